import type { SharedContent, ShareReceiver } from '../core/shareIntake';

// Web: the installed PWA is a share target (manifest: GET /share?title&text&url). A share
// either launches the app with those parameters, or — with launch_handler focus-existing —
// reaches the running app through the launch queue. Where the browser opens a fresh page
// instead, that page hands the text to a running page over a BroadcastChannel and closes.

const CHANNEL = 'vantrel-share';
const HANDOFF_WAIT_MS = 400;

interface ShareMessage {
  type: 'share' | 'taken';
  id: string;
  text?: string;
}

interface LaunchParams {
  targetURL?: string;
}

interface LaunchQueue {
  setConsumer(consumer: (params: LaunchParams) => void): void;
}

/** The shared text of a share-target address: `text`, falling back to `url`. */
export function sharedTextOf(href: string): SharedContent | null {
  let url: URL;
  try {
    url = new URL(href);
  } catch {
    return null;
  }
  const params = url.searchParams;
  if (!params.has('text') && !params.has('url') && !params.has('title')) return null;
  const text = params.get('text') ?? params.get('url');
  return { text: text ?? undefined, title: params.get('title') ?? undefined };
}

function channel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
}

/** Offers the share to a running page; resolves true when one took it. */
function handOff(text: string): Promise<boolean> {
  const ch = channel();
  if (!ch) return Promise.resolve(false);
  const id = `${Date.now()}-${Math.random()}`;
  return new Promise((resolve) => {
    const done = (taken: boolean) => {
      clearTimeout(timer);
      ch.close();
      resolve(taken);
    };
    const timer = setTimeout(() => done(false), HANDOFF_WAIT_MS);
    ch.onmessage = (e: MessageEvent<ShareMessage>) => {
      if (e.data?.type === 'taken' && e.data.id === id) done(true);
    };
    ch.postMessage({ type: 'share', id, text } satisfies ShareMessage);
  });
}

function forgetShareParams(): void {
  // A reload must not share the same text again.
  history.replaceState(history.state, '', '/');
}

const launchHref = typeof location === 'undefined' ? '' : location.href;

export const shareReceiver: ShareReceiver = {
  async getLaunchItem() {
    const item = sharedTextOf(launchHref);
    if (!item) return null;
    forgetShareParams();
    if (typeof item.text === 'string' && (await handOff(item.text))) {
      window.close();
      // Where the browser keeps the page open, it stays a plain page with an empty field.
      return null;
    }
    return item;
  },

  subscribe(onItem) {
    const ch = channel();
    if (ch) {
      ch.onmessage = (e: MessageEvent<ShareMessage>) => {
        if (e.data?.type !== 'share') return;
        ch.postMessage({ type: 'taken', id: e.data.id } satisfies ShareMessage);
        onItem({ text: e.data.text });
      };
    }
    const queue = (window as { launchQueue?: LaunchQueue }).launchQueue;
    let first = true;
    queue?.setConsumer((params) => {
      // The page's own launch comes through the queue too; the launch item covered it.
      const isOwnLaunch = first && params.targetURL === launchHref;
      first = false;
      if (isOwnLaunch || !params.targetURL) return;
      const item = sharedTextOf(params.targetURL);
      if (item) onItem(item);
    });
  },
};
