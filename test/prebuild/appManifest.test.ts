// The app's own manifests and network security configs, as `expo prebuild` writes them,
// and the other files it places: version, Firebase file.
import fs from 'node:fs';
import path from 'node:path';
import { Checks } from './support/checks';
import { readNetworkSecurity } from './support/networkSecurity';
import {
  appDir,
  attr,
  children,
  FAKE_FIREBASE_FILE,
  names,
  readXml,
  ROOT,
  walk,
  type XmlNode,
} from './support/project';
import {
  BLOCKED,
  DEVELOPMENT_CLEARTEXT_HOSTS,
  DEVELOPMENT_ONLY_PERMISSIONS,
  isDevelopmentSourceSet,
  seesViewersOf,
  takesSharedText,
} from './support/rules';

const manifestOf = async (file: string) => (await readXml(file)).manifest as XmlNode;

test('the main manifest: share target, package visibility, blocked permissions, one security config', async () => {
  const c = new Checks();
  const manifest = await manifestOf(path.join(appDir(), 'src/main/AndroidManifest.xml'));
  const application = children(manifest, 'application')[0];
  const activity = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  c.check(activity, 'main activity .MainActivity exists');
  c.check(attr(activity, 'android:launchMode') === 'singleTask', 'main activity is singleTask');
  c.check(takesSharedText(activity), 'main activity takes SEND of text/plain');
  c.check(
    attr(activity, 'android:theme') === '@style/Theme.App.SplashScreen',
    'main activity starts in the splash theme',
  );

  for (const scheme of ['http', 'https', 'market']) {
    c.check(seesViewersOf(manifest, scheme), `<queries> has a VIEW intent for ${scheme}: URLs`);
  }

  const permissions = children(manifest, 'uses-permission');
  for (const name of BLOCKED) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === name);
    c.check(
      entries.length === 1 && attr(entries[0], 'tools:node') === 'remove',
      `${name} is blocked (one tools:node="remove" entry)`,
    );
  }

  c.check(
    attr(application, 'android:usesCleartextTraffic') === 'false',
    'main application: usesCleartextTraffic="false"',
  );
  c.check(
    attr(application, 'android:networkSecurityConfig') === '@xml/network_security_config',
    'main application uses @xml/network_security_config',
  );
  // The analytics library's own manifest carries it, from firebase.json; a second one here
  // is a merge conflict in every variant.
  c.check(
    !names(children(application, 'meta-data')).some((name) => name?.startsWith('google_analytics_')),
    'no google_analytics_* meta-data of the app its own',
  );
  expect(c.failed).toEqual([]);
});

test('no way in that nothing answers: no deep-link filter, no sign-in revocation service, no backup', async () => {
  const manifest = await manifestOf(path.join(appDir(), 'src/main/AndroidManifest.xml'));
  const application = children(manifest, 'application')[0];
  const activity = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  const viewSchemes = children(activity, 'intent-filter')
    .filter((f) => names(children(f, 'action')).includes('android.intent.action.VIEW'))
    .flatMap((f) => names(children(f, 'data'), 'android:scheme'));
  expect(viewSchemes).toEqual([]);
  // A Maven library's (play-services-auth) exported service: taken out when the build merges.
  const revocation = children(application, 'service').filter(
    (s) => attr(s, 'android:name') === 'com.google.android.gms.auth.api.signin.RevocationBoundService',
  );
  expect(revocation.map((s) => attr(s, 'tools:node'))).toEqual(['remove']);
  expect(attr(application, 'android:allowBackup')).toBe('false');
});

test('every source set: no cleartext but to loopback in development builds, no blocked permission', async () => {
  const c = new Checks();
  const app = appDir();
  const sourceSets = fs.readdirSync(path.join(app, 'src'));
  c.check(sourceSets.includes('debug'), 'the debug source set exists');
  for (const set of sourceSets) {
    const development = isDevelopmentSourceSet(set);
    const manifestFile = path.join(app, 'src', set, 'AndroidManifest.xml');
    if (fs.existsSync(manifestFile)) {
      const manifest = await manifestOf(manifestFile);
      for (const application of children(manifest, 'application')) {
        const value = attr(application, 'android:usesCleartextTraffic');
        c.check(
          value === undefined || value === 'false',
          `${set} manifest allows no cleartext (usesCleartextTraffic=${value})`,
        );
        const nsc = attr(application, 'android:networkSecurityConfig');
        c.check(
          nsc === undefined || nsc === '@xml/network_security_config',
          `${set} manifest keeps the one security config`,
        );
      }
      for (const name of names(children(manifest, 'uses-permission'))) {
        if (set !== 'main' && name !== undefined && BLOCKED.includes(name)) {
          c.check(development && DEVELOPMENT_ONLY_PERMISSIONS.has(name), `${set} manifest: no ${name}`);
        }
      }
    }

    const configFile = path.join(app, 'src', set, 'res/xml/network_security_config.xml');
    if (!fs.existsSync(configFile)) {
      c.check(set !== 'main' && !development, `${set} has a network security config`);
      continue;
    }
    const config = await readNetworkSecurity(configFile);
    c.check(config.baseCleartext === 'false', `${set}: base-config permits no cleartext`);
    c.check(!config.debugOverrides, `${set}: no debug-overrides`);
    if (!development) {
      c.check(config.cleartextConfigs === 0, `${set}: no domain allows cleartext`);
      continue;
    }
    for (const { host, includeSubdomains } of config.cleartextDomains) {
      c.check(
        host !== undefined && DEVELOPMENT_CLEARTEXT_HOSTS.includes(host),
        `${set}: cleartext only to loopback and the emulator's host (found ${host})`,
      );
      c.check(includeSubdomains !== 'true', `${set}: ${host} without subdomains`);
    }
    c.check(
      DEVELOPMENT_CLEARTEXT_HOSTS.every((h) => config.cleartextDomains.some((d) => d.host === h)),
      `${set}: Metro and the demo service are reachable on loopback and from the emulator`,
    );
  }

  // Belt and braces: no XML file anywhere in the project turns cleartext on wholesale.
  for (const file of walk(path.dirname(app)).filter((f) => f.endsWith('.xml'))) {
    c.check(
      !/usesCleartextTraffic\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8')),
      `${path.relative(app, file)}: no usesCleartextTraffic="true"`,
    );
  }
  expect(c.failed).toEqual([]);
});

test('the version follows the package, and the Firebase file is the one given', () => {
  const app = appDir();
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const name = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));
  expect(Number(code)).toBeGreaterThan(0);
  expect(code).toMatch(/^\d+$/);
  expect(name).toBe(pkg.version);

  const placed = path.join(app, 'google-services.json');
  expect(fs.existsSync(placed)).toBe(true);
  expect(fs.readFileSync(placed).equals(fs.readFileSync(path.join(ROOT, FAKE_FIREBASE_FILE)))).toBe(true);
});
