import {
  BuildSettingsError,
  DEMO_SERVICE,
  MAX_VERSION_CODE,
  readAppSettings,
  readDemoServiceSettings,
  type Env,
} from './buildSettings';

const KEY = '864213579';
const noFiles = { version: '1.0.0', fileExists: () => false };

function read(env: Env, version = '1.0.0') {
  return readAppSettings(env, { ...noFiles, version });
}

/** The message a bad setting fails with; the test fails if it does not fail. */
function failure(run: () => unknown): string {
  try {
    run();
  } catch (error) {
    expect(error).toBeInstanceOf(BuildSettingsError);
    return (error as Error).message;
  }
  throw new Error('expected the settings to be refused');
}

describe('app build settings', () => {
  test('a build without settings talks to the demo service', () => {
    expect(read({})).toEqual({
      release: null,
      versionCode: 10000,
      linkService: { baseUrl: 'http://127.0.0.1:8787/video_info.php', accessKey: DEMO_SERVICE.accessKey },
      menuLinks: {
        home: 'http://127.0.0.1:8787',
        linkShortener: 'https://tinyurl.com/',
        aiArticles: 'https://research.google/blog/',
      },
      firebase: { webConfig: null, localUrl: 'http://127.0.0.1:8787' },
      googleServicesFile: undefined,
    });
  });

  test('set values are taken; empty ones count as unset; the home link follows the service', () => {
    const settings = read({
      VANTREL_LINK_SERVICE_URL: 'https://links.example/api/video_info.php',
      VANTREL_LINK_SERVICE_KEY: KEY,
      VANTREL_LINK_SHORTENER_URL: '',
      VANTREL_FIREBASE_WEB_CONFIG: '{"apiKey":"a","projectId":"p"}',
      VANTREL_LOCAL_FIREBASE_URL: 'http://localhost:9000/',
    });
    expect(settings.linkService).toEqual({
      baseUrl: 'https://links.example/api/video_info.php',
      accessKey: KEY,
    });
    expect(settings.menuLinks.home).toBe('https://links.example');
    expect(settings.menuLinks.linkShortener).toBe('https://tinyurl.com/');
    expect(settings.firebase).toEqual({
      webConfig: { apiKey: 'a', projectId: 'p' },
      localUrl: 'http://localhost:9000',
    });
  });

  test.each<[string, Env, { service: string; home: string; standIn: string }]>([
    [
      'every demo address',
      { VANTREL_DEMO_PORT: '8790' },
      {
        service: 'http://127.0.0.1:8790/video_info.php',
        home: 'http://127.0.0.1:8790',
        standIn: 'http://127.0.0.1:8790',
      },
    ],
    [
      'the stand-in, beside a service of its own',
      { VANTREL_DEMO_PORT: '8790', VANTREL_LINK_SERVICE_URL: 'https://links.example/video_info.php' },
      {
        service: 'https://links.example/video_info.php',
        home: 'https://links.example',
        standIn: 'http://127.0.0.1:8790',
      },
    ],
    [
      'the service, beside a stand-in of its own',
      { VANTREL_DEMO_PORT: '8790', VANTREL_LOCAL_FIREBASE_URL: 'http://localhost:9000' },
      {
        service: 'http://127.0.0.1:8790/video_info.php',
        home: 'http://127.0.0.1:8790',
        standIn: 'http://localhost:9000',
      },
    ],
  ])('the demo port moves %s', (_case, env, expected) => {
    const settings = read(env);
    expect({
      service: settings.linkService.baseUrl,
      home: settings.menuLinks.home,
      standIn: settings.firebase.localUrl,
    }).toEqual(expected);
  });

  test('the Firebase file is named only when it exists', () => {
    const seen: string[] = [];
    const exists = (file: string) => {
      seen.push(file);
      return file === './fixtures/gs.json';
    };
    expect(readAppSettings({}, { ...noFiles, fileExists: exists }).googleServicesFile).toBeUndefined();
    expect(
      readAppSettings(
        { VANTREL_GOOGLE_SERVICES_JSON: './fixtures/gs.json' },
        { ...noFiles, fileExists: exists },
      ).googleServicesFile,
    ).toBe('./fixtures/gs.json');
    expect(seen).toEqual(['./google-services.json', './fixtures/gs.json']);
  });

  test.each<[string, Env, string]>([
    [
      'a key of eight digits',
      { VANTREL_LINK_SERVICE_KEY: '12345678' },
      'VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits',
    ],
    [
      'a key of ten digits',
      { VANTREL_LINK_SERVICE_KEY: '1234567890' },
      'VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits',
    ],
    [
      'a key with a blank',
      { VANTREL_LINK_SERVICE_KEY: ' 12345678' },
      'VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits',
    ],
    [
      'a key of other digits',
      { VANTREL_LINK_SERVICE_KEY: '١٢٣٤٥٦٧٨٩' },
      'VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits',
    ],
    [
      'a service URL that does not parse',
      { VANTREL_LINK_SERVICE_URL: '123456789' },
      'VANTREL_LINK_SERVICE_URL is not a URL',
    ],
    [
      'plain http to another host',
      { VANTREL_LINK_SERVICE_URL: 'http://links.example/v' },
      'VANTREL_LINK_SERVICE_URL must use https (plain http is allowed for a loopback host only)',
    ],
    [
      'plain http to the emulator host',
      { VANTREL_LINK_SERVICE_URL: 'http://10.0.2.2:8787/v' },
      'VANTREL_LINK_SERVICE_URL must use https (plain http is allowed for a loopback host only)',
    ],
    [
      'plain http to a loopback address the phone does not let through',
      { VANTREL_LINK_SERVICE_URL: 'http://127.0.0.2:8787/v' },
      'VANTREL_LINK_SERVICE_URL must use https (plain http is allowed for a loopback host only)',
    ],
    [
      'plain http to IPv4-mapped loopback',
      { VANTREL_LINK_SERVICE_URL: 'http://[::ffff:127.0.0.1]:8787/v' },
      'VANTREL_LINK_SERVICE_URL must use https (plain http is allowed for a loopback host only)',
    ],
    [
      'another scheme',
      { VANTREL_LINK_SERVICE_URL: 'ftp://links.example/v' },
      'VANTREL_LINK_SERVICE_URL must use https (plain http is allowed for a loopback host only)',
    ],
    [
      'a query',
      { VANTREL_LINK_SERVICE_URL: 'https://links.example/v?api=864213579' },
      'VANTREL_LINK_SERVICE_URL must not carry a query or fragment',
    ],
    [
      'a fragment',
      { VANTREL_LINK_SERVICE_URL: 'https://links.example/v#x' },
      'VANTREL_LINK_SERVICE_URL must not carry a query or fragment',
    ],
    [
      'a menu link over plain http',
      { VANTREL_AI_ARTICLES_URL: 'http://blog.example/' },
      'VANTREL_AI_ARTICLES_URL must use https (plain http is allowed for a loopback host only)',
    ],
    ['a demo port that is not one', { VANTREL_DEMO_PORT: '87a0' }, 'VANTREL_DEMO_PORT must be a port number'],
    [
      'a demo port the system would pick',
      { VANTREL_DEMO_PORT: '0' },
      'VANTREL_DEMO_PORT must name a port for a build that talks to the demo service',
    ],
    [
      'a Firebase web config that is not JSON',
      { VANTREL_FIREBASE_WEB_CONFIG: '{apiKey:1}' },
      'VANTREL_FIREBASE_WEB_CONFIG must be the Firebase web config as JSON',
    ],
    [
      'a Firebase web config that is a list',
      { VANTREL_FIREBASE_WEB_CONFIG: '[]' },
      'VANTREL_FIREBASE_WEB_CONFIG must be a JSON object',
    ],
  ])('%s is refused, naming the variable and never the value', (_case, env, message) => {
    const text = failure(() => read(env));
    expect(text).toBe(`Vantrel build settings: ${message}`);
    for (const value of Object.values(env)) if (value) expect(text).not.toContain(value);
  });
});

const RELEASE_READY: Env = {
  VANTREL_LINK_SERVICE_URL: 'https://links.example/api/video_info.php',
  VANTREL_LINK_SERVICE_KEY: KEY,
};

describe('release builds carry real settings, or fail', () => {
  test.each<[string, Env, string | null]>([
    ['no profile', {}, null],
    ['the development profile', { EAS_BUILD_PROFILE: 'development' }, null],
    ['VANTREL_RELEASE=0', { VANTREL_RELEASE: '0' }, null],
    ['the preview profile', { EAS_BUILD_PROFILE: 'preview' }, 'EAS build profile "preview"'],
    ['the production profile', { EAS_BUILD_PROFILE: 'production' }, 'EAS build profile "production"'],
    ['VANTREL_RELEASE=1', { VANTREL_RELEASE: '1' }, 'VANTREL_RELEASE=1'],
  ])('%s: release %j', (_case, env, release) => {
    expect(read({ ...RELEASE_READY, ...env }).release).toBe(release);
  });

  test('a release build with its settings uses them', () => {
    const settings = read({ ...RELEASE_READY, EAS_BUILD_PROFILE: 'production' });
    expect(settings.linkService).toEqual({
      baseUrl: 'https://links.example/api/video_info.php',
      accessKey: KEY,
    });
  });

  const releases: [string, Env][] = [
    ['preview', { EAS_BUILD_PROFILE: 'preview' }],
    ['production', { EAS_BUILD_PROFILE: 'production' }],
    ['VANTREL_RELEASE=1', { VANTREL_RELEASE: '1' }],
  ];
  const faults: [string, Env, string][] = [
    [
      'no service URL',
      { VANTREL_LINK_SERVICE_URL: undefined },
      'VANTREL_LINK_SERVICE_URL must be set for a release build',
    ],
    [
      'an empty service URL',
      { VANTREL_LINK_SERVICE_URL: '' },
      'VANTREL_LINK_SERVICE_URL must be set for a release build',
    ],
    [
      'no key',
      { VANTREL_LINK_SERVICE_KEY: undefined },
      'VANTREL_LINK_SERVICE_KEY must be set for a release build',
    ],
    [
      'the service on 127.0.0.1',
      { VANTREL_LINK_SERVICE_URL: 'http://127.0.0.1:8787/video_info.php' },
      'VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build',
    ],
    [
      'the service on https://localhost',
      { VANTREL_LINK_SERVICE_URL: 'https://localhost/video_info.php' },
      'VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build',
    ],
    [
      'the service on [::1]',
      { VANTREL_LINK_SERVICE_URL: 'https://[::1]/video_info.php' },
      'VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build',
    ],
    [
      'the service on https://localhost. (a trailing dot)',
      { VANTREL_LINK_SERVICE_URL: 'https://localhost./video_info.php' },
      'VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build',
    ],
    [
      'the service on IPv4-mapped loopback',
      { VANTREL_LINK_SERVICE_URL: 'https://[::ffff:127.0.0.1]/video_info.php' },
      'VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build',
    ],
    [
      'the service on a name under localhost',
      { VANTREL_LINK_SERVICE_URL: 'https://links.localhost/video_info.php' },
      'VANTREL_LINK_SERVICE_URL must not point at a loopback host in a release build',
    ],
    [
      'a home link to loopback',
      { VANTREL_HOME_URL: 'http://127.0.0.1:8787/' },
      'VANTREL_HOME_URL must not point at a loopback host in a release build',
    ],
    [
      'a link shortener on https://localhost',
      { VANTREL_LINK_SHORTENER_URL: 'https://localhost/' },
      'VANTREL_LINK_SHORTENER_URL must not point at a loopback host in a release build',
    ],
    [
      'an articles link to [::1]',
      { VANTREL_AI_ARTICLES_URL: 'http://[::1]:8787/blog' },
      'VANTREL_AI_ARTICLES_URL must not point at a loopback host in a release build',
    ],
    [
      'a bad key',
      { VANTREL_LINK_SERVICE_KEY: '12345' },
      'VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits',
    ],
  ];
  test.each(
    releases.flatMap(([build, flags]) =>
      faults.map(
        ([fault, env, message]) => [build, fault, { ...RELEASE_READY, ...flags, ...env }, message] as const,
      ),
    ),
  )('%s with %s fails, naming the variable', (_build, _fault, env, message) => {
    const text = failure(() => read(env));
    expect(text.startsWith(`Vantrel build settings: ${message}`)).toBe(true);
    expect(text).not.toContain(KEY);
  });

  test('a development build may use every loopback name the phone lets plain http reach', () => {
    for (const url of ['http://127.0.0.1:8787/v', 'http://localhost:8787/v', 'http://[::1]:8787/v']) {
      const settings = read({ VANTREL_LINK_SERVICE_URL: url, VANTREL_HOME_URL: url });
      expect([settings.linkService.baseUrl, settings.menuLinks.home]).toEqual([url, url]);
    }
  });

  test('a development build keeps the demo defaults', () => {
    for (const env of [{}, { EAS_BUILD_PROFILE: 'development' }, { VANTREL_RELEASE: '0' }]) {
      expect(read(env).linkService).toEqual({
        baseUrl: 'http://127.0.0.1:8787/video_info.php',
        accessKey: DEMO_SERVICE.accessKey,
      });
    }
  });
});

describe('versionCode', () => {
  test.each<[string, Env, number]>([
    ['1.0.0', {}, 10000],
    ['1.2.3', {}, 10203],
    ['0.0.1', {}, 1],
    ['0.9.0', {}, 900],
    ['12.99.99', {}, 129999],
    ['20999.99.99', {}, 209999999],
    ['1.0.0', { VANTREL_VERSION_CODE: '10001' }, 10001],
    ['1.0.0', { VANTREL_VERSION_CODE: '1' }, 1],
    ['1.0.0', { VANTREL_VERSION_CODE: String(MAX_VERSION_CODE) }, MAX_VERSION_CODE],
    // An override serves versions the rule cannot number.
    ['1.0.0-beta.1', { VANTREL_VERSION_CODE: '9999' }, 9999],
    ['1.100.0', { VANTREL_VERSION_CODE: '20000' }, 20000],
    ['1.0.0', { VANTREL_VERSION_CODE: '' }, 10000],
  ])('version %s with %j → %i', (version, env, code) => {
    expect(read(env, version).versionCode).toBe(code);
  });

  test.each([
    ['0'],
    ['-1'],
    ['1.5'],
    ['1e4'],
    ['0x10'],
    ['010'],
    [' 1'],
    ['abc'],
    [String(MAX_VERSION_CODE + 1)],
    ['99999999999'],
  ])('VANTREL_VERSION_CODE=%j is refused', (value) => {
    expect(failure(() => read({ VANTREL_VERSION_CODE: value }))).toBe(
      `Vantrel build settings: VANTREL_VERSION_CODE must be a positive integer of at most ${MAX_VERSION_CODE}`,
    );
  });

  test.each([
    ['0.0.0'],
    ['1.100.0'],
    ['1.0.100'],
    ['1.0'],
    ['1.0.0-beta.1'],
    ['01.0.0'],
    ['210000.0.1'],
    [''],
  ])('version %j has no versionCode of its own: the message asks for VANTREL_VERSION_CODE', (version) => {
    expect(failure(() => read({}, version))).toMatch(/set VANTREL_VERSION_CODE$/);
  });
});

describe('demo service settings', () => {
  test('defaults, and the values it is given', () => {
    expect(readDemoServiceSettings({})).toEqual({
      port: 8787,
      accessKey: DEMO_SERVICE.accessKey,
      staticDir: undefined,
    });
    expect(
      readDemoServiceSettings({
        VANTREL_DEMO_PORT: '0',
        VANTREL_LINK_SERVICE_KEY: KEY,
        VANTREL_DEMO_STATIC_DIR: 'dist',
      }),
    ).toEqual({ port: 0, accessKey: KEY, staticDir: 'dist' });
  });

  test.each<[Env, string]>([
    [{ VANTREL_DEMO_PORT: '65536' }, 'VANTREL_DEMO_PORT must be a port number'],
    [{ VANTREL_DEMO_PORT: '0x50' }, 'VANTREL_DEMO_PORT must be a port number'],
    [{ VANTREL_DEMO_PORT: '-1' }, 'VANTREL_DEMO_PORT must be a port number'],
    [{ VANTREL_DEMO_PORT: '8787 ' }, 'VANTREL_DEMO_PORT must be a port number'],
    // The same key rule as the app's build: a key the app refuses fails here too.
    [{ VANTREL_LINK_SERVICE_KEY: '1234' }, 'VANTREL_LINK_SERVICE_KEY must be exactly nine decimal digits'],
  ])('%j is refused', (env, message) => {
    expect(failure(() => readDemoServiceSettings(env))).toBe(`Vantrel build settings: ${message}`);
  });
});
