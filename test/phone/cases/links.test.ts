// A result list's links in the shipped bundle: each row opens, only a link that goes where
// its text says is handed on, and one a browser would escape goes to the browser escaped.
import { scenarioById } from '../../../demo-service/scenarios';
import { DECEPTIVE_ENTRIES } from '../../../demo-service/scenarios/deceptiveLinks';
import { bootPhone } from '../support/boot';

test('the deceptive links: More options on the honest rows alone; a file name with spaces opens escaped', async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  phone.type('url-field', scenarioById('deceptive-links')!.videoUrl);
  phone.tap('Download');
  await phone.waitFor(() => phone.byLabel('Download spaced name (mp4)'), 'the last row');
  const honest = ['plain', 'spaced name'];
  expect(
    DECEPTIVE_ENTRIES.map((e) => [
      e.quality,
      phone.byLabel(`Download ${e.quality} (mp4)`) !== undefined,
      phone.byLabel(`More options for ${e.quality} (mp4)`) !== undefined,
    ]),
  ).toEqual(DECEPTIVE_ENTRIES.map((e) => [e.quality, true, honest.includes(e.quality)]));

  phone.tap('Download spaced name (mp4)');
  const [opened] = await phone.waitFor(
    () => phone.apps.opened.length > 0 && phone.apps.opened,
    'the browser',
  );
  expect(opened).toEqual({
    url: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/My%20Video%20720p\.mp4$/),
    app: 'Chrome',
  });
});

test("a row's menu: Back closes it and the app stays; Copy link puts the link on the clipboard as it is", async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  phone.type('url-field', scenarioById('deceptive-links')!.videoUrl);
  phone.tap('Download');
  const options = 'More options for spaced name (mp4)';
  await phone.waitFor(() => phone.byLabel(options), 'the last row');

  phone.tap(options);
  await phone.waitForText('Copy link');
  phone.back();
  await phone.waitFor(() => !phone.byText('Copy link'), 'the menu closed');
  expect(phone.device.leftWithBack).toBe(0);

  phone.tap(options);
  phone.tap(await phone.waitForText('Copy link'));
  await phone.waitFor(() => !phone.byText('Copy link'), 'the menu closed');
  await phone.waitForText('Link copied');
  expect(phone.clipboard.item).toEqual({
    text: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/files\/My Video 720p\.mp4$/),
  });
  expect(phone.apps.opened).toEqual([]);
});
