// Every global the shipped bundle leaves behind can be read: a lazy global whose first read
// throws is a fatal error for the first dependency that feature-detects it.
import { bootPhone } from '../support/boot';

test('every global of the running app reads without throwing', async () => {
  const { phone } = await bootPhone();
  await phone.waitForText('Download');
  await phone.idle(300);
  const unreadable = phone.host.realm.run(
    `Object.getOwnPropertyNames(globalThis).filter(function (name) {
      try { void globalThis[name]; return false; } catch (e) { return true; }
    })`,
    'reads every global',
  );
  expect(unreadable).toEqual([]);
  // The usual feature tests, on the stream classes a build without streams cannot have.
  expect(
    phone.host.realm.run(
      "[typeof TextDecoderStream, typeof TextEncoderStream, 'TextDecoderStream' in globalThis]",
      'feature tests',
    ),
  ).toEqual(['undefined', 'undefined', false]);
});
