// A stand-in for expo-share-intent 9's Android module (ExpoShareIntentModule.kt), for the
// jest Android project: the same JavaScript surface, fed with Android intents instead of
// a phone. What it reproduces:
// - the activity's launching intent is kept (onCreate) until getShareIntent asks for it;
//   getShareIntent then emits it as an "onChange" event and only afterwards resolves, as
//   the native AsyncFunction sends the event before it returns; the intent is then gone;
// - intents arriving while the app runs (onNewIntent) become "onChange" events at once;
// - a text share's payload is { text, type: 'text', meta: { title } }, with text null
//   when the sender put no EXTRA_TEXT; a VIEW of text/plain sends the intent's data;
//   files arrive without text: { files: [...], type: 'file' } for several, and for one
//   the module's own odd shape, the ("type", "file") pair inside the files list;
// - an action the module does not know becomes an "onError" event;
// - the activity can be created again while the process (and the module) lives on: its
//   activity listener's onCreate keeps the new activity's intent in the same slot,
//   replacing nothing when that intent shares nothing (type null). Android creates a new
//   activity (the old one finished) with its own intent, but re-creates one (a font size or
//   language change, "Don't keep activities", a return from Recents) with the intent the
//   first was started with; between Android and the listener sits MainActivity.onCreate,
//   as the build's Kotlin has it (mainActivity.ts).
// Events and the resolution each arrive as a task of their own, as they do from native.
import {
  FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY,
  mainActivityFrom,
  templateMainActivity,
  type MainActivity,
} from './mainActivity';

const { guardRecreation } = require('../../plugins/withRecreationIntentGuard') as {
  guardRecreation(kotlin: string): string;
};

/** The app's MainActivity as its build generates it: the template with the app's plugin. */
function buildMainActivity(): MainActivity {
  return mainActivityFrom(guardRecreation(templateMainActivity()));
}

export interface AndroidIntent {
  action:
    | 'android.intent.action.SEND'
    | 'android.intent.action.SEND_MULTIPLE'
    | 'android.intent.action.VIEW'
    | string;
  /** The intent's MIME type; null for an intent that shares nothing (a plain launch). */
  type: string | null;
  /** EXTRA_TEXT: absent when the sender gave none. */
  text?: string | null;
  title?: string;
  /** ACTION_VIEW's data. */
  data?: string;
  flags?: number;
  /** EXTRA_STREAM: one file for SEND, a list for SEND_MULTIPLE. */
  files?: { contentUri: string; fileName: string; mimeType: string; fileSize: string }[];
}

type EventName = 'onChange' | 'onError' | 'onStateChange';
type Listener = (event: { value: unknown }) => void;

function fileInfo(file: NonNullable<AndroidIntent['files']>[number]) {
  return { ...file, filePath: `/cache/${file.fileName}`, width: null, height: null, duration: null };
}

const nextTask = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

export class ShareIntentStandIn {
  private launchIntent: AndroidIntent | null = null;
  private isPending = false;
  private readonly listeners = new Map<EventName, Set<Listener>>();

  /** Android starts the activity with `intent` (the module's onCreate). */
  private firstIntent: AndroidIntent | null = null;

  constructor(private readonly mainActivity: MainActivity = buildMainActivity()) {}

  /** Android starts the app's activity with `intent`. */
  static launchedWith(intent: AndroidIntent | null, mainActivity?: MainActivity): ShareIntentStandIn {
    const module = new ShareIntentStandIn(mainActivity);
    module.launchActivity(intent);
    return module;
  }

  /** The activity's onCreate: MainActivity's, then the module's lifecycle listener's. */
  private created(intent: AndroidIntent | null, savedState: boolean): void {
    const handedOn = intent ? this.mainActivity(intent, savedState) : null;
    if (handedOn?.type != null) {
      this.launchIntent = handedOn as AndroidIntent;
      this.isPending = true;
    }
  }

  /** A new activity in the running process, the old one finished: it comes with its own intent. */
  launchActivity(intent: AndroidIntent | null): void {
    this.firstIntent = intent;
    this.created(intent, false);
  }

  /**
   * The activity is re-created in the running process (a configuration change, "Don't keep
   * activities"), or reopened from Recents after it was destroyed: Android hands it the
   * intent the first was started with, and its saved state.
   */
  recreateActivity(how: 'configuration' | 'recents' = 'configuration'): void {
    const first = this.firstIntent;
    this.created(
      first && how === 'recents'
        ? { ...first, flags: (first.flags ?? 0) | FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY }
        : first,
      true,
    );
  }

  addListener(name: EventName, listener: Listener): { remove(): void } {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    this.listeners.set(name, set);
    set.add(listener);
    return { remove: () => set.delete(listener) };
  }

  listenerCount(name: EventName): number {
    return this.listeners.get(name)?.size ?? 0;
  }

  async getShareIntent(_url: string): Promise<void> {
    this.isPending = false;
    const intent = this.launchIntent;
    this.launchIntent = null;
    if (intent) await this.handle(intent);
    await nextTask();
  }

  hasShareIntent(_key: string): boolean {
    return this.isPending;
  }

  clearShareIntent(_key: string): void {
    this.launchIntent = null;
  }

  /** Another app shares into the running app (singleTask: onNewIntent). */
  async deliver(intent: AndroidIntent): Promise<void> {
    await this.handle(intent);
  }

  private async handle(intent: AndroidIntent): Promise<void> {
    await nextTask();
    if (intent.type == null) return;
    if (intent.type.startsWith('text/plain')) {
      if (intent.action === 'android.intent.action.SEND') {
        this.change({ text: intent.text ?? null, type: 'text', meta: { title: intent.title ?? null } });
      } else if (intent.action === 'android.intent.action.VIEW') {
        this.change({ text: intent.data ?? null, type: 'text' });
      } else {
        this.emit('onError', `Invalid action for text sharing: ${intent.action}`);
      }
    } else if (intent.action === 'android.intent.action.SEND' && intent.files?.length === 1) {
      // Kotlin's arrayOf(fileInfo, "type" to "file"): the pair lands inside the list.
      this.change({ files: [fileInfo(intent.files[0]), ['type', 'file']] });
    } else if (intent.action === 'android.intent.action.SEND_MULTIPLE' && intent.files) {
      this.change({ files: intent.files.map(fileInfo), type: 'file' });
    } else if (
      intent.action === 'android.intent.action.SEND' ||
      intent.action === 'android.intent.action.SEND_MULTIPLE'
    ) {
      this.emit('onError', `empty uri for file sharing: ${intent.action}`);
    } else {
      this.emit('onError', `Invalid action for file sharing: ${intent.action}`);
    }
  }

  private change(value: unknown): void {
    this.emit('onStateChange', 'pending');
    this.emit('onChange', value);
  }

  private emit(name: EventName, value: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener({ value });
  }
}

export const SEND = 'android.intent.action.SEND';
export const VIEW = 'android.intent.action.VIEW';
export const SEND_MULTIPLE = 'android.intent.action.SEND_MULTIPLE';
