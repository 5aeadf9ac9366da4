// The shipped bundle's first screen on a phone, and a lookup through it.
import { bootPhone } from '../support/boot';

test('the first screen: title, the empty field, Download; no dialog, no rows', async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  await phone.idle(300);
  expect(phone.texts()).toEqual(expect.arrayContaining(['Vantrel', 'YouTube URL', 'Download']));
  expect(phone.byText('Update Available')).toBeUndefined();
  expect(phone.fieldText('url-field')).toBe('');
  expect(phone.firebase.events).toEqual([]);
});
