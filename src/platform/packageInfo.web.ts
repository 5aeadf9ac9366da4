import { settings } from '../settings';

/** The web build's version, as built into it. */
export async function installedVersion(): Promise<string> {
  return settings.appVersion;
}
