// A real timer that a file's tests leave running keeps jest's worker process alive after
// its last file, and jest then kills it ("A worker process has failed to exit
// gracefully") — only now and then, when that file happens to be the worker's last. This
// check fails the file that left it, every time, and says where the timer was started.
// Timers are found with async_hooks, which sees them whichever realm set them (the test's,
// a library's saved copy) and however the test switched between fake and real timers.
// A setup file's afterAll runs before the test file's own, so a timer must be ended by the
// test or an afterEach: one that a file's afterAll would end (none here do) counts too.
import { createHook } from 'async_hooks';

/** Shorter timers end within the grace jest gives a worker to exit (half a second). */
const HOLDS_WORKER_MS = 500;

type Timer = { hasRef(): boolean; _idleTimeout: number };

const pending = new Map<number, { timer: Timer; startedAt: Error }>();
const hook = createHook({
  init(id, type, _trigger, resource) {
    if (type === 'Timeout') pending.set(id, { timer: resource as Timer, startedAt: new Error() });
  },
  destroy(id) {
    pending.delete(id);
  },
});

beforeAll(() => {
  hook.enable();
});

afterAll(() => {
  hook.disable();
  const holding = [...pending.values()].filter(
    ({ timer, startedAt }) =>
      timer.hasRef() &&
      timer._idleTimeout >= HOLDS_WORKER_MS &&
      // The runner's own limit on the hook that is running now.
      !String(startedAt.stack).includes('jest-circus'),
  );
  pending.clear();
  if (holding.length > 0) {
    const where = holding.map(({ timer, startedAt }) => {
      const frames = String(startedAt.stack)
        .split('\n')
        .filter((line) => line.includes('    at ') && !/node:|AsyncHook/.test(line))
        .slice(0, 8);
      return `a ${timer._idleTimeout} ms timer, started\n${frames.join('\n')}`;
    });
    throw new Error(
      `The tests left ${holding.length} real timer(s) running, which keep the test worker alive:\n\n` +
        where.join('\n\n'),
    );
  }
});
