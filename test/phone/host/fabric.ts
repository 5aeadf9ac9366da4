// A stand-in for Fabric's UI manager (React Native's UIManagerBinding.cpp, installed as
// `nativeFabricUIManager`): the renderer builds immutable shadow nodes, clones them for
// every change and commits a new child set per surface; what was committed last is the
// screen. It keeps that tree with every prop as the renderer sent it (texts, accessibility
// props, test IDs), the commands sent to views (focus, setTextAndSelection, …) and the
// accessibility events, and dispatches the events a user's touches and typing raise to
// the handler the renderer registered. Each commit is laid out (layout.ts: boxes from the
// style props, one-line texts at the font scale) and, as Fabric's LayoutEventEmitter does
// after a commit, every node with onLayout whose frame changed hears `topLayout` on a
// later turn of the JS thread. A scroll view keeps its scroll position and reports moves
// with Android's scroll events. Measurements asked for by script still give one box of the
// window's width, which is all the press handling asks of them.

import { Layout, type Frame } from './layout';
import type { Realm } from './realm';

export interface ShadowNode {
  tag: number;
  viewName: string;
  props: Record<string, unknown>;
  children: ShadowNode[];
  /** The renderer's handle for the node, which events are dispatched to. */
  instanceHandle: unknown;
}

export interface ViewCommand {
  tag: number;
  command: string;
  args: unknown[];
}

type EventHandler = (instanceHandle: unknown, type: string, payload: unknown) => void;

/** The window the surfaces fill, in dp, and the system's font scale. */
export interface Screen {
  width: number;
  height: number;
  fontScale: number;
}

// Fabric's event priorities (EventPriority: Discrete, Continuous, Default, Idle).
const PRIORITY = { discrete: 0, continuous: 1, default: 2, idle: 3 };

function mergeProps(old: Record<string, unknown>, next: unknown): Record<string, unknown> {
  // The renderer sends only changed props in a clone; a null removes one.
  const merged = { ...old };
  for (const [key, value] of Object.entries((next ?? {}) as Record<string, unknown>)) {
    if (value === null) delete merged[key];
    else merged[key] = value;
  }
  return merged;
}

export class FabricUIManager {
  private readonly roots = new Map<number, ShadowNode[]>();
  private handler: EventHandler | null = null;
  private responder: number | null = null;
  readonly commands: ViewCommand[] = [];
  readonly accessibilityEvents: { tag: number; type: string }[] = [];
  /** Called after each commit, so a screen can be waited for. */
  onCommit: () => void = () => undefined;
  /** Called for each command a view receives, as its view manager's receiveCommand. */
  onCommand: (command: ViewCommand) => void = () => undefined;
  /** Each node's frame in the last layout of its surface, relative to its parent. */
  private readonly frames = new Map<number, Frame>();
  /** The frame each node's last `topLayout` reported (LayoutEventState.frame). */
  private readonly reported = new Map<number, Frame>();
  private readonly layoutDue = new Set<number>();
  /** Scroll views' positions (ReactScrollView's scrollY), in dp. */
  private readonly scrollY = new Map<number, number>();
  private disposed = false;

  constructor(
    private readonly realm: Realm,
    /** Runs `fn` as the JS thread would, reporting what it throws. */
    private readonly guard: (fn: () => unknown) => unknown,
    private readonly screen: () => Screen,
  ) {}

  private get window() {
    return this.screen();
  }

  /** The methods the renderer looks up on `nativeFabricUIManager`. */
  binding(): Record<string, unknown> {
    const clone = (node: ShadowNode, props?: unknown, children?: ShadowNode[]): ShadowNode => ({
      ...node,
      props: props === undefined ? node.props : mergeProps(node.props, props),
      children: children ?? [...node.children],
    });
    return {
      createNode: (
        tag: number,
        viewName: string,
        _rootTag: number,
        props: unknown,
        instanceHandle: unknown,
      ) =>
        ({ tag, viewName, props: mergeProps({}, props), children: [], instanceHandle }) satisfies ShadowNode,
      cloneNode: (node: ShadowNode) => clone(node),
      cloneNodeWithNewChildren: (node: ShadowNode) => clone(node, undefined, []),
      cloneNodeWithNewProps: (node: ShadowNode, props: unknown) => clone(node, props),
      cloneNodeWithNewChildrenAndProps: (node: ShadowNode, props: unknown) => clone(node, props, []),
      appendChild: (parent: ShadowNode, child: ShadowNode) => {
        parent.children.push(child);
      },
      createChildSet: () => [] as ShadowNode[],
      appendChildToSet: (set: ShadowNode[], child: ShadowNode) => {
        set.push(child);
      },
      completeRoot: (rootTag: number, set: ShadowNode[]) => {
        this.roots.set(rootTag, set);
        this.layOut(rootTag);
        this.onCommit();
      },
      registerEventHandler: (handler: EventHandler) => {
        this.handler = handler;
      },
      setIsJSResponder: () => undefined,
      findNodeAtPoint: (_node: ShadowNode, _x: number, _y: number, callback: (h: unknown) => void) =>
        callback(null),
      dispatchCommand: (node: ShadowNode, command: string, args: unknown[]) => {
        const sent = { tag: node.tag, command, args: [...(args ?? [])] };
        this.commands.push(sent);
        this.scrollCommand(node, command, sent.args);
        this.onCommand(sent);
      },
      setNativeProps: (node: ShadowNode, props: unknown) => {
        node.props = mergeProps(node.props, props);
      },
      sendAccessibilityEvent: (node: ShadowNode, type: string) => {
        this.accessibilityEvents.push({ tag: node.tag, type });
      },
      measure: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, this.window.width, 48, 0, 0),
      measureInWindow: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, this.window.width, 48),
      measureLayout: (_n: ShadowNode, _r: ShadowNode, _fail: unknown, done: (...box: number[]) => void) =>
        done(0, 0, this.window.width, 48),
      getBoundingClientRect: () => [0, 0, this.window.width, 48],
      compareDocumentPosition: () => 0,
      configureNextLayoutAnimation: () => undefined,
      findShadowNodeByTag_DEPRECATED: (tag: number) => this.find((n) => n.tag === tag)[0] ?? null,
      unstable_DefaultEventPriority: PRIORITY.default,
      unstable_DiscreteEventPriority: PRIORITY.discrete,
      unstable_ContinuousEventPriority: PRIORITY.continuous,
      unstable_IdleEventPriority: PRIORITY.idle,
      unstable_getCurrentEventPriority: () => PRIORITY.default,
    };
  }

  /**
   * NativeDOMCxx (ReactCommon/react/nativemodule/dom/NativeDOM.cpp): the DOM-like reads of
   * the committed tree that React Native's element and document instances make.
   */
  domBinding(): Record<string, unknown> {
    const rootNodes = new Map<number, ShadowNode>();
    const parentOf = (node: ShadowNode): ShadowNode | null => {
      for (const [tag, root] of rootNodes) {
        const children = this.root(tag);
        if (children.some((c) => c.tag === node.tag)) return root;
      }
      return this.find((n) => n.children.some((c) => c.tag === node.tag))[0] ?? null;
    };
    const childrenOf = (node: ShadowNode): ShadowNode[] => {
      for (const [tag, root] of rootNodes) if (root === node) return this.root(tag);
      return this.current(node.tag)?.children ?? node.children;
    };
    const box = () => [0, 0, this.window.width, 48];
    return {
      linkRootNode: (rootTag: number, instanceHandle: unknown) => {
        const root: ShadowNode = {
          tag: rootTag,
          viewName: 'RootView',
          props: {},
          children: [],
          instanceHandle,
        };
        rootNodes.set(rootTag, root);
        return root;
      },
      getParentNode: (node: ShadowNode) => parentOf(node)?.instanceHandle ?? null,
      getChildNodes: (node: ShadowNode) => childrenOf(node).map((c) => c.instanceHandle),
      getElementById: () => null,
      isConnected: (node: ShadowNode) =>
        [...rootNodes.values()].includes(node) || this.current(node.tag) !== undefined,
      compareDocumentPosition: () => 0,
      getBorderWidth: () => [0, 0, 0, 0],
      getBoundingClientRect: box,
      getInnerSize: () => [this.window.width, 48],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [this.window.width, 48],
      getTagName: (node: ShadowNode) => node.viewName,
      getTextContent: (node: ShadowNode) => {
        const text = (n: ShadowNode): string =>
          n.viewName === 'RCTRawText' ? String(n.props.text ?? '') : n.children.map(text).join('');
        return text(this.current(node.tag) ?? node);
      },
      hasPointerCapture: () => false,
      releasePointerCapture: () => undefined,
      setPointerCapture: () => undefined,
      getOffset: () => [null, 0, 0],
      measure: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, this.window.width, 48, 0, 0),
      measureInWindow: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, this.window.width, 48),
      measureLayout: (_n: ShadowNode, _r: ShadowNode, _fail: unknown, done: (...box: number[]) => void) =>
        done(0, 0, this.window.width, 48),
      setNativeProps: (node: ShadowNode, props: unknown) => {
        const current = this.current(node.tag) ?? node;
        current.props = mergeProps(current.props, props);
      },
    };
  }

  /**
   * Lays out what a surface committed and, for each node with onLayout whose frame changed,
   * queues its layout event (LayoutEventEmitter::shadowTreeDidCommit → onLayout). Events
   * go out together on a later turn, each with the node's latest frame, once per frame
   * (BaseViewEventEmitter::onLayout's throttle).
   */
  private layOut(rootTag: number): void {
    const { width, height, fontScale } = this.window;
    const layout = new Layout(fontScale);
    layout.surface(this.root(rootTag), { width, height });
    for (const [tag, frame] of layout.frames) this.frames.set(tag, frame);
    const before = this.layoutDue.size;
    for (const node of this.find((n) => n.props.onLayout === true, rootTag)) {
      const frame = this.frames.get(node.tag);
      const last = this.reported.get(node.tag);
      if (frame && !(last && sameFrame(last, frame))) this.layoutDue.add(node.tag);
    }
    if (before === 0 && this.layoutDue.size > 0) setImmediate(() => this.sendLayouts());
  }

  private sendLayouts(): void {
    if (this.disposed) return;
    const due = [...this.layoutDue];
    this.layoutDue.clear();
    for (const tag of due) {
      const node = this.current(tag);
      const frame = this.frames.get(tag);
      if (!node || !frame) continue;
      const last = this.reported.get(tag);
      if (last && sameFrame(last, frame)) continue;
      this.reported.set(tag, frame);
      this.send(node, 'topLayout', { layout: { ...frame } });
    }
  }

  /** A node's frame in the last layout, relative to its parent. */
  frameOf(tag: number): Frame | undefined {
    return this.frames.get(tag);
  }

  /** Where a node's box lies in its scroll view's content (or in the window, outside one). */
  contentFrame(node: ShadowNode): Frame | undefined {
    const own = this.frames.get(node.tag);
    if (!own) return undefined;
    let { y } = own;
    for (let up = this.parentOf(node); up && up.viewName !== 'RCTScrollView'; up = this.parentOf(up)) {
      y += this.frames.get(up.tag)?.y ?? 0;
    }
    return { ...own, y };
  }

  private parentOf(node: ShadowNode): ShadowNode | undefined {
    return this.find((n) => n.children.some((c) => c.tag === node.tag))[0];
  }

  /** How far a scroll view is scrolled, in dp. */
  scrollOffset(node: ShadowNode): number {
    return this.scrollY.get(node.tag) ?? 0;
  }

  /** The furthest a scroll view can go: its content's height less its own. */
  maxScroll(node: ShadowNode): number {
    const view = this.current(node.tag) ?? node;
    const content = view.children[0] ? this.frames.get(view.children[0].tag) : undefined;
    const box = this.frames.get(view.tag);
    return Math.max(0, (content?.height ?? 0) - (box?.height ?? 0));
  }

  /**
   * Moves a scroll view to `y` and reports it as ReactScrollView.onScrollChanged does: one
   * `topScroll` with ScrollEvent's payload (offset, content size, the view's own size,
   * velocity in dp per ms, the view's tag).
   */
  scrollTo(node: ShadowNode, y: number, velocity = 0, type = 'topScroll'): void {
    const view = this.current(node.tag) ?? node;
    const to = Math.min(this.maxScroll(view), Math.max(0, y));
    this.scrollY.set(view.tag, to);
    const box = this.frames.get(view.tag) ?? { x: 0, y: 0, width: this.window.width, height: 0 };
    const content = view.children[0] ? this.frames.get(view.children[0].tag) : undefined;
    this.dispatch(view, type, {
      contentInset: { top: 0, bottom: 0, left: 0, right: 0 },
      contentOffset: { x: 0, y: to },
      contentSize: { width: content?.width ?? box.width, height: content?.height ?? 0 },
      layoutMeasurement: { width: box.width, height: box.height },
      velocity: { x: 0, y: velocity },
      timestamp: performance.now(),
      responderIgnoreScroll: true,
    });
  }

  // ReactScrollViewCommandHelper: scrollTo [x, y, animated] and scrollToEnd [animated]; an
  // animated scroll ends where it was sent, and its last scroll event says so.
  private scrollCommand(node: ShadowNode, command: string, args: unknown[]): void {
    if (node.viewName !== 'RCTScrollView') return;
    if (command === 'scrollTo')
      setImmediate(() => !this.disposed && this.scrollTo(node, Number(args[1]) || 0));
    if (command === 'scrollToEnd') setImmediate(() => !this.disposed && this.scrollTo(node, Infinity));
  }

  dispose(): void {
    this.disposed = true;
  }

  /** The committed tree of a surface. */
  root(rootTag: number): ShadowNode[] {
    return this.roots.get(rootTag) ?? [];
  }

  /** Every committed node of every surface that `test` accepts, in tree order. */
  find(test: (node: ShadowNode) => boolean, rootTag?: number): ShadowNode[] {
    const found: ShadowNode[] = [];
    const walk = (nodes: ShadowNode[]) => {
      for (const node of nodes) {
        if (test(node)) found.push(node);
        walk(node.children);
      }
    };
    for (const [tag, nodes] of this.roots) if (rootTag === undefined || tag === rootTag) walk(nodes);
    return found;
  }

  /** The node with `tag` as last committed (a node's tag outlives its clones). */
  current(tag: number): ShadowNode | undefined {
    return this.find((n) => n.tag === tag)[0];
  }

  /** Sends one event to the renderer, as the native view would (its tag as the target). */
  dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    this.send(node, type, { target: node.tag, ...payload });
  }

  /** An event with exactly `payload`, as the C++ event emitters send theirs. */
  private send(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    const handler = this.handler;
    if (!handler) throw new Error('The renderer registered no event handler');
    const event = this.realm.value(payload);
    this.guard(() => handler(node.instanceHandle, type, event));
  }

  /** A finger down and up on `node`: the touch events Android's JSTouchDispatcher sends. */
  tap(node: ShadowNode, timestamp: number): void {
    const touch = { identifier: 0, pageX: 20, pageY: 20, locationX: 20, locationY: 20, target: node.tag };
    this.responder = node.tag;
    this.dispatch(node, 'topTouchStart', {
      ...touch,
      timestamp,
      touches: [{ ...touch, timestamp }],
      changedTouches: [{ ...touch, timestamp }],
    });
    this.dispatch(node, 'topTouchEnd', {
      ...touch,
      timestamp: timestamp + 50,
      touches: [],
      changedTouches: [{ ...touch, timestamp: timestamp + 50 }],
    });
    this.responder = null;
  }
}

function sameFrame(a: Frame, b: Frame): boolean {
  return a.x === b.x && a.y === b.y && a.width === b.width && a.height === b.height;
}
