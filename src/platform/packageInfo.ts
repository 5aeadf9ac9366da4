import * as Application from 'expo-application';

/** The installed app's version name; '' when the platform gives none. */
export async function installedVersion(_builtVersion: string): Promise<string> {
  return Application.nativeApplicationVersion ?? '';
}
