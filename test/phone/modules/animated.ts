// React Native's native animated module on Android (animated/NativeAnimatedModule.kt and
// NativeAnimatedNodesManager.kt, under ReactAndroid's com/facebook/react/): script builds
// a graph of value nodes and starts animations that the native side runs frame by frame,
// then calls the animation's end callback with { finished, value }. The stand-in keeps
// each node's value and ends each animation once its frames would have played (60 Hz),
// at its end value; a stopped animation ends unfinished where it is. Operations arrive one
// by one or, as React Native 0.88 sends them, in one flat batch (queueAndExecuteBatchedOperations,
// BatchExecutionOpCodes), whose animations report their end as an
// "onNativeAnimatedModuleAnimationFinished" event instead of a callback.

interface Animation {
  node: number;
  timer: NodeJS.Timeout;
  end: ((result: unknown) => void) | null;
}

interface AnimationConfig {
  type?: string;
  frames?: number[];
  toValue?: number;
  iterations?: number;
}

const FRAME_MS = 1000 / 60;

export class NativeAnimated {
  private readonly values = new Map<number, number>();
  private readonly animations = new Map<number, Animation>();

  constructor(
    private readonly guard: (fn: () => unknown) => void,
    private readonly emitDeviceEvent: (name: string, payload: unknown) => void,
  ) {}

  private finish(id: number, finished: boolean): void {
    const animation = this.animations.get(id);
    if (!animation) return;
    clearTimeout(animation.timer);
    this.animations.delete(id);
    const end = animation.end;
    const value = this.values.get(animation.node) ?? 0;
    if (end) this.guard(() => end({ finished, value, offset: 0 }));
    else
      this.emitDeviceEvent('onNativeAnimatedModuleAnimationFinished', [
        { animationId: id, finished, value, offset: 0 },
      ]);
  }

  dispose(): void {
    for (const animation of this.animations.values()) clearTimeout(animation.timer);
    this.animations.clear();
  }

  module() {
    const operations: Record<string, (...args: never[]) => unknown> = {
      startOperationBatch: () => undefined,
      finishOperationBatch: () => undefined,
      createAnimatedNode: (tag: number, config: { type?: string; value?: number }) => {
        if (config.type === 'value') this.values.set(tag, config.value ?? 0);
      },
      updateAnimatedNodeConfig: () => undefined,
      getValue: (tag: number, callback: (value: number) => void) =>
        setImmediate(() => this.guard(() => callback(this.values.get(tag) ?? 0))),
      startListeningToAnimatedNodeValue: () => undefined,
      stopListeningToAnimatedNodeValue: () => undefined,
      connectAnimatedNodes: () => undefined,
      disconnectAnimatedNodes: () => undefined,
      startAnimatingNode: (
        id: number,
        node: number,
        config: AnimationConfig,
        end: ((result: unknown) => void) | null,
      ) => {
        this.finish(id, false);
        const frames = config.type === 'frames' ? (config.frames?.length ?? 1) : 30;
        const repeats = config.iterations === -1 ? 1 : Math.max(1, config.iterations ?? 1);
        const timer = setTimeout(
          () => {
            if (config.toValue !== undefined) this.values.set(node, config.toValue);
            this.finish(id, true);
          },
          frames * FRAME_MS * repeats,
        );
        this.animations.set(id, { node, timer, end });
      },
      stopAnimation: (id: number) => this.finish(id, false),
      setAnimatedNodeValue: (tag: number, value: number) => {
        this.values.set(tag, value);
      },
      setAnimatedNodeOffset: () => undefined,
      flattenAnimatedNodeOffset: () => undefined,
      extractAnimatedNodeOffset: () => undefined,
      connectAnimatedNodeToView: () => undefined,
      connectAnimatedNodeToShadowNodeFamily: () => undefined,
      disconnectAnimatedNodeFromView: () => undefined,
      restoreDefaultValues: () => undefined,
      dropAnimatedNode: (tag: number) => {
        this.values.delete(tag);
      },
      addAnimatedEventToView: () => undefined,
      removeAnimatedEventFromView: () => undefined,
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
    // BatchExecutionOpCodes, in order from 1, with the number of arguments each takes.
    const BATCH: [string, number][] = [
      ['createAnimatedNode', 2],
      ['updateAnimatedNodeConfig', 2],
      ['getValue', 1],
      ['startListeningToAnimatedNodeValue', 1],
      ['stopListeningToAnimatedNodeValue', 1],
      ['connectAnimatedNodes', 2],
      ['disconnectAnimatedNodes', 2],
      ['startAnimatingNode', 3],
      ['stopAnimation', 1],
      ['setAnimatedNodeValue', 2],
      ['setAnimatedNodeOffset', 2],
      ['flattenAnimatedNodeOffset', 1],
      ['extractAnimatedNodeOffset', 1],
      ['connectAnimatedNodeToView', 2],
      ['disconnectAnimatedNodeFromView', 2],
      ['restoreDefaultValues', 1],
      ['dropAnimatedNode', 1],
      ['addAnimatedEventToView', 3],
      ['removeAnimatedEventFromView', 3],
      ['addListener', 1],
      ['removeListeners', 1],
    ];
    return {
      ...operations,
      queueAndExecuteBatchedOperations: (opsAndArgs: unknown[]) => {
        for (let i = 0; i < opsAndArgs.length;) {
          const op = BATCH[Number(opsAndArgs[i++]) - 1];
          if (!op) throw new Error(`Unknown native animated operation ${String(opsAndArgs[i - 1])}`);
          const [name, count] = op;
          const args = opsAndArgs.slice(i, i + count);
          i += count;
          if (name === 'getValue') continue;
          (operations[name] as (...a: unknown[]) => unknown)(
            ...args,
            ...(name === 'startAnimatingNode' ? [null] : []),
          );
        }
      },
    };
  }
}
