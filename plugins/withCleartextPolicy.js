// Plain http: none in a release build; in a development build only to this phone's own
// loopback, which is where `adb reverse` brings Metro (8081) and the demo service (8787),
// and to the emulator's address for the machine it runs on, where an emulator looks for
// Metro by itself.
//
// The template's debug manifests set usesCleartextTraffic="true" for every host. That
// attribute is ignored on Android 7+ once a network security config is present, but it
// is rewritten away anyway, so that no manifest of any variant reads as allowing it.
const fs = require('node:fs');
const path = require('node:path');
const { AndroidConfig, withAndroidManifest, withDangerousMod } = require('expo/config-plugins');
const { require: requireTypeScript } = require('tsx/cjs/api');

// The loopback names come from the rule the build settings check plain http against, so
// an address the settings accept is one the phone lets through. Expo's config loader loads
// plugins with Node's own require, which reads no TypeScript: tsx compiles it, as for
// app.config.ts.
const { CLEARTEXT_LOOPBACK_DOMAINS } = requireTypeScript('../config/loopback.ts', __filename);

const CONFIG_NAME = 'network_security_config';
// Build types that load their JavaScript from Metro; release (the main source set) does not.
const DEVELOPMENT_SOURCE_SETS = ['debug', 'debugOptimized'];
// The emulator's address for the machine it runs on, where it looks for Metro. On a phone
// it is some host of the local network, so the build settings never take it for the link
// service; only development builds let plain http reach it.
const EMULATOR_HOST = '10.0.2.2';
const DEVELOPMENT_CLEARTEXT_HOSTS = [...CLEARTEXT_LOOPBACK_DOMAINS, EMULATOR_HOST];

const RELEASE_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds: https only, system certificate authorities only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const DEVELOPMENT_CONFIG = `<?xml version="1.0" encoding="utf-8"?>
<!-- Development builds: as release, plus plain http to this phone's loopback
     (Metro and the demo service through adb reverse) and to the emulator's host. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system"/>
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${DEVELOPMENT_CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function writeConfig(appDir, sourceSet, text) {
  const dir = path.join(appDir, 'src', sourceSet, 'res', 'xml');
  fs.mkdirSync(dir, { recursive: true });
  fs.writeFileSync(path.join(dir, `${CONFIG_NAME}.xml`), text);
}

async function dropCleartextOverride(manifestPath) {
  if (!fs.existsSync(manifestPath)) return;
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath);
  for (const application of manifest.manifest.application ?? []) {
    const attributes = application.$ ?? {};
    delete attributes['android:usesCleartextTraffic'];
    const replaced = (attributes['tools:replace'] ?? '')
      .split(',')
      .map((name) => name.trim())
      .filter((name) => name !== '' && name !== 'android:usesCleartextTraffic');
    if (replaced.length > 0) attributes['tools:replace'] = replaced.join(',');
    else delete attributes['tools:replace'];
  }
  await AndroidConfig.Manifest.writeAndroidManifestAsync(manifestPath, manifest);
}

module.exports = function withCleartextPolicy(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:usesCleartextTraffic'] = 'false';
    application.$['android:networkSecurityConfig'] = `@xml/${CONFIG_NAME}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const appDir = path.join(mod.modRequest.platformProjectRoot, 'app');
      writeConfig(appDir, 'main', RELEASE_CONFIG);
      for (const sourceSet of DEVELOPMENT_SOURCE_SETS) {
        // A resource of a build type's source set replaces the main one of the same name.
        writeConfig(appDir, sourceSet, DEVELOPMENT_CONFIG);
        await dropCleartextOverride(path.join(appDir, 'src', sourceSet, 'AndroidManifest.xml'));
      }
      return mod;
    },
  ]);
};
