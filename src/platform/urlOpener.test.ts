// The Android URL opener against a stand-in of React Native's Linking on a phone.
import { Linking } from 'react-native';
import {
  androidLinking,
  BROWSER,
  OUR_QUERIES,
  PLAY_STORE,
  type PhoneOptions,
} from '../../test/native/linking';
import { createUrlOpening } from '../core/urlOpening';
import { canOpenUrl, openExternal } from './urlOpener';

const openingOnPhone = (log: (line: string) => void = () => {}) =>
  createUrlOpening({ openExternal, canOpenUrl }, log);

function onPhone(options: PhoneOptions) {
  const phone = androidLinking(options);
  // React Native's types say the promise holds nothing; its module resolves true, as the
  // stand-in does, and the opener does not look.
  jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    await phone.openURL(url);
  });
  jest.spyOn(Linking, 'canOpenURL').mockImplementation(phone.canOpenURL);
  return phone;
}

afterEach(() => jest.restoreAllMocks());

describe('openExternal', () => {
  test('hands a web URL to the browser', async () => {
    const phone = onPhone({ apps: [BROWSER] });
    await expect(openExternal('https://cdn.example/v.mp4')).resolves.toBe(true);
    expect(phone.opened).toEqual([{ url: 'https://cdn.example/v.mp4', app: 'Chrome' }]);
  });

  test('no app for the URL: ACTIVITY_NOT_FOUND, with the URL and the platform error as cause', async () => {
    onPhone({ apps: [] });
    const error = await openExternal('https://cdn.example/v.mp4').catch((e: unknown) => e);
    expect(error).toBeInstanceOf(Error);
    expect(error).toMatchObject({
      code: 'ACTIVITY_NOT_FOUND',
      message: 'No Activity found to handle intent { https://cdn.example/v.mp4 }',
    });
    expect((error as Error).cause).toMatchObject({
      message: expect.stringContaining("Could not open URL 'https://cdn.example/v.mp4': No Activity found"),
    });
  });

  test('any other platform failure passes through unchanged', async () => {
    const failure = new Error('Could not open URL: the bridge is gone');
    onPhone({ apps: [BROWSER], failure });
    await expect(openExternal('https://cdn.example/v.mp4')).rejects.toBe(failure);
  });

  test('a result with no app to take it: one log line naming the code, then "Could not launch"', async () => {
    onPhone({ apps: [] });
    const log = jest.fn();
    await expect(openingOnPhone(log).openUrl('https://CDN.example/v.mp4')).rejects.toBe(
      'Could not launch https://CDN.example/v.mp4',
    );
    expect(log).toHaveBeenCalledTimes(1);
    expect(log.mock.calls[0][0]).toMatch(/^Error launching URL: .*ACTIVITY_NOT_FOUND/);
  });
});

describe('canOpenUrl and "Update Now"', () => {
  // Android 11+ lets canOpenURL see only the apps the manifest asks about. The template
  // asked about browsable https alone; this app's manifest asks about http, https, market.
  const TEMPLATE_QUERIES = ['https'];
  const STORE_LINK = 'market://details?id=app.vantrel';

  test.each<[string, PhoneOptions, string, boolean]>([
    [
      'https with a browser',
      { apps: [BROWSER], visibleSchemes: OUR_QUERIES },
      'https://vantrel.example/',
      true,
    ],
    [
      'http with a browser',
      { apps: [BROWSER], visibleSchemes: OUR_QUERIES },
      'http://vantrel.example/',
      true,
    ],
    [
      'a store link with the store',
      { apps: [BROWSER, PLAY_STORE], visibleSchemes: OUR_QUERIES },
      STORE_LINK,
      true,
    ],
    ['a store link without a store', { apps: [BROWSER], visibleSchemes: OUR_QUERIES }, STORE_LINK, false],
    [
      'http, asked about as the template did',
      { apps: [BROWSER], visibleSchemes: TEMPLATE_QUERIES },
      'http://vantrel.example/',
      false,
    ],
    [
      'a store link, asked about as the template did',
      { apps: [PLAY_STORE], visibleSchemes: TEMPLATE_QUERIES },
      STORE_LINK,
      false,
    ],
  ])('%s: %s', async (_, phone, url, expected) => {
    const linking = onPhone(phone);
    await expect(canOpenUrl(url)).resolves.toBe(expected);
    await openingOnPhone().updateNow(url);
    expect(linking.opened.map((o) => o.url)).toEqual(expected ? [url] : []);
  });

  test('a failing check rejects, and "Update Now" opens nothing', async () => {
    const failure = Object.assign(new Error("Could not check if URL 'market://x' can be opened: gone"), {
      code: 'EUNSPECIFIED',
    });
    const linking = onPhone({ apps: [PLAY_STORE], failure });
    await expect(canOpenUrl('market://x')).rejects.toBe(failure);
    await expect(openingOnPhone().updateNow('market://x')).rejects.toBe(failure);
    expect(linking.opened).toEqual([]);
  });
});
