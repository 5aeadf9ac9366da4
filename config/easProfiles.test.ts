// The EAS profiles build what docs/android.md says they build, with what the project installs.
import fs from 'node:fs';
import path from 'node:path';

const ROOT = path.join(__dirname, '..');

interface Profile {
  developmentClient?: boolean;
  android?: { buildType?: string; gradleCommand?: string };
}

const eas = JSON.parse(fs.readFileSync(path.join(ROOT, 'eas.json'), 'utf8')) as {
  build: Record<string, Profile>;
};
const pkg = JSON.parse(fs.readFileSync(path.join(ROOT, 'package.json'), 'utf8'));

test.each([
  // profile, Gradle task it runs (EAS's default for an APK is assembleRelease), build type
  ['development', ':app:assembleDebug', 'apk'],
  ['preview', undefined, 'apk'],
  ['production', undefined, 'app-bundle'],
])('%s builds %s as %s', (name, gradleCommand, buildType) => {
  const profile = eas.build[name];
  expect(profile.android).toEqual({ buildType, ...(gradleCommand ? { gradleCommand } : {}) });
});

test('a profile that asks for a development client has one installed', () => {
  const wanting = Object.entries(eas.build).filter(([, profile]) => profile.developmentClient === true);
  for (const [name] of wanting)
    expect([name, pkg.dependencies['expo-dev-client']]).toEqual([name, expect.any(String)]);
});
