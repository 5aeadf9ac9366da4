import { options, type VNode } from 'preact';

// Preact's private fields, as its build names them; its own packages (hooks, compat,
// devtools) read them under these names, so they hold for a major version.
interface Rendered {
  /** The element a host vnode rendered to. */
  __e?: (Element & { __e?: unknown }) | null;
}

/**
 * Lets an element that has left the page go without its handlers. Preact keeps an
 * element's handlers on the element after it is removed (react-dom drops them), and a
 * removed element may stay reachable for a while: the last pointer event a button's
 * hover handling keeps holds the element the pointer came from. Its handlers reach its
 * component, that component's context providers and the list they sat in: a whole
 * answer of 100,000 rows stayed in memory after the next answer replaced it.
 */
export function releaseRemovedElements(): void {
  const next = options.unmount;
  options.unmount = (vnode: VNode) => {
    next?.(vnode);
    const element = (vnode as Rendered).__e;
    if (typeof vnode.type === 'string' && element) element.__e = undefined;
  };
}
