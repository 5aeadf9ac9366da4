import { useEffect, useRef, useState, type RefObject } from 'react';

// react-native-web's useResponderEvents, which every View, Text and TextInput calls, in the
// web build's place of its own (metro.config.js): the same hooks in the same order, but the
// responder system behind them (3.6 kB gzip) is handed over by the code that first needs it
// (responders.web.ts, with the parts fetched on first use) instead of coming with the first
// load, whose screen has no view that asks for touches that way. A view that asks before it
// came waits in `waiting` and is registered when it comes, so no registration is lost.

type Config = Record<string, unknown>;

/** What this hook uses of react-native-web's ResponderSystem module. */
export interface ResponderSystem {
  attachListeners(): void;
  addNode(id: number, node: unknown, config: Config): void;
  removeNode(id: number): void;
}

let system: ResponderSystem | null = null;
const waiting = new Map<number, { node: unknown; config: Config }>();
const emptyConfig: Config = {};
let nextId = 0;

/** Puts react-native-web's responder system behind every view; once, before a view needs it. */
export function installResponderSystem(installed: ResponderSystem): void {
  if (system) return;
  system = installed;
  if (waiting.size > 0) installed.attachListeners();
  for (const [id, { node, config }] of waiting) installed.addNode(id, node, config);
  waiting.clear();
}

const SETS_RESPONDER = [
  'onMoveShouldSetResponder',
  'onMoveShouldSetResponderCapture',
  'onScrollShouldSetResponder',
  'onScrollShouldSetResponderCapture',
  'onSelectionChangeShouldSetResponder',
  'onSelectionChangeShouldSetResponderCapture',
  'onStartShouldSetResponder',
  'onStartShouldSetResponderCapture',
];

export default function useResponderEvents(hostRef: RefObject<unknown>, config: Config = emptyConfig): void {
  const [id] = useState(() => nextId++);
  const isAttachedRef = useRef(false);

  // The system's document listeners go on with the first view that asks for touches (the
  // drawer's), not with every view as react-native-web's own hook has it: with no view
  // registered they only watch, yet they ran for every pointer and focus change of the
  // page, the tap on Download's included.
  useEffect(() => {
    return () => {
      waiting.delete(id);
      system?.removeNode(id);
    };
  }, [id]);

  useEffect(() => {
    const requiresResponderSystem = SETS_RESPONDER.some((name) => config[name] != null);
    const node = hostRef.current;
    if (requiresResponderSystem) {
      if (system) {
        system.attachListeners();
        system.addNode(id, node, config);
      } else waiting.set(id, { node, config });
      isAttachedRef.current = true;
    } else if (isAttachedRef.current) {
      waiting.delete(id);
      system?.removeNode(id);
      isAttachedRef.current = false;
    }
  }, [config, hostRef, id]);
}
