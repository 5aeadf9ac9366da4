// Generates the Android project the way a phone build does (`expo prebuild`, in a scratch
// copy of the working tree) and checks what a phone would meet in it: the share target,
// package visibility, permissions, cleartext in every variant, the version, the Firebase
// file, the launch look, and no artwork left over from the template.
//
//   node scripts/check-prebuild.mjs [--keep]     (--keep leaves the scratch copy in place)
//
// The XML files are read with the XML parser Expo's own config plugins use (xml2js), so the
// checks see elements and attributes, not text; only build.gradle, which is Groovy, is
// matched by line, on the two `versionCode` / `versionName` lines the template writes.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import pngjs from 'pngjs';
import { BLUE, SAFE_ZONE_RADIUS } from './make-logo.mjs';

const { XML } = createRequire(import.meta.url)('expo/config-plugins');
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const FAKE_FIREBASE_FILE = './test/fixtures/google-services.fake.json';
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost']);
const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
];
// Debug builds keep the overlay permission of React Native's developer tools (the FPS
// monitor draws over other apps); release builds are the main manifest, which blocks it.
const DEVELOPMENT_ONLY_PERMISSIONS = new Set(['android.permission.SYSTEM_ALERT_WINDOW']);
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

const failures = [];
let passed = 0;
function check(ok, what) {
  if (ok) passed++;
  else failures.push(what);
}

function scratchCopy() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vantrel-prebuild-'));
  // The working tree as it is, tracked or new, minus what git ignores (node_modules, a real
  // google-services.json, a generated android/ folder).
  const files = execFileSync('git', ['ls-files', '-z', '--cached', '--others', '--exclude-standard'], {
    cwd: root,
    encoding: 'utf8',
  })
    .split('\0')
    .filter((file) => file !== '' && fs.existsSync(path.join(root, file)));
  for (const file of files) {
    fs.mkdirSync(path.dirname(path.join(dir, file)), { recursive: true });
    fs.copyFileSync(path.join(root, file), path.join(dir, file));
  }
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  return dir;
}

function prebuild(dir) {
  // A development build's settings: the release-only requirements are not what this checks.
  const env = Object.fromEntries(
    Object.entries(process.env).filter(
      ([name]) => !name.startsWith('VANTREL_') && name !== 'EAS_BUILD_PROFILE',
    ),
  );
  Object.assign(env, { VANTREL_GOOGLE_SERVICES_JSON: FAKE_FIREBASE_FILE, EXPO_NO_TELEMETRY: '1', CI: '1' });
  const run = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['prebuild', '--platform', 'android', '--no-install', '--clean'],
    { cwd: dir, env, encoding: 'utf8' },
  );
  if (run.status !== 0) {
    process.stderr.write(`${run.stdout}\n${run.stderr}\n`);
    throw new Error(`expo prebuild failed (exit ${run.status})`);
  }
}

const attr = (node, name) => node?.$?.[name];
const names = (nodes, name = 'android:name') => (nodes ?? []).map((n) => attr(n, name));
async function readXml(file) {
  if (!fs.existsSync(file))
    throw new Error(`${path.basename(path.dirname(file))}/${path.basename(file)} is missing`);
  return XML.readXMLAsync({ path: file });
}

async function checkMainManifest(app) {
  const { manifest } = await readXml(path.join(app, 'src/main/AndroidManifest.xml'));
  const application = manifest.application[0];
  const activity = (application.activity ?? []).find((a) => attr(a, 'android:name') === '.MainActivity');
  check(activity, 'main activity .MainActivity exists');
  check(attr(activity, 'android:launchMode') === 'singleTask', 'main activity is singleTask');
  const filters = activity?.['intent-filter'] ?? [];
  check(
    filters.some(
      (f) =>
        names(f.action).includes('android.intent.action.SEND') &&
        names(f.category).includes('android.intent.category.DEFAULT') &&
        names(f.data, 'android:mimeType').includes('text/plain'),
    ),
    'main activity takes SEND of text/plain',
  );
  check(
    attr(activity, 'android:theme') === '@style/Theme.App.SplashScreen',
    'main activity starts in the splash theme',
  );

  const intents = (manifest.queries ?? []).flatMap((q) => q.intent ?? []);
  for (const scheme of ['http', 'https', 'market']) {
    check(
      intents.some(
        (i) =>
          names(i.action).includes('android.intent.action.VIEW') &&
          names(i.data, 'android:scheme').includes(scheme) &&
          (i.category ?? []).length === 0,
      ),
      `<queries> has a VIEW intent for ${scheme}: URLs`,
    );
  }

  const permissions = manifest['uses-permission'] ?? [];
  for (const name of BLOCKED) {
    const entries = permissions.filter((p) => attr(p, 'android:name') === name);
    check(
      entries.length === 1 && attr(entries[0], 'tools:node') === 'remove',
      `${name} is blocked (one tools:node="remove" entry)`,
    );
  }

  check(
    attr(application, 'android:usesCleartextTraffic') === 'false',
    'main application: usesCleartextTraffic="false"',
  );
  check(
    attr(application, 'android:networkSecurityConfig') === '@xml/network_security_config',
    'main application uses @xml/network_security_config',
  );
  const adId = (application['meta-data'] ?? []).find(
    (m) => attr(m, 'android:name') === 'google_analytics_adid_collection_enabled',
  );
  check(
    attr(adId, 'android:value') === 'false',
    'meta-data google_analytics_adid_collection_enabled = false',
  );
}

async function checkCleartext(app) {
  const sourceSets = fs.readdirSync(path.join(app, 'src'));
  check(sourceSets.includes('debug'), 'the debug source set exists');
  for (const set of sourceSets) {
    const development = set !== 'main' && set !== 'release';
    const manifestFile = path.join(app, 'src', set, 'AndroidManifest.xml');
    if (fs.existsSync(manifestFile)) {
      const { manifest } = await readXml(manifestFile);
      for (const application of manifest.application ?? []) {
        const value = attr(application, 'android:usesCleartextTraffic');
        check(
          value === undefined || value === 'false',
          `${set} manifest allows no cleartext (usesCleartextTraffic=${value})`,
        );
        const nsc = attr(application, 'android:networkSecurityConfig');
        check(
          nsc === undefined || nsc === '@xml/network_security_config',
          `${set} manifest keeps the one security config`,
        );
      }
      for (const p of manifest['uses-permission'] ?? []) {
        const name = attr(p, 'android:name');
        if (set !== 'main' && BLOCKED.includes(name)) {
          check(development && DEVELOPMENT_ONLY_PERMISSIONS.has(name), `${set} manifest: no ${name}`);
        }
      }
    }

    const configFile = path.join(app, 'src', set, 'res/xml/network_security_config.xml');
    if (!fs.existsSync(configFile)) {
      check(set !== 'main' && !development, `${set} has a network security config`);
      continue;
    }
    const config = (await readXml(configFile))['network-security-config'];
    const base = config['base-config']?.[0];
    check(attr(base, 'cleartextTrafficPermitted') === 'false', `${set}: base-config permits no cleartext`);
    check(!config['debug-overrides'], `${set}: no debug-overrides`);
    // A domain-config may nest others, each with its own cleartext setting.
    const domainConfigs = (list) => (list ?? []).flatMap((d) => [d, ...domainConfigs(d['domain-config'])]);
    const open = domainConfigs(config['domain-config']).filter(
      (d) => attr(d, 'cleartextTrafficPermitted') === 'true',
    );
    const hosts = open.flatMap((d) => d.domain ?? []);
    if (!development) {
      check(open.length === 0, `${set}: no domain allows cleartext`);
      continue;
    }
    for (const domain of hosts) {
      const host = typeof domain === 'string' ? domain : domain._;
      check(LOOPBACK_HOSTS.has(host), `${set}: cleartext only to loopback (found ${host})`);
      check(attr(domain, 'includeSubdomains') !== 'true', `${set}: ${host} without subdomains`);
    }
    check(
      [...LOOPBACK_HOSTS].every((h) => hosts.some((d) => (typeof d === 'string' ? d : d._) === h)),
      `${set}: Metro and the demo service are reachable on loopback`,
    );
  }

  // Belt and braces: no XML file anywhere in the project turns cleartext on wholesale.
  for (const file of walk(path.dirname(app)).filter((f) => f.endsWith('.xml'))) {
    check(
      !/usesCleartextTraffic\s*=\s*"true"/.test(fs.readFileSync(file, 'utf8')),
      `${path.relative(app, file)}: no usesCleartextTraffic="true"`,
    );
  }
}

function checkVersion(app) {
  const gradle = fs.readFileSync(path.join(app, 'build.gradle'), 'utf8');
  const code = /^\s*versionCode\s+(\d+)\s*$/m.exec(gradle)?.[1];
  const name = /^\s*versionName\s+"([^"]*)"\s*$/m.exec(gradle)?.[1];
  const pkg = JSON.parse(fs.readFileSync(path.join(root, 'package.json'), 'utf8'));
  check(code !== undefined && Number(code) > 0, `versionCode is a positive integer (${code})`);
  check(name === pkg.version, `versionName is the package version (${name})`);
}

function checkFirebaseFile(app) {
  const placed = path.join(app, 'google-services.json');
  check(
    fs.existsSync(placed) &&
      fs.readFileSync(placed).equals(fs.readFileSync(path.join(root, FAKE_FIREBASE_FILE))),
    'android/app/google-services.json is the given Firebase file',
  );
}

const hex = (rgb) => `#${rgb.map((c) => c.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** Whether every pixel with any alpha lies within `radius` (a fraction of the width) of the centre. */
function opaqueWithin(pngFile, radius) {
  const image = pngjs.PNG.sync.read(fs.readFileSync(pngFile));
  const { width, height, data } = image;
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      const d = Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width;
      far = Math.max(far, d);
    }
  }
  return { ok: far > 0 && far <= radius, far };
}

async function checkLaunchLook(app) {
  const res = path.join(app, 'src/main/res');
  const colors = async (dir) =>
    Object.fromEntries(
      ((await readXml(path.join(res, dir, 'colors.xml'))).resources.color ?? []).map((c) => [
        attr(c, 'name'),
        c._,
      ]),
    );
  const day = await colors('values');
  const night = await colors('values-night');
  check(
    day.splashscreen_background === '#FFFFFF',
    `light splash background is white (${day.splashscreen_background})`,
  );
  check(
    /^#[0-9A-F]{6}$/i.test(night.splashscreen_background ?? '') &&
      night.splashscreen_background !== day.splashscreen_background,
    `dark splash background of its own (${night.splashscreen_background})`,
  );
  check(
    day.iconBackground?.toUpperCase() === hex(BLUE),
    `adaptive icon background is the badge's blue (${day.iconBackground})`,
  );

  const styles = (await readXml(path.join(res, 'values/styles.xml'))).resources.style;
  const splash = styles.find((s) => attr(s, 'name') === 'Theme.App.SplashScreen');
  const item = (name) => splash?.item?.find((i) => attr(i, 'name') === name)?._;
  check(attr(splash, 'parent') === 'Theme.SplashScreen', 'splash theme extends Theme.SplashScreen');
  check(
    item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo',
    'splash icon is splashscreen_logo',
  );
  check(
    item('windowSplashScreenBackground') === '@color/splashscreen_background',
    'splash background colour',
  );
  for (const density of DENSITIES) {
    for (const dir of [`drawable-${density}`, `drawable-night-${density}`]) {
      check(fs.existsSync(path.join(res, dir, 'splashscreen_logo.png')), `${dir}/splashscreen_logo.png`);
    }
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      const dir = path.join(res, `mipmap-${density}`);
      const found = fs.existsSync(dir) && fs.readdirSync(dir).some((f) => f.startsWith(`${name}.`));
      check(found, `mipmap-${density}/${name}`);
    }
  }
  // Android 12+ shows a splash icon without background inside a 192 dp circle of its 288 dp.
  const splashFit = opaqueWithin(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), 96 / 288);
  check(splashFit.ok, `splash logo inside the visible circle (reaches ${splashFit.far.toFixed(3)} of 0.333)`);

  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = (await readXml(path.join(res, 'mipmap-anydpi-v26', file)))['adaptive-icon'];
    check(
      attr(icon?.background?.[0], 'android:drawable') === '@color/iconBackground',
      `${file}: colour background layer`,
    );
    check(
      attr(icon?.foreground?.[0], 'android:drawable') === '@mipmap/ic_launcher_foreground',
      `${file}: foreground layer`,
    );
    check(
      attr(icon?.monochrome?.[0], 'android:drawable') === '@mipmap/ic_launcher_monochrome',
      `${file}: monochrome layer`,
    );
  }
  // The layers are resized from the project's artwork, so the artwork is what to measure.
  const foreground = opaqueWithin(path.join(root, 'assets/adaptive-icon.png'), SAFE_ZONE_RADIUS);
  check(
    foreground.ok,
    `adaptive foreground inside the 66 dp safe zone (reaches ${foreground.far.toFixed(3)} of ${SAFE_ZONE_RADIUS.toFixed(3)})`,
  );
}

function walk(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? walk(full) : [full];
  });
}

const sha = (file) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');
const IMAGE = /\.(png|webp|jpe?g|gif)$/i;

function checkNoTemplateArtwork(app, scratch) {
  // The template prebuild starts from, as it ships inside the expo package.
  const template = path.join(scratch, '.template');
  fs.mkdirSync(template);
  execFileSync('tar', ['-xzf', path.join(root, 'node_modules/expo/template.tgz'), '-C', template]);
  const theirs = new Set(
    walk(template)
      .filter((f) => IMAGE.test(f))
      .map(sha),
  );
  check(theirs.size > 0, 'the template has images to compare with');
  const ours = walk(path.join(app, 'src')).filter((f) => IMAGE.test(f));
  for (const file of ours) {
    check(!theirs.has(sha(file)), `${path.relative(app, file)} is not the template's artwork`);
  }
}

async function main() {
  const keep = process.argv.includes('--keep');
  const started = Date.now();
  const scratch = scratchCopy();
  try {
    prebuild(scratch);
    const app = path.join(scratch, 'android', 'app');
    const sections = [checkMainManifest, checkCleartext, checkVersion, checkFirebaseFile, checkLaunchLook];
    for (const section of [...sections, (dir) => checkNoTemplateArtwork(dir, scratch)]) {
      // A file that is not there or not readable fails its section, not the whole run.
      try {
        await section(app);
      } catch (error) {
        check(false, `${section.name || 'checkNoTemplateArtwork'}: ${error.message}`);
      }
    }
  } finally {
    if (keep) console.log(`scratch copy kept: ${scratch}`);
    else fs.rmSync(scratch, { recursive: true, force: true });
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (failures.length > 0) {
    console.error(`Android prebuild check: ${failures.length} failed, ${passed} held (${seconds} s)`);
    for (const failure of failures) console.error(`  ✗ ${failure}`);
    process.exit(1);
  }
  console.log(`Android prebuild check: all ${passed} held (${seconds} s)`);
}

await main();
