import fs from 'node:fs';
import { findAndroidTools } from './androidTools';
import { prebuild, scratchCopy } from './project';

export default async function globalSetup(): Promise<void> {
  const tools = findAndroidTools();
  if ('missing' in tools) {
    const what = `Android build tools missing (${tools.missing.join('; ')})`;
    if (process.env.CI === 'true') {
      throw new Error(`${what}: the manifest merge and resource compile must run in CI`);
    }
    console.warn(`\n${what}: the merge and compile checks are skipped.\n`);
  } else {
    console.log(`\nmanifest merger ${tools.mergerVersion}, ${tools.aapt2Version}`);
  }
  const dir = scratchCopy();
  try {
    prebuild(dir);
  } catch (error) {
    fs.rmSync(dir, { recursive: true, force: true });
    throw error;
  }
  process.env.VANTREL_PREBUILD_DIR = dir;
}
