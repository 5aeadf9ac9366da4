// The app's activity as Android runs it, and expo-share-intent's native side, after
// node_modules/expo-share-intent/android/src/main/java/expo/modules/shareintent/
// (ExpoShareIntentModule.kt, ExpoShareIntentReactActivityLifecycleListener.kt,
// ExpoShareIntentSingleton.kt).
//
// Android's rules for the intent an activity is created with:
// - a launch (from the launcher, or by a share that starts the app or a new activity after
//   Back finished the old one) creates the activity with that intent and no saved state;
// - a share while the activity lives (singleTask) arrives as onNewIntent; the activity's
//   own intent stays the one it was created with;
// - a re-creation (a font size, display size or language change, "Don't keep activities")
//   creates it again with the intent it was FIRST created with, and its saved state;
// - reopening from Recents after the activity was destroyed does the same, the intent
//   flagged FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY.
// The module's lifecycle listener keeps `activity.intent` on every onCreate (when it has a
// type), and getShareIntent hands what it kept over once, as an "onChange" event.
//
// Between Android and the listener sits the app's MainActivity.onCreate, which runs before
// super.onCreate (where the listener runs): `mainActivity` is the build's, read from the
// Kotlin its prebuild generates (test/native/mainActivity.ts).
import { FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY, type MainActivity } from '../../native/mainActivity';

export interface Intent {
  action: string;
  type: string | null;
  text?: string | null;
  title?: string;
  data?: string;
  flags?: number;
}

export const SEND = 'android.intent.action.SEND';
export const MAIN = 'android.intent.action.MAIN';

export const launcherIntent = (): Intent => ({ action: MAIN, type: null });
export const textShare = (text: string | null): Intent => ({ action: SEND, type: 'text/plain', text });

export interface ShareIntentPort {
  /** Sends a module event (Module.sendEvent): it reaches script in a later turn, in order. */
  emit(event: 'onChange' | 'onStateChange' | 'onError', value: unknown): void;
}

export class ShareIntentNative {
  /** ExpoShareIntentSingleton */
  private intent: Intent | null = null;
  private isPending = false;

  constructor(private readonly port: ShareIntentPort) {}

  /** ExpoShareIntentReactActivityLifecycleListener.onCreate */
  activityCreated(intent: Intent): void {
    if (intent.type != null) {
      this.intent = intent;
      this.isPending = true;
    }
  }

  /** ExpoShareIntentModule's OnNewIntent */
  newIntent(intent: Intent): void {
    this.handle(intent);
  }

  private handle(intent: Intent): void {
    if (intent.type == null) return;
    if (intent.type.startsWith('text/plain')) {
      if (intent.action === SEND) {
        this.notify({ text: intent.text ?? null, type: 'text', meta: { title: intent.title ?? null } });
      } else if (intent.action === 'android.intent.action.VIEW') {
        this.notify({ text: intent.data ?? null, type: 'text' });
      } else {
        this.port.emit('onError', `Invalid action for text sharing: ${intent.action}`);
      }
    } else {
      this.port.emit('onError', `empty uri for file sharing: ${intent.action}`);
    }
  }

  private notify(value: unknown): void {
    this.port.emit('onStateChange', 'pending');
    this.port.emit('onChange', value);
  }

  /** The module's JavaScript surface. */
  module() {
    return {
      getShareIntent: async (_url: string) => {
        this.isPending = false;
        if (this.intent?.type != null) {
          this.handle(this.intent);
          this.intent = null;
        }
        // The AsyncFunction sends its events before it returns, and the JS thread takes
        // them in that order: the events first, then the resolution.
        await new Promise((resolve) => setImmediate(resolve));
      },
      clearShareIntent: (_key: string) => {
        this.intent = null;
      },
      hasShareIntent: (_key: string) => this.isPending,
    };
  }
}

/** The task's one activity, created and re-created as Android does. */
export class AppActivity {
  /** The intent the current activity was first created with (ActivityRecord.intent). */
  private first: Intent | null = null;
  /** What the last onCreate handed on to super.onCreate. */
  created: Intent | null = null;
  alive = false;

  constructor(
    private readonly mainActivity: MainActivity,
    private readonly shareIntent: ShareIntentNative,
  ) {}

  private create(intent: Intent, savedState: boolean): void {
    const handedOn = this.mainActivity(intent, savedState);
    this.created = handedOn;
    this.alive = true;
    this.shareIntent.activityCreated(handedOn);
  }

  /** A launch: the app's first activity, or a new one after Back finished the last. */
  launch(intent: Intent): void {
    this.first = intent;
    this.create(intent, false);
  }

  /** A configuration change or "Don't keep activities": the first intent again, with state. */
  recreate(): void {
    if (!this.first) throw new Error('No activity to re-create');
    this.create(this.first, true);
  }

  /** The activity was destroyed; the user comes back to it from Recents. */
  reopenFromRecents(): void {
    if (!this.first) throw new Error('No activity in Recents');
    const flags = (this.first.flags ?? 0) | FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY;
    this.create({ ...this.first, flags }, true);
  }

  destroy(): void {
    this.alive = false;
  }

  /** A share into the running activity (launchMode singleTask). */
  newIntent(intent: Intent): void {
    this.shareIntent.newIntent(intent);
  }
}
