import { bundleTrims } from './bundleTrims';

describe('bundle trims', () => {
  const trims = bundleTrims();
  const pushActed = trims.add('push', 'android');
  trims.add('streams', 'android');
  trims.add('schemas', 'android');
  trims.add('lists', 'web');
  pushActed();

  test.each<[string, { platform: string; dev: boolean }, string | null]>([
    [
      'a release bundle names each of its trims that never acted, and no other platform’s',
      { platform: 'android', dev: false },
      'metro.config.js: streams; schemas: matched nothing in this android bundle.',
    ],
    ['a development bundle is let be', { platform: 'android', dev: true }, null],
    ['a platform without trims is let be', { platform: 'ios', dev: false }, null],
  ])('%s', (_case, bundle, message) => {
    if (message === null) expect(() => trims.check(bundle)).not.toThrow();
    else expect(() => trims.check(bundle)).toThrow(message);
  });

  test('once every trim of a platform has acted, its release bundle builds', () => {
    const web = bundleTrims();
    const acted = web.add('lists', 'web');
    expect(() => web.check({ platform: 'web', dev: false })).toThrow(/lists: matched nothing/);
    acted();
    expect(() => web.check({ platform: 'web', dev: false })).not.toThrow();
  });
});
