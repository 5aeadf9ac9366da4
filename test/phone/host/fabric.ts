// A stand-in for Fabric's UI manager (React Native's UIManagerBinding.cpp, installed as
// `nativeFabricUIManager`): the renderer builds immutable shadow nodes, clones them for
// every change and commits a new child set per surface; what was committed last is the
// screen. It keeps that tree with every prop as the renderer sent it (texts, accessibility
// props, test IDs), the commands sent to views (focus, setTextAndSelection, …) and the
// accessibility events, and dispatches the events a user's touches and typing raise to
// the handler the renderer registered. There is no layout engine: every view measures as
// one box of the window's width, which is all the press handling asks of a measurement.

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

/** What the window measures, in dp: a common phone. */
export const WINDOW = { width: 411, height: 891 };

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

  constructor(
    private readonly realm: Realm,
    /** Runs `fn` as the JS thread would, reporting what it throws. */
    private readonly guard: (fn: () => unknown) => unknown,
  ) {}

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
        this.onCommand(sent);
      },
      setNativeProps: (node: ShadowNode, props: unknown) => {
        node.props = mergeProps(node.props, props);
      },
      sendAccessibilityEvent: (node: ShadowNode, type: string) => {
        this.accessibilityEvents.push({ tag: node.tag, type });
      },
      measure: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, 48, 0, 0),
      measureInWindow: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, 48),
      measureLayout: (_n: ShadowNode, _r: ShadowNode, _fail: unknown, done: (...box: number[]) => void) =>
        done(0, 0, WINDOW.width, 48),
      getBoundingClientRect: () => [0, 0, WINDOW.width, 48],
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
    const box = () => [0, 0, WINDOW.width, 48];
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
      getInnerSize: () => [WINDOW.width, 48],
      getScrollPosition: () => [0, 0],
      getScrollSize: () => [WINDOW.width, 48],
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
        callback(0, 0, WINDOW.width, 48, 0, 0),
      measureInWindow: (_node: ShadowNode, callback: (...box: number[]) => void) =>
        callback(0, 0, WINDOW.width, 48),
      measureLayout: (_n: ShadowNode, _r: ShadowNode, _fail: unknown, done: (...box: number[]) => void) =>
        done(0, 0, WINDOW.width, 48),
      setNativeProps: (node: ShadowNode, props: unknown) => {
        const current = this.current(node.tag) ?? node;
        current.props = mergeProps(current.props, props);
      },
    };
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

  /** Sends one event to the renderer, as the native view would. */
  dispatch(node: ShadowNode, type: string, payload: Record<string, unknown>): void {
    const handler = this.handler;
    if (!handler) throw new Error('The renderer registered no event handler');
    const event = this.realm.value({ target: node.tag, ...payload });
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
