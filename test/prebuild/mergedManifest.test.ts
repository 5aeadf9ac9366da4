// What the phone gets: the app's manifests merged with those of every library it links, by
// Android's manifest merger, for the debug and the release variant.
import fs from 'node:fs';
import path from 'node:path';
import { androidToolsOrSkip } from './support/androidTools';
import { Checks } from './support/checks';
import { linkedLibraries, type NativeLibrary } from './support/libraries';
import { appIdentity, mergeVariant, type Merge, type Variant } from './support/manifestMerger';
import { readNetworkSecurity } from './support/networkSecurity';
import { appDir, attr, children, names, scratchDir, type XmlNode } from './support/project';
import {
  BLOCKED,
  DEVELOPMENT_CLEARTEXT_HOSTS,
  DEVELOPMENT_ONLY_PERMISSIONS,
  PERMITTED,
  seesViewersOf,
  takesSharedText,
} from './support/rules';

const tools = androidToolsOrSkip();
const VARIANTS: Variant[] = ['debug', 'release'];
const COMPONENTS = ['activity', 'activity-alias', 'service', 'receiver', 'provider'];

(tools ? describe : describe.skip)('the merged manifest', () => {
  let libraries: NativeLibrary[];
  const merges = new Map<Variant, Merge>();

  beforeAll(async () => {
    libraries = linkedLibraries(scratchDir());
    const merged = await Promise.all(
      VARIANTS.map((variant) => mergeVariant(tools!, appDir(), libraries, variant)),
    );
    VARIANTS.forEach((variant, i) => merges.set(variant, merged[i]));
  });

  test('takes in every linked library with a manifest, Firebase and Expo modules among them', () => {
    const linked = libraries.filter((lib) => fs.existsSync(lib.manifest)).map((lib) => lib.name);
    expect(linked).toEqual(
      expect.arrayContaining([
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
        'expo-modules-core',
        'expo-share-intent',
        'react-native-safe-area-context',
      ]),
    );
  });

  describe.each(VARIANTS)('%s', (variant) => {
    const merged = () => {
      const merge = merges.get(variant)!;
      // Any error or warning stops a Gradle build of the variant, or hides something it changed.
      expect(merge.problems).toEqual([]);
      return merge.manifest!;
    };
    const application = () => children(merged(), 'application')[0];
    const applicationId = () => appIdentity(appDir()).applicationId;

    test('merges without an error or a warning', () => {
      expect(merged().$?.package).toBe(applicationId());
    });

    test('asks only for the permissions the app means to', () => {
      const asked = names(children(merged(), 'uses-permission')) as string[];
      const allowed = (name: string) =>
        PERMITTED.has(name) || (variant === 'debug' && DEVELOPMENT_ONLY_PERMISSIONS.has(name));
      expect(asked.filter((name) => !allowed(name))).toEqual([]);
      expect(asked).toContain('android.permission.INTERNET');
      // Debug may keep the developer tools' overlay permission; release keeps none.
      const blockedLeft = BLOCKED.filter((name) => asked.includes(name));
      const mayKeep = variant === 'debug' ? DEVELOPMENT_ONLY_PERMISSIONS : new Set<string>();
      expect(blockedLeft.filter((name) => !mayKeep.has(name))).toEqual([]);
    });

    test('sees the apps that open http, https and market URLs', () => {
      const manifest = merged();
      expect(['http', 'https', 'market'].filter((scheme) => !seesViewersOf(manifest, scheme))).toEqual([]);
    });

    test('allows plain http only where the variant may', async () => {
      const app = application();
      expect([attr(app, 'android:usesCleartextTraffic'), attr(app, 'android:networkSecurityConfig')]).toEqual(
        ['false', '@xml/network_security_config'],
      );
      // A build type's resource replaces the main one of the same name.
      const own = path.join(appDir(), 'src', variant, 'res/xml/network_security_config.xml');
      const file = fs.existsSync(own)
        ? own
        : path.join(appDir(), 'src/main/res/xml/network_security_config.xml');
      const config = await readNetworkSecurity(file);
      expect(config.baseCleartext).toBe('false');
      expect(config.debugOverrides).toBe(false);
      const expected = variant === 'debug' ? DEVELOPMENT_CLEARTEXT_HOSTS : [];
      expect(config.cleartextDomains).toEqual(expected.map((host) => ({ host, includeSubdomains: 'false' })));
    });

    test('exports the main activity alone: launcher, links into the app, and shares', () => {
      const c = new Checks();
      const components = COMPONENTS.flatMap((kind) =>
        children(application(), kind).map((node) => ({ kind, node, name: attr(node, 'android:name') })),
      );
      for (const { kind, node, name } of components) {
        // Android 12 refuses to install an app whose component with a filter says neither.
        if (children(node, 'intent-filter').length > 0) {
          c.check(
            attr(node, 'android:exported') !== undefined,
            `${kind} ${name} says whether it is exported`,
          );
        }
      }
      const exported = components
        .filter(({ node }) => attr(node, 'android:exported') === 'true')
        .map((x) => x.name);
      c.check(
        exported.length === 1 && exported[0] === `${applicationId()}.MainActivity`,
        `only the main activity is exported (found ${exported.join(', ')})`,
      );
      const main = components.find(({ name }) => name === `${applicationId()}.MainActivity`)?.node;
      c.check(attr(main, 'android:launchMode') === 'singleTask', 'main activity is singleTask');
      c.check(
        attr(main, 'android:theme') === '@style/Theme.App.SplashScreen',
        'main activity starts in the splash theme',
      );
      c.check(takesSharedText(main), 'main activity takes SEND of text/plain');
      expect(c.failed).toEqual([]);
    });

    test('analytics collects no device identifier and grants no advertising consent; it still stores its events', () => {
      const meta = Object.fromEntries(
        children(application(), 'meta-data').map((m: XmlNode) => [
          attr(m, 'android:name'),
          attr(m, 'android:value'),
        ]),
      );
      expect(meta).toMatchObject({
        google_analytics_adid_collection_enabled: 'false',
        google_analytics_ssaid_collection_enabled: 'false',
        google_analytics_default_allow_ad_storage: 'false',
        google_analytics_default_allow_ad_user_data: 'false',
        google_analytics_default_allow_ad_personalization_signals: 'false',
        // The lookup event needs these.
        google_analytics_default_allow_analytics_storage: 'true',
        firebase_analytics_collection_enabled: 'true',
        app_data_collection_default_enabled: 'true',
      });
      // Every placeholder was resolved: no ${…} reached the phone.
      expect(JSON.stringify(merged())).not.toMatch(/\$\{/);
    });
  });
});
