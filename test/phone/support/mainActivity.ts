// MainActivity.onCreate as this app's build generates it, for the headless phone's
// activity: Expo's template hands the intent on unchanged; the build's config plugins may
// change that (the prebuild check reads the generated Kotlin).
import type { MainActivity } from '../modules/activity';
import type { ShippedBundle } from './shippedBundle';

export function mainActivityOf(_bundle: ShippedBundle): MainActivity {
  return (intent) => intent;
}
