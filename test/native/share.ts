// Stands in for React Native's ShareModule as Android's behaves: it starts a chooser for
// ACTION_SEND with the message as the text and always resolves "sharedAction", whether
// the user picked an app or backed out; it rejects only when no chooser could be shown.
// Use it as the factory of jest.mock('react-native/Libraries/Share/NativeShareModule').

export interface ShareCall {
  content: { title?: string; message?: string };
  dialogTitle?: string;
}

export const androidShare = {
  calls: [] as ShareCall[],
  failure: null as Error | null,
  reset() {
    this.calls = [];
    this.failure = null;
  },
};

export default {
  getConstants: () => ({}),
  share: async (content: ShareCall['content'], dialogTitle?: string) => {
    androidShare.calls.push(dialogTitle === undefined ? { content } : { content, dialogTitle });
    if (androidShare.failure) throw androidShare.failure;
    return { action: 'sharedAction' };
  },
};
