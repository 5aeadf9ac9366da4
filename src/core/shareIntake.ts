// Text shared into the app from other apps. A text that launched the app only fills the
// URL field; one shared while the app runs also starts a lookup when it looks like a
// video link, so sharing from the video app's own share sheet needs no extra tap.

import type { AppStore } from './appStore';
import { matchesVideoDomain, type VideoDomains } from './text';

/** One shared item. The receiver may carry files, sender and the like; only the text matters here. */
export interface SharedContent {
  text?: string | null;
  [other: string]: unknown;
}

export interface ShareReceiver {
  /** The item that launched the app: an item, null for none, or a rejection. */
  getLaunchItem(): Promise<SharedContent | null>;
  /** Items shared while the app runs. Stream errors go to onStreamError; the stream stays open. */
  subscribe(onItem: (item: SharedContent) => void, onStreamError: (error: unknown) => void): void;
  /**
   * Asks again for a launching item that came after the first start: Android re-creates the
   * activity (after "Don't keep activities", Back, or the system reclaiming it) with a new
   * intent while the process, and so this run, lives on. What it finds arrives on the stream,
   * once; a receiver whose launch items cannot come later has none.
   */
  recheckLaunchItem?(): Promise<void>;
}

/** `initShareHandler`, and the re-read of a launching item that came after it. */
export interface ShareIntake {
  (): Promise<void>;
  /**
   * For every later mount of the root and every return to the foreground. Nothing before
   * the intake has subscribed: its own first request covers that time, and a failed first
   * request means no share of this run is received.
   */
  recheckLaunchItem(): void;
}

export interface ShareIntakeDeps {
  store: AppStore;
  receiver: ShareReceiver;
  fetchLinks: () => Promise<void>;
  videoDomains: VideoDomains;
  /** The platform's handler of unhandled errors. */
  reportError: (error: unknown) => void;
}

/** Pause between an accepted share and the start of its lookup; one-shot, per share. */
export const SHARE_LOOKUP_DELAY_MS = 500;

function sharedText(item: SharedContent | null): string | undefined {
  const text = item?.text;
  return text === undefined || text === null ? undefined : text;
}

/** Builds `initShareHandler`, meant to be started once and never awaited. */
export function createShareIntake(deps: ShareIntakeDeps): ShareIntake {
  const { store, receiver } = deps;
  let subscribed = false;

  function onItem(item: SharedContent): void {
    const text = sharedText(item);
    if (text === undefined) return;
    store.update((s) => {
      s.urlInput = text;
    });
    // Untrimmed on purpose: the lookup trims by its own rule, and no domain holds white
    // space, so whatever passes here passes there too.
    if (text === '' || !matchesVideoDomain(text, deps.videoDomains)) return;
    // Started after the update, not inside its change: a change only sets fields, and the
    // screen's listeners have seen the new text before the timer exists. One timer per
    // share, never cancelled: each lookup reads the field when it fires, so quick
    // successive shares all end up looking up the latest text.
    setTimeout(() => {
      void deps.fetchLinks();
    }, SHARE_LOOKUP_DELAY_MS);
  }

  async function initShareHandler(): Promise<void> {
    // Asked before the first await, so the request leaves while the screen is still being
    // set up. A rejection ends the intake here: later shares of this run are not received.
    const launchText = sharedText(await receiver.getLaunchItem());
    if (launchText !== undefined) {
      // No lookup for the launching share: the user may still want to edit it first.
      store.update((s) => {
        s.urlInput = launchText;
      });
    }
    // Stream errors are not ours to recover from; the subscription stays in place.
    receiver.subscribe(onItem, (error) => deps.reportError(error));
    subscribed = true;
  }

  // A launching item found later is a share into the running app, and is handled as one
  // (it may start a lookup): the field, the rows and this run's state are all still there.
  function recheckLaunchItem(): void {
    if (!subscribed || !receiver.recheckLaunchItem) return;
    receiver.recheckLaunchItem().catch(deps.reportError);
  }

  return Object.assign(initShareHandler, { recheckLaunchItem });
}
