// The update offer after the first frame, from what Remote Config publishes.
import { bootPhone } from '../support/boot';

const STORE = 'market://details?id=app.vantrel';

test('an optional update: offered with Later; Update Now opens the store and the offer stays; Later closes it', async () => {
  const { phone } = await bootPhone({
    firebase: { published: { latest_version: '9.9.9', force_update: 'false', update_url: STORE } },
  });
  await phone.waitForText('Update Available');
  expect(phone.byText('A new version (9.9.9) is available.')).toBeDefined();
  expect(phone.byText('Later')).toBeDefined();
  phone.tap('Update Now');
  await phone.waitFor(() => phone.apps.opened.length === 1, 'the store opened');
  expect(phone.apps.opened).toEqual([{ url: STORE, app: 'Play Store' }]);
  expect(phone.byText('Update Available')).toBeDefined();
  phone.tap('Later');
  await phone.waitFor(() => !phone.byText('Update Available'), 'the offer closed');
});

test('a forced update: no Later; Update Now opens the store; Back still closes it', async () => {
  const { phone } = await bootPhone({
    firebase: { published: { latest_version: '9.9.9', force_update: 'TRUE', update_url: STORE } },
  });
  await phone.waitForText('Update Available');
  expect(phone.byText('Later')).toBeUndefined();
  phone.tap('Update Now');
  await phone.waitFor(() => phone.apps.opened.length === 1, 'the store opened');
  phone.back();
  await phone.waitFor(() => !phone.byText('Update Available'), 'the offer closed');
  expect(phone.device.leftWithBack).toBe(0);
});

test('the installed version published: no offer; the service out of reach: no offer either', async () => {
  const { phone } = await bootPhone();
  const unreachable = await bootPhone({ firebase: { fetchFailure: 'Unable to resolve host' } });
  await phone.waitForText('Download');
  await unreachable.phone.waitForText('Download');
  await phone.idle(500);
  expect(phone.byText('Update Available')).toBeUndefined();
  expect(unreachable.phone.byText('Update Available')).toBeUndefined();
});
