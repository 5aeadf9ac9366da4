import fs from 'node:fs';

export default async function globalTeardown(): Promise<void> {
  const dir = process.env.VANTREL_PREBUILD_DIR;
  if (!dir) return;
  // VANTREL_PREBUILD_KEEP=1 leaves the prebuilt project to look at.
  if (process.env.VANTREL_PREBUILD_KEEP === '1') console.log(`\nprebuilt project kept: ${dir}`);
  else fs.rmSync(dir, { recursive: true, force: true });
}
