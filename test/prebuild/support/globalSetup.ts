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
  }
  const dir = scratchCopy();
  process.env.VANTREL_PREBUILD_DIR = dir;
  prebuild(dir);
}
