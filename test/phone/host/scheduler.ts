// React Native's runtime scheduler (RuntimeScheduler_Modern, installed as
// `nativeRuntimeScheduler` by RuntimeSchedulerBinding.cpp), which React's scheduler package
// uses on the phone instead of its own: tasks by priority, the most urgent (earliest
// expiry) first, one per turn of the JS thread's loop, a task's returned function being its
// continuation. Microtasks run between tasks, as Hermes drains its queue after each.

// SchedulerPriority and its timeouts (SchedulerPriorityUtils.h), in ms.
const TIMEOUT_MS: Record<number, number> = { 1: -1, 2: 250, 3: 5000, 4: 10_000, 5: 1e9 };

interface Task {
  priority: number;
  expiration: number;
  callback: ((didTimeout: boolean) => unknown) | null;
  order: number;
}

export class RuntimeScheduler {
  private readonly tasks: Task[] = [];
  private order = 0;
  private turn: NodeJS.Immediate | null = null;
  private current = 3;
  private disposed = false;

  constructor(private readonly guard: (fn: () => unknown) => unknown) {}

  binding(): Record<string, unknown> {
    const handles = new WeakMap<object, Task>();
    return {
      unstable_scheduleCallback: (priority: number, callback: (didTimeout: boolean) => unknown) => {
        const task: Task = {
          priority,
          expiration: performance.now() + (TIMEOUT_MS[priority] ?? 5000),
          callback,
          order: this.order++,
        };
        this.tasks.push(task);
        this.plan();
        const handle = {};
        handles.set(handle, task);
        return handle;
      },
      unstable_cancelCallback: (handle: object) => {
        const task = handles.get(handle);
        if (task) task.callback = null;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => undefined,
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => this.current,
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
    };
  }

  /** Work the host itself brings to the JS thread (a timer, an event, a native answer). */
  runTask(fn: () => unknown): void {
    if (this.disposed) return;
    this.guard(fn);
  }

  /** Whether scheduled work is waiting. */
  idle(): boolean {
    return this.tasks.every((t) => t.callback === null);
  }

  private plan(): void {
    if (this.turn || this.disposed) return;
    this.turn = setImmediate(() => {
      this.turn = null;
      this.runNext();
    });
  }

  private runNext(): void {
    for (let i = this.tasks.length - 1; i >= 0; i--) if (!this.tasks[i].callback) this.tasks.splice(i, 1);
    if (this.tasks.length === 0 || this.disposed) return;
    this.tasks.sort((a, b) => a.expiration - b.expiration || a.order - b.order);
    const task = this.tasks[0];
    const callback = task.callback!;
    task.callback = null;
    this.current = task.priority;
    this.guard(() => {
      const next = callback(task.expiration <= performance.now());
      if (typeof next === 'function') task.callback = next as Task['callback'];
    });
    this.current = 3;
    this.plan();
  }

  dispose(): void {
    this.disposed = true;
    if (this.turn) clearImmediate(this.turn);
    this.tasks.length = 0;
  }
}
