// A build whose Firebase set-up fails (no default app from google-services.json): the app
// shows nothing of its own and does not crash; the platform's handler logs the failure.
import { bootPhone } from '../support/boot';

test('a failed Firebase set-up: nothing of the app shown, the failure logged, no crash', async () => {
  const { phone } = await bootPhone({ firebase: { hasDefaultApp: false } });
  const logged = await phone.waitFor(
    () =>
      phone.host.logs.find((l) => l.level === 'error' && l.message.includes("No Firebase App '[DEFAULT]'")),
    'the set-up failure in the log',
  );
  expect(logged).toBeDefined();
  await phone.idle(500);
  // Reported as a soft exception (ExceptionsManager), not a fatal one: `close()` fails the
  // case on a fatal error.
  expect(phone.host.softErrors).toEqual([
    expect.stringContaining("No Firebase App '[DEFAULT]' has been created"),
  ]);
  expect(phone.texts()).toEqual([]);
  expect(phone.firebase.events).toEqual([]);
});
