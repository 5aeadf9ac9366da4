// What the Android build must give a phone, shared by the checks of the app's own files and
// of the merged manifest.
import { CLEARTEXT_LOOPBACK_DOMAINS } from '../../../config/loopback';
import { children, names, type XmlNode } from './project';

/** Asked for by the template or by libraries, used by nothing in the app (app.config.ts). */
export const BLOCKED = [
  'android.permission.SYSTEM_ALERT_WINDOW',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.VIBRATE',
  'com.google.android.gms.permission.AD_ID',
  'android.permission.ACCESS_ADSERVICES_AD_ID',
  'android.permission.ACCESS_ADSERVICES_ATTRIBUTION',
  'com.google.android.finsky.permission.BIND_GET_INSTALL_REFERRER_SERVICE',
];

// Debug builds keep the overlay permission of React Native's developer tools (the FPS
// monitor draws over other apps); release builds are the main manifest, which blocks it.
export const DEVELOPMENT_ONLY_PERMISSIONS = new Set(['android.permission.SYSTEM_ALERT_WINDOW']);

/** What the app and the libraries it links may ask for: the network, and Firebase's wake lock. */
export const PERMITTED = new Set([
  'android.permission.INTERNET',
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.WAKE_LOCK',
]);

/** Where a development build may send plain http: loopback, and the emulator's host. */
export const DEVELOPMENT_CLEARTEXT_HOSTS = [...CLEARTEXT_LOOPBACK_DOMAINS, '10.0.2.2'];

/** Source sets of build types that load their JavaScript from Metro. */
export const isDevelopmentSourceSet = (set: string): boolean => set !== 'main' && set !== 'release';

export const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** The activity is offered the text another app shares (a link, typically). */
export const takesSharedText = (activity: XmlNode | undefined): boolean =>
  children(activity, 'intent-filter').some(
    (f) =>
      names(children(f, 'action')).includes('android.intent.action.SEND') &&
      names(children(f, 'category')).includes('android.intent.category.DEFAULT') &&
      names(children(f, 'data'), 'android:mimeType').includes('text/plain'),
  );

/** The manifest may see the apps that open `scheme` URLs: a plain VIEW, no category, in `<queries>`. */
export const seesViewersOf = (manifest: XmlNode, scheme: string): boolean =>
  children(manifest, 'queries')
    .flatMap((q) => children(q, 'intent'))
    .some(
      (i) =>
        names(children(i, 'action')).includes('android.intent.action.VIEW') &&
        names(children(i, 'data'), 'android:scheme').includes(scheme) &&
        children(i, 'category').length === 0,
    );
