// The Android share receiver against a stand-in of expo-share-intent's native module.
import {
  SEND,
  SEND_MULTIPLE,
  ShareIntentStandIn,
  VIEW,
  type AndroidIntent,
} from '../../test/native/shareIntent';
import { shareReceiver } from './shareReceiver';

let mockModule: ShareIntentStandIn | null = null;
jest.mock('expo-share-intent', () => ({
  get ShareIntentModule() {
    return mockModule;
  },
}));

const textShare = (text: string | null | undefined, title?: string): AndroidIntent => ({
  action: SEND,
  type: 'text/plain',
  ...(text === undefined ? {} : { text }),
  title,
});
const picture = {
  contentUri: 'content://media/1',
  fileName: 'cat.jpg',
  mimeType: 'image/jpeg',
  fileSize: '1024',
};

describe('the share that launched the app', () => {
  test.each<[string, AndroidIntent | null, string | undefined | null]>([
    ['a plain launch from the home screen', { action: 'android.intent.action.MAIN', type: null }, null],
    ['a shared link with a title', textShare('https://youtu.be/abc', 'A video'), 'https://youtu.be/abc'],
    [
      'shared text around a link',
      textShare('Watch this https://www.youtube.com/watch?v=x !'),
      'Watch this https://www.youtube.com/watch?v=x !',
    ],
    ['a text share without EXTRA_TEXT ({ text: null })', textShare(undefined), undefined],
    ['a shared empty text', textShare(''), ''],
    ['a picture (one file)', { action: SEND, type: 'image/jpeg', files: [picture] }, undefined],
    ['two pictures', { action: SEND_MULTIPLE, type: 'image/*', files: [picture, picture] }, undefined],
    [
      'a VIEW of text/plain',
      { action: VIEW, type: 'text/plain', data: 'https://youtu.be/v' },
      'https://youtu.be/v',
    ],
  ])('%s', async (_, intent, text) => {
    mockModule = ShareIntentStandIn.launchedWith(intent);
    const item = await shareReceiver.getLaunchItem();
    if (text === null) {
      expect(item).toBeNull();
    } else {
      expect(item).not.toBeNull();
      expect(item?.text).toBe(text);
    }
    // The event arrived before getShareIntent resolved and no listener is left behind,
    // so the launching share cannot come round again as a running one.
    expect(mockModule.listenerCount('onChange')).toBe(0);
    expect(await shareReceiver.getLaunchItem()).toBeNull();
  });

  test('a failing module call rejects, and leaves no listener', async () => {
    mockModule = ShareIntentStandIn.launchedWith(textShare('https://youtu.be/abc'));
    const failure = new Error('Cannot get resolver (getFileInfo)');
    jest.spyOn(mockModule, 'getShareIntent').mockRejectedValueOnce(failure);
    await expect(shareReceiver.getLaunchItem()).rejects.toBe(failure);
    expect(mockModule.listenerCount('onChange')).toBe(0);
  });

  test('a build without the native module says so', async () => {
    mockModule = null;
    await expect(shareReceiver.getLaunchItem()).rejects.toThrow(
      'expo-share-intent native module is missing from this build',
    );
  });
});

describe('shares while the app runs', () => {
  test('each arrives once, in order; items without text arrive without text', async () => {
    mockModule = ShareIntentStandIn.launchedWith(null);
    await shareReceiver.getLaunchItem();
    const items: unknown[] = [];
    const errors: unknown[] = [];
    shareReceiver.subscribe(
      (item) => items.push(item.text),
      (error) => errors.push(error),
    );
    await mockModule.deliver(textShare('https://youtu.be/one'));
    await mockModule.deliver(textShare(null));
    await mockModule.deliver({ action: SEND, type: 'image/jpeg', files: [picture] });
    await mockModule.deliver(textShare('https://youtu.be/two'));
    expect(items).toEqual(['https://youtu.be/one', undefined, undefined, 'https://youtu.be/two']);
    expect(errors).toEqual([]);
  });

  test('a share the module cannot read is a stream error, and the stream stays open', async () => {
    mockModule = ShareIntentStandIn.launchedWith(null);
    const items: unknown[] = [];
    const errors: Error[] = [];
    shareReceiver.subscribe(
      (item) => items.push(item.text),
      (error) => errors.push(error as Error),
    );
    await mockModule.deliver({ action: 'android.intent.action.EDIT', type: 'text/plain' });
    await mockModule.deliver(textShare('https://youtu.be/after'));
    expect(errors.map((e) => e.message)).toEqual([
      'Share failed: Invalid action for text sharing: android.intent.action.EDIT',
    ]);
    expect(items).toEqual(['https://youtu.be/after']);
  });
});
