// Shares as Android hands them to the app: at launch, into the running app, and the
// launching share that Android hands a re-created activity again.
import { launcherIntent, textShare } from '../modules/activity';
import { bootPhone } from '../support/boot';

const VIDEO = 'https://www.youtube.com/watch?v=dQw4w9WgXcQ';
const lookups = (service: { requests(): { path: string }[] }) =>
  service.requests().filter((r) => r.path === '/video_info.php').length;

test('a share that launches the app fills the field and looks nothing up', async () => {
  const { phone, service } = await bootPhone({ launch: textShare(`Watch this: ${VIDEO}`) });
  await phone.waitFor(
    () => phone.fieldText('url-field') === `Watch this: ${VIDEO}`,
    'the shared text in the field',
  );
  await phone.idle(800);
  expect(lookups(service)).toBe(0);
  expect(phone.firebase.events).toEqual([]);
});

test('a share into the running app fills the field and is looked up half a second later', async () => {
  const { phone, service } = await bootPhone({ launch: launcherIntent() });
  await phone.waitForText('Download');
  // A user shares from another app some time after the launch, not in its first frame.
  await phone.idle(300);
  phone.share(textShare(VIDEO));
  await phone.waitFor(() => phone.fieldText('url-field') === VIDEO, 'the shared text in the field');
  const shown = performance.now();
  await phone.idle(300);
  expect(lookups(service)).toBe(0);
  await phone.waitForText('Video with audio');
  expect(performance.now() - shown).toBeGreaterThanOrEqual(400);
  expect(lookups(service)).toBe(1);
  expect(phone.firebase.events).toEqual([{ name: 'download_clicked', params: { url: VIDEO } }]);
});

test('a share into the running app replaces what the user typed', async () => {
  const { phone } = await bootPhone({ launch: launcherIntent() });
  await phone.waitForText('Download');
  await phone.idle(300);
  phone.type('url-field', 'half-typed');
  await phone.idle(50);
  phone.share(textShare(VIDEO));
  await phone.waitFor(() => phone.fieldText('url-field') === VIDEO, 'the shared text in the field');
  await phone.waitForText('Video with audio');
});

test.each<['configuration' | 'recents']>([['configuration'], ['recents']])(
  'an activity re-created with its launching share (%s) keeps what the user typed and looks nothing up',
  async (how) => {
    const { phone, service } = await bootPhone({ launch: textShare('https://youtu.be/launch') });
    await phone.waitFor(
      () => phone.fieldText('url-field') === 'https://youtu.be/launch',
      'the launching share',
    );
    phone.type('url-field', 'https://youtu.be/typed');
    await phone.idle(100);

    phone.recreateActivity(how);
    await phone.waitForText('Download');
    await phone.idle(1000);
    expect(phone.fieldText('url-field')).toBe('https://youtu.be/typed');
    expect(lookups(service)).toBe(0);
    expect(phone.firebase.events).toEqual([]);
  },
);
