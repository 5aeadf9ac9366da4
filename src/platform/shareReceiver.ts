import { ShareIntentModule } from 'expo-share-intent';
import type { SharedContent, ShareReceiver } from '../core/shareIntake';

// Android: expo-share-intent keeps the intent that started the activity until it is asked
// for, and reports later ACTION_SEND intents (onNewIntent) as change events. It keeps the
// intent of every activity creation (its activity listener's onCreate), not only the first
// of the process, and getShareIntent hands it over once (as an onChange event) and forgets it.

interface NativeShare {
  text?: string | null;
  files?: unknown;
  type?: string | null;
  meta?: unknown;
}

function toContent(value: unknown): SharedContent {
  const share = (value ?? {}) as NativeShare;
  return { text: share.text ?? undefined, files: share.files, type: share.type, meta: share.meta };
}

function requireModule() {
  if (!ShareIntentModule) throw new Error('expo-share-intent native module is missing from this build');
  return ShareIntentModule;
}

export const shareReceiver: ShareReceiver = {
  async getLaunchItem() {
    const module = requireModule();
    let launch: SharedContent | null = null;
    const listener = module.addListener('onChange', (event) => {
      launch ??= toContent(event.value);
    });
    try {
      // The module answers this by emitting the stored intent, if any, before it resolves.
      await module.getShareIntent('');
      await new Promise((resolve) => setTimeout(resolve, 0));
    } finally {
      listener.remove();
    }
    return launch;
  },

  async recheckLaunchItem() {
    // The stream's own listener hears the event; a second ask finds nothing.
    await requireModule().getShareIntent('');
  },

  subscribe(onItem, onStreamError) {
    const module = requireModule();
    module.addListener('onChange', (event) => onItem(toContent(event.value)));
    module.addListener('onError', (event) => onStreamError(new Error(`Share failed: ${event.value}`)));
  },
};
