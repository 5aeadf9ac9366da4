// MainActivity.kt as `expo prebuild` writes it: what a created activity hands on to
// super.onCreate, where expo-share-intent's lifecycle listener keeps `activity.intent` as a
// share still to deliver.
import fs from 'node:fs';
import path from 'node:path';
import { FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, mainActivityFrom } from '../native/mainActivity';
import { appDir } from './support/project';

const kotlin = () =>
  fs.readFileSync(path.join(appDir(), 'src/main/java/app/vantrel/MainActivity.kt'), 'utf8');
const SHARE = { action: 'android.intent.action.SEND', type: 'text/plain', text: 'https://youtu.be/x' };

test.each<[string, 'the share' | 'a plain launch', { flags?: number }, boolean]>([
  ['launched by a share', 'the share', {}, false],
  [
    're-created with saved state (configuration change, "Don\'t keep activities")',
    'a plain launch',
    {},
    true,
  ],
  [
    'reopened from Recents after it was destroyed',
    'a plain launch',
    { flags: FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY },
    false,
  ],
])('an activity %s hands on %s', (_, expected, extra, savedState) => {
  const handedOn = mainActivityFrom(kotlin())({ ...SHARE, ...extra }, savedState);
  if (expected === 'the share') expect(handedOn).toMatchObject(SHARE);
  else expect(handedOn).toEqual({ action: 'android.intent.action.MAIN', type: null });
});

test('the guard comes before super.onCreate, once', () => {
  const source = kotlin();
  const guard = source.indexOf('savedInstanceState != null');
  expect(guard).toBeGreaterThan(source.indexOf('override fun onCreate'));
  expect(guard).toBeLessThan(source.indexOf('super.onCreate('));
  expect(source.split('FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY').length - 1).toBe(1);
});
