import { Share } from 'react-native';

// Android: the system share sheet (ACTION_SEND with the link as its text). Android
// reports no dismissal, so "shared" and "closed" both resolve.

export function available(): boolean {
  return true;
}

export async function share(url: string): Promise<void> {
  await Share.share({ message: url });
}
