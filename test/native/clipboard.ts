// Stands in for expo-clipboard's native module ExpoClipboard as Android's behaves:
// getStringAsync gives the primary clip's text, or "" when the clipboard holds none;
// setStringAsync replaces the primary clip and answers true; both fail when the system
// refuses the clipboard. Use it as the factory of jest.mock('expo-clipboard/build/ExpoClipboard').

export const androidClip = {
  text: null as string | null,
  /** Set when the system refuses the clipboard (say, to an app in the background). */
  refusal: null as Error | null,
  reset() {
    this.text = null;
    this.refusal = null;
  },
};

export function clipboardUnavailable(): Error {
  return Object.assign(new Error('The clipboard is not available'), { code: 'ERR_CLIPBOARD_UNAVAILABLE' });
}

export const clipboardEventName = 'onClipboardChanged';

export default {
  getStringAsync: async () => {
    if (androidClip.refusal) throw androidClip.refusal;
    return androidClip.text ?? '';
  },
  setStringAsync: async (text: string) => {
    if (androidClip.refusal) throw androidClip.refusal;
    androidClip.text = text;
    return true;
  },
  hasStringAsync: async () => (androidClip.text ?? '') !== '',
  addListener: () => undefined,
  removeListeners: () => undefined,
};
