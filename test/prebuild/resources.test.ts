// The resources the prebuild writes: the launch look (splash, adaptive and themed icon),
// none of the template's artwork, and every file compiled by aapt2 as a build compiles it.
import { execFileSync, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import pngjs from 'pngjs';
import { androidToolsOrSkip } from './support/androidTools';
import { Checks } from './support/checks';
import { appDir, attr, children, readXml, ROOT, scratchDir, walk, type XmlNode } from './support/project';
import { DENSITIES } from './support/rules';

/**
 * The artwork's constants, from the module that draws them: an ES module that Node runs as
 * it is (jest's CommonJS cannot load it). The argument stands where its own "am I the
 * program" test looks for a script.
 */
function logoGeometry(): { BLUE: number[]; SAFE_ZONE_RADIUS: number } {
  const script =
    "import('./scripts/make-logo.mjs').then(({ BLUE, SAFE_ZONE_RADIUS }) => console.log(JSON.stringify({ BLUE, SAFE_ZONE_RADIUS })))";
  const out = execFileSync(process.execPath, ['-e', script, 'constants'], { cwd: ROOT, encoding: 'utf8' });
  return JSON.parse(out);
}

const hex = (rgb: number[]) => `#${rgb.map((v) => v.toString(16).padStart(2, '0')).join('')}`.toUpperCase();

/** Whether every pixel with any alpha lies within `radius` (a fraction of the width) of the centre. */
function opaqueWithin(pngFile: string, radius: number): { ok: boolean; far: number } {
  const { width, height, data } = pngjs.PNG.sync.read(fs.readFileSync(pngFile));
  let far = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      if (data[(y * width + x) * 4 + 3] === 0) continue;
      far = Math.max(far, Math.hypot(x + 0.5 - width / 2, y + 0.5 - height / 2) / width);
    }
  }
  return { ok: far > 0 && far <= radius, far };
}

test('the launch look: splash light and dark, adaptive and themed launcher icon', async () => {
  const c = new Checks();
  const { BLUE, SAFE_ZONE_RADIUS } = logoGeometry();
  const res = path.join(appDir(), 'src/main/res');
  const resources = async (file: string) =>
    ((await readXml(path.join(res, file))).resources ?? {}) as XmlNode;
  const colors = async (dir: string) =>
    Object.fromEntries(
      children(await resources(`${dir}/colors.xml`), 'color').map((n) => [attr(n, 'name'), n._]),
    );
  const day = await colors('values');
  const night = await colors('values-night');
  c.check(
    day.splashscreen_background === '#FFFFFF',
    `light splash background is white (${day.splashscreen_background})`,
  );
  c.check(
    /^#[0-9A-F]{6}$/i.test(night.splashscreen_background ?? '') &&
      night.splashscreen_background !== day.splashscreen_background,
    `dark splash background of its own (${night.splashscreen_background})`,
  );
  c.check(
    day.iconBackground?.toUpperCase() === hex(BLUE),
    `adaptive icon background is the badge's blue (${day.iconBackground})`,
  );

  const splash = children(await resources('values/styles.xml'), 'style').find(
    (s) => attr(s, 'name') === 'Theme.App.SplashScreen',
  );
  const item = (name: string) => children(splash, 'item').find((i) => attr(i, 'name') === name)?._;
  c.check(attr(splash, 'parent') === 'Theme.SplashScreen', 'splash theme extends Theme.SplashScreen');
  c.check(
    item('windowSplashScreenAnimatedIcon') === '@drawable/splashscreen_logo',
    'splash icon is splashscreen_logo',
  );
  c.check(
    item('windowSplashScreenBackground') === '@color/splashscreen_background',
    'splash background colour',
  );
  for (const density of DENSITIES) {
    for (const dir of [`drawable-${density}`, `drawable-night-${density}`]) {
      c.check(fs.existsSync(path.join(res, dir, 'splashscreen_logo.png')), `${dir}/splashscreen_logo.png`);
    }
    for (const name of [
      'ic_launcher',
      'ic_launcher_round',
      'ic_launcher_foreground',
      'ic_launcher_monochrome',
    ]) {
      const dir = path.join(res, `mipmap-${density}`);
      const found = fs.existsSync(dir) && fs.readdirSync(dir).some((f) => f.startsWith(`${name}.`));
      c.check(found, `mipmap-${density}/${name}`);
    }
  }
  // Android 12+ shows a splash icon without background inside a 192 dp circle of its 288 dp.
  const splashFit = opaqueWithin(path.join(res, 'drawable-xxxhdpi/splashscreen_logo.png'), 96 / 288);
  c.check(
    splashFit.ok,
    `splash logo inside the visible circle (reaches ${splashFit.far.toFixed(3)} of 0.333)`,
  );

  for (const file of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    const icon = (await readXml(path.join(res, 'mipmap-anydpi-v26', file)))['adaptive-icon'] as
      XmlNode | undefined;
    const layer = (name: string) => attr(children(icon, name)[0], 'android:drawable');
    c.check(layer('background') === '@color/iconBackground', `${file}: colour background layer`);
    c.check(layer('foreground') === '@mipmap/ic_launcher_foreground', `${file}: foreground layer`);
    c.check(layer('monochrome') === '@mipmap/ic_launcher_monochrome', `${file}: monochrome layer`);
  }
  // The layers are resized from the project's artwork, so the artwork is what to measure.
  const foreground = opaqueWithin(path.join(ROOT, 'assets/adaptive-icon.png'), SAFE_ZONE_RADIUS);
  c.check(
    foreground.ok,
    `adaptive foreground inside the 66 dp safe zone (reaches ${foreground.far.toFixed(3)} of ${SAFE_ZONE_RADIUS.toFixed(3)})`,
  );
  expect(c.failed).toEqual([]);
});

const IMAGE = /\.(png|webp|jpe?g|gif)$/i;
const sha = (file: string) => createHash('sha256').update(fs.readFileSync(file)).digest('hex');

test("no image is the template's artwork", () => {
  // The template prebuild starts from, as it ships inside the expo package.
  const template = fs.mkdtempSync(path.join(scratchDir(), '.template-'));
  execFileSync('tar', ['-xzf', path.join(ROOT, 'node_modules/expo/template.tgz'), '-C', template]);
  const theirs = new Set(
    walk(template)
      .filter((f) => IMAGE.test(f))
      .map(sha),
  );
  expect(theirs.size).toBeGreaterThan(0);
  const app = appDir();
  const same = walk(path.join(app, 'src'))
    .filter((f) => IMAGE.test(f) && theirs.has(sha(f)))
    .map((f) => path.relative(app, f));
  expect(same).toEqual([]);
});

/** The number of entries of a zip file, from its end of central directory record. */
function zipEntries(file: string): number {
  const zip = fs.readFileSync(file);
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${file} is not a zip file`);
  return zip.readUInt16LE(end + 10);
}

const tools = androidToolsOrSkip();

(tools ? describe : describe.skip)('aapt2 compiles every resource the prebuild writes', () => {
  const resDirs = () =>
    fs
      .readdirSync(path.join(appDir(), 'src'))
      .map((set) => path.join(appDir(), 'src', set, 'res'))
      .filter((dir) => fs.existsSync(dir));

  test('in every source set (icons, splash, network security config, values)', () => {
    const dirs = resDirs().map((dir) => path.relative(appDir(), dir));
    expect(dirs).toEqual(expect.arrayContaining(['src/main/res', 'src/debug/res']));
    const failures: string[] = [];
    for (const dir of resDirs()) {
      const out = fs.mkdtempSync(path.join(scratchDir(), '.aapt2-'));
      const run = spawnSync(tools!.aapt2, ['compile', '--dir', dir, '-o', path.join(out, 'res.zip')], {
        encoding: 'utf8',
      });
      const said = `${run.stdout}${run.stderr}`.trim();
      const where = path.relative(appDir(), dir);
      if (run.status !== 0 || said !== '') {
        failures.push(`${where}: exit ${run.status} ${said}`);
        continue;
      }
      // One compiled file (.flat) per resource file: none was passed over.
      const compiled = zipEntries(path.join(out, 'res.zip'));
      const files = walk(dir).length;
      if (compiled !== files) failures.push(`${where}: ${compiled} compiled of ${files} files`);
    }
    expect(failures).toEqual([]);
  });
});
