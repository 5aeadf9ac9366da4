// Web: a phone's browser shows its keyboard while a text field has focus and puts it away
// as the field loses it. react-native-web's Keyboard.dismiss blurs only a field its own
// TextInput registered as focused; the kit's field is a plain input, so it is blurred here.

/** Puts the on-screen keyboard away: the text field that has it loses focus. */
export function dismissKeyboard(): void {
  if (typeof document === 'undefined') return;
  const field = document.activeElement;
  if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.blur();
}
