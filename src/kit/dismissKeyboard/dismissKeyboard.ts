import { Keyboard } from 'react-native';

// Android: the system's keyboard, whichever field brought it up.

/** Puts the on-screen keyboard away: the text field that has it loses focus. */
export function dismissKeyboard(): void {
  Keyboard.dismiss();
}
