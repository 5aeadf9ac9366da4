// What the bench runs inside the page: probes installed before its first script, the
// clock around a tap, and the wrapping that turns one of these functions into page source.
import type { Target } from './web';

export interface FrameCount {
  frames: number;
  blank: number;
  /** The longest time between two frames, in ms. */
  longestGap: number;
  /** Long tasks (over 50 ms) in all, in ms. */
  longTasks: number;
  on: boolean;
}

/**
 * In the page, every frame while on: whether a row's box meets the viewport, and how long
 * since the last frame; and the long tasks the browser reports meanwhile.
 */
export function blankFrameCounter(): void {
  const w = window as unknown as { __benchFrames: FrameCount };
  w.__benchFrames = { frames: 0, blank: 0, longestGap: 0, longTasks: 0, on: false };
  let last: number | undefined;
  const tick = (now: number) => {
    const f = w.__benchFrames;
    if (f.on) {
      f.frames++;
      if (last !== undefined) f.longestGap = Math.max(f.longestGap, now - last);
      last = now;
      const onScreen = [...document.querySelectorAll('[role="listitem"][aria-posinset]')].some((row) => {
        const box = row.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      });
      if (!onScreen) f.blank++;
    } else {
      last = undefined;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    if (!w.__benchFrames.on) return;
    for (const entry of list.getEntries()) w.__benchFrames.longTasks += entry.duration;
  }).observe({ type: 'longtask', buffered: false });
}

/** In the page, from its first script: counts the timer and frame callbacks that run. */
export function callbackCounter(): void {
  const w = window as unknown as { __benchCallbacks: number };
  w.__benchCallbacks = 0;
  const count = (cb: unknown) =>
    function (this: unknown, ...args: unknown[]) {
      w.__benchCallbacks++;
      if (typeof cb === 'function') cb.apply(this, args);
    };
  const { setTimeout: timeout, setInterval: interval, requestAnimationFrame: frame } = window;
  window.setTimeout = ((cb: unknown, ...rest: never[]) => timeout(count(cb), ...rest)) as typeof timeout;
  window.setInterval = ((cb: unknown, ...rest: never[]) => interval(count(cb), ...rest)) as typeof interval;
  window.requestAnimationFrame = (cb) => frame(count(cb));
}

/**
 * Installed before any page script: notes when the URL field (or the floor's text) is shown
 * and can be typed into (`__benchReady`), and when the app's own field has taken over
 * (`__benchWorks`: the app's React Native field; the same moment for the others).
 */
export function readinessProbe(target: Target): void {
  const w = window as unknown as { __benchReady?: number; __benchWorks?: number };
  const shown = (el: Element | null): boolean => {
    if (!el) return false;
    if (el instanceof HTMLInputElement && (el.disabled || el.readOnly)) return false;
    const box = el.getBoundingClientRect();
    return (
      box.width > 0 && box.height > 0 && el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })
    );
  };
  const field = () => document.querySelector('input[aria-label="YouTube URL"]');
  const floorText = (): Element | null => {
    if (!document.body) return null;
    const hit = document.evaluate(
      '//body//*[text()="Floor"]',
      document,
      null,
      XPathResult.FIRST_ORDERED_NODE_TYPE,
      null,
    );
    return hit.singleNodeValue as Element | null;
  };
  const ready = () => shown(target === 'floor' ? floorText() : field());
  const works = () =>
    target === 'app' ? shown(document.querySelector('input[data-testid="url-field"]')) : ready();
  // Mutations catch the element's arrival at once; the frame loop catches style-only
  // changes (react-native-web inserts its rules through the CSSOM, which no observer sees).
  const check = () => {
    const now = performance.now();
    if (w.__benchReady === undefined && ready()) w.__benchReady = now;
    if (w.__benchWorks === undefined && works()) w.__benchWorks = now;
    if (w.__benchWorks !== undefined && w.__benchReady !== undefined) observer.disconnect();
  };
  const observer = new MutationObserver(check);
  observer.observe(document, { childList: true, subtree: true, attributes: true, characterData: true });
  const frame = () => {
    check();
    if (w.__benchWorks === undefined || w.__benchReady === undefined) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

export interface RowsTimes {
  t0: number;
  dom: number;
  paint: number;
  answerEnd: number;
  /**
   * The longest time between two animation frames from the answer's last byte to the
   * frame that shows the rows (the gap that spans the last byte included): work that holds
   * the main thread meanwhile shows as one long gap.
   */
  gapAfterAnswer: number;
}

/**
 * Run in the page before the tap: resolves once `want` row download buttons are in the
 * document, or the rows fill the window to its bottom edge.
 */
export function armRows(want: number): void {
  const w = window as unknown as { __benchRows?: Promise<RowsTimes> };
  w.__benchRows = new Promise((resolve, reject) => {
    let t0: number | undefined;
    let dom: number | undefined;
    // Every frame's time from the tap on, for the longest gap after the answer came.
    // The clock when each frame's callbacks run, not the frame's own time stamp: after a
    // held main thread that stamp can be the time the frame was due, which hides the gap.
    const frames: number[] = [];
    let framing = true;
    const frame = () => {
      frames.push(performance.now());
      if (framing) requestAnimationFrame(frame);
    };
    // The tap starts with its pointer-down; the clock starts when the page sees it.
    const start = () => {
      if (t0 !== undefined) return;
      t0 = performance.now();
      requestAnimationFrame(frame);
    };
    window.addEventListener('pointerdown', start, { capture: true });
    window.addEventListener('mousedown', start, { capture: true });
    const rows = () => document.querySelectorAll('[aria-label^="Download "]').length;
    // The last byte of the lookup's answer, from the page's own resource timing.
    const answerEnd = () => {
      const entries = performance
        .getEntriesByType('resource')
        .filter((e) => e.name.includes('video_info.php'));
      return entries.length > 0
        ? (entries[entries.length - 1] as PerformanceResourceTiming).responseEnd
        : NaN;
    };
    const timer = setTimeout(() => {
      observer.disconnect();
      reject(
        new Error(
          `no ${want} rows within 120 s: ${rows()} shown; page text: ${document.body.innerText.slice(0, 300)}`,
        ),
      );
    }, 120_000);
    // The screen is full once a row reaches the window's bottom edge: a page that builds
    // only what is seen may hold fewer than `want` rows then.
    const filled = () => {
      const items = document.querySelectorAll('[role="listitem"][aria-posinset]');
      const last = items[items.length - 1];
      return last !== undefined && last.getBoundingClientRect().bottom >= window.innerHeight;
    };
    const check = () => {
      if (t0 === undefined || dom !== undefined) return;
      if (rows() < want && !filled()) return;
      dom = performance.now();
      observer.disconnect();
      clearTimeout(timer);
      // After the next frame's rendering steps (style, layout, paint) have run.
      requestAnimationFrame(() => {
        const shown = performance.now();
        framing = false;
        const channel = new MessageChannel();
        channel.port1.onmessage = () => {
          const end = answerEnd();
          let gap = 0;
          for (let i = 1; i < frames.length && frames[i] <= shown; i++) {
            if (frames[i] > end) gap = Math.max(gap, frames[i] - frames[i - 1]);
          }
          resolve({ t0: t0!, dom: dom!, paint: performance.now(), answerEnd: end, gapAfterAnswer: gap });
        };
        channel.port2.postMessage(null);
      });
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['aria-label'],
    });
  });
}

/**
 * The source of `fn(arg)` for the page. tsx (esbuild with keepNames) wraps inner functions
 * in calls to a `__name` helper that exists only in Node; a local stand-in keeps the page's
 * own globals untouched.
 */
export function pageScript<A>(fn: (arg: A) => void, arg: A): string {
  return `(() => { const __name = (f) => f; return (${fn.toString()})(${JSON.stringify(arg)}); })()`;
}

export interface OutcomeTimes {
  /** From the tap to the first row button or the message being in the document. */
  firstMs: number;
  /** The longest time between two frames from the tap until a second after that. */
  longestGapMs: number;
  /** What came: a row or a message. */
  outcome: 'row' | 'message';
}

/**
 * Run in the page before the tap: resolves a second after the first row button or the
 * message is in the document, with the longest wait between two frames since the tap (the
 * page held up by work on the main thread shows as one long gap).
 */
export function armOutcome(): void {
  const w = window as unknown as { __benchOutcome?: Promise<OutcomeTimes> };
  w.__benchOutcome = new Promise((resolve, reject) => {
    let t0: number | undefined;
    let first: number | undefined;
    let outcome: 'row' | 'message' = 'row';
    let last = 0;
    let longest = 0;
    const start = () => {
      if (t0 !== undefined) return;
      t0 = performance.now();
      last = t0;
      requestAnimationFrame(frame);
    };
    window.addEventListener('pointerdown', start, { capture: true });
    window.addEventListener('mousedown', start, { capture: true });
    const timer = setTimeout(() => reject(new Error('no row and no message within 120 s')), 120_000);
    // The clock when the frame's callbacks run (see armRows).
    function frame() {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      if (first === undefined) {
        const row = document.querySelector('[aria-label^="Download "]');
        const message = document.querySelector('[data-testid="snackbar"]');
        if (row || message) {
          first = performance.now();
          outcome = row ? 'row' : 'message';
        }
      }
      if (first !== undefined && now - first > 1_000) {
        clearTimeout(timer);
        resolve({ firstMs: first - t0!, longestGapMs: longest, outcome });
        return;
      }
      requestAnimationFrame(frame);
    }
  });
}
