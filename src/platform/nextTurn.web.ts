// A turn of the page's event loop between two slices of a long read (core/slices.ts). A
// message to a port of our own is a task without a timer's minimum delay (browsers hold
// nested timers back by 4 ms each), and the browser still draws a due frame before it.
import type { NextTurn } from '../core/slices';

const channel = typeof MessageChannel === 'undefined' ? null : new MessageChannel();
const waiting: (() => void)[] = [];
if (channel !== null) {
  channel.port1.onmessage = () => waiting.shift()?.();
}

export const nextTurn: NextTurn = () =>
  new Promise((resolve) => {
    if (channel === null) {
      setTimeout(resolve, 0);
      return;
    }
    waiting.push(resolve);
    channel.port2.postMessage(null);
  });
