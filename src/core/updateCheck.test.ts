import {
  createUpdateCheck,
  readBoolean,
  readText,
  updateDialogContent,
  type RemoteConfigPort,
  type UpdateInfo,
} from './updateCheck';

const UPDATE_URL = 'https://example.com/app';

/**
 * Active values by key; null stands for a key present without a stored value. Every call
 * is written to `log`, and each answer only after a turn of the event loop, so that a
 * step that did not wait for the previous one shows up out of order.
 */
class FakeRemoteConfig implements RemoteConfigPort {
  constructor(
    private readonly values: Record<string, string | null>,
    readonly log: string[] = [],
    private readonly fetchFailure?: unknown,
  ) {}

  async setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void> {
    this.log.push(`settings ${JSON.stringify(settings)}`);
    await null;
    this.log.push('settings applied');
  }

  async fetchAndActivate(): Promise<boolean> {
    this.log.push('fetch');
    await null;
    if (this.fetchFailure !== undefined) throw this.fetchFailure;
    this.log.push('fetched');
    return false;
  }

  getStoredText(key: string): string | null {
    this.log.push(`read ${key}`);
    return Object.prototype.hasOwnProperty.call(this.values, key) ? this.values[key] : null;
  }
}

interface CheckOptions {
  values?: Record<string, string | null>;
  installed?: string;
  serviceFailure?: unknown;
  fetchFailure?: unknown;
  installedFailure?: unknown;
}

function setup(options: CheckOptions = {}) {
  const log: string[] = [];
  const dialogs: UpdateInfo[] = [];
  const rc = new FakeRemoteConfig(
    options.values ?? { latest_version: '2.0.0', update_url: UPDATE_URL },
    log,
    options.fetchFailure,
  );
  const check = createUpdateCheck({
    remoteConfig: () => {
      log.push('service');
      if (options.serviceFailure !== undefined) throw options.serviceFailure;
      return rc;
    },
    installedVersion: async () => {
      log.push('installed version');
      await null;
      if (options.installedFailure !== undefined) throw options.installedFailure;
      return options.installed ?? '1.2.0';
    },
    showDialog: (info) => {
      log.push('dialog');
      dialogs.push(info);
    },
  });
  return { check, log, dialogs };
}

describe('reading remote values', () => {
  const rc = new FakeRemoteConfig({ kept: ' 1.2.0 \u00e9 ', empty: '', unset: null });

  test.each([
    ['kept', ' 1.2.0 \u00e9 '],
    ['empty', ''],
    ['unset', ''],
    ['missing', ''],
  ])('text of %s is %j', (key, expected) => {
    expect(readText(rc, key)).toBe(expected);
  });

  test.each<[string | null, boolean]>([
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    ['false', false],
    ['0', false],
    ['yes', false],
    ['on', false],
    ['t', false],
    ['y', false],
    ['01', false],
    [' true', false],
    ['true ', false],
    ['', false],
    [null, false],
  ])('boolean stored as %j reads %s', (stored, expected) => {
    expect(readBoolean(new FakeRemoteConfig({ flag: stored }), 'flag')).toBe(expected);
  });

  test('a missing boolean reads false', () => {
    expect(readBoolean(new FakeRemoteConfig({}), 'flag')).toBe(false);
  });
});

describe('the check', () => {
  test('runs its steps strictly in order, each waiting for the one before', async () => {
    const t = setup();
    await t.check();
    expect(t.log).toEqual([
      'service',
      'settings {"fetchTimeoutMillis":10000,"minimumFetchIntervalMillis":0}',
      'settings applied',
      'fetch',
      'fetched',
      'read latest_version',
      'read force_update',
      'read update_url',
      'installed version',
      'dialog',
    ]);
  });

  test.each<[string, string, boolean]>([
    ['1.2.0', '1.2.0', false],
    ['1.2.0', '1.1.0', true],
    ['1.2.0', '1.2', true],
    ['1.2.0', '1.2.0 ', true],
    ['1.2.0-rc', '1.2.0-RC', true],
    ['', '', false],
  ])('installed %j, published %j: dialog %s', async (installed, latest, shown) => {
    const t = setup({ installed, values: { latest_version: latest, update_url: UPDATE_URL } });
    await t.check();
    expect(t.dialogs).toEqual(
      shown ? [{ latest_version: latest, force_update: false, update_url: UPDATE_URL }] : [],
    );
  });

  test('a missing published version is the empty text and leaves the parentheses empty', async () => {
    const t = setup({ values: {} });
    await t.check();
    expect(t.dialogs).toEqual([{ latest_version: '', force_update: false, update_url: '' }]);
    expect(updateDialogContent(t.dialogs[0]).content).toBe('A new version () is available.');
  });

  test.each<[string, string | undefined, boolean]>([
    ['TRUE', 'TRUE', true],
    ['True', 'True', true],
    ['1', '1', true],
    ['true', 'true', true],
    ['yes', 'yes', false],
    ['on', 'on', false],
    ['t', 't', false],
    ['01', '01', false],
    ['" true"', ' true', false],
    ['missing', undefined, false],
  ])('force_update %s: forced %s', async (_, stored, forced) => {
    const values: Record<string, string> = { latest_version: '2.0.0', update_url: UPDATE_URL };
    if (stored !== undefined) values.force_update = stored;
    const t = setup({ values });
    await t.check();
    expect(t.dialogs.map(updateDialogContent)).toEqual([
      {
        title: 'Update Available',
        content: 'A new version (2.0.0) is available.',
        actions: forced ? ['Update Now'] : ['Later', 'Update Now'],
        dismissible: !forced,
      },
    ]);
  });

  test.each<[string, CheckOptions]>([
    ['taking the service', { serviceFailure: new Error('no app') }],
    ['fetching', { fetchFailure: new Error('unreachable') }],
    ['reading the installed version', { installedFailure: new Error('no package info') }],
  ])('a failure while %s rejects with it and shows nothing', async (_, options) => {
    const failure = options.serviceFailure ?? options.fetchFailure ?? options.installedFailure;
    const t = setup(options);
    await expect(t.check()).rejects.toBe(failure);
    expect(t.dialogs).toEqual([]);
  });
});
