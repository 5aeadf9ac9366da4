import { getStringAsync, setStringAsync } from 'expo-clipboard';

// Android: expo-clipboard. getStringAsync resolves "" for an empty clipboard or one that
// holds no text; Android itself shows the user that the app read it.

export async function readText(): Promise<string> {
  return getStringAsync();
}

export async function writeText(text: string): Promise<void> {
  await setStringAsync(text);
}
