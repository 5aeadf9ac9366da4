import type { Ref } from 'react';

/** Hands `node` to `ref`, a callback or an object ref, as React would: for a ref of one's own beside it. */
export function setRef<T>(ref: Ref<T> | undefined, node: T | null): void {
  if (typeof ref === 'function') ref(node);
  else if (ref) ref.current = node;
}
