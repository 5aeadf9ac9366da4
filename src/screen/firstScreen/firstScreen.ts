import type { TextInputInstance } from 'react-native';

/** Android: the app draws its first screen itself; nothing was typed before it. */
export function firstScreenText(): string {
  return '';
}

/** Android: there is no first screen of markup to take over. */
export function takeOverFirstScreen(_field: TextInputInstance | null): void {}

/** Android: the logo is the app's own asset. */
export function firstScreenLogo(): string | null {
  return null;
}
