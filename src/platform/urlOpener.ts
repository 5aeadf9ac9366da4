import { Linking } from 'react-native';

// Android: Linking starts an ACTION_VIEW intent outside the app. When no activity takes
// the URL it rejects rather than answering false; the rejection is given the code that
// names that case, so logs say what happened.

function withActivityCode(error: unknown, url: string): unknown {
  const message = error instanceof Error ? error.message : String(error);
  if (!/No Activity found/i.test(message)) return error;
  return Object.assign(new Error(`No Activity found to handle intent { ${url} }`), {
    code: 'ACTIVITY_NOT_FOUND',
    cause: error,
  });
}

export async function openExternal(url: string): Promise<boolean> {
  try {
    await Linking.openURL(url);
  } catch (error) {
    throw withActivityCode(error, url);
  }
  return true;
}

export async function canOpenUrl(url: string): Promise<boolean> {
  return Linking.canOpenURL(url);
}
