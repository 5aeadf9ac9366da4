import { AppStore } from './appStore';
import { createShareIntake, type SharedContent, type ShareReceiver } from './shareIntake';

const domains = { main: 'youtube.com', short: 'youtu.be' };
const VIDEO = 'https://www.youtube.com/watch?v=abc';

class FakeReceiver implements ShareReceiver {
  launchRequested = false;
  resolveLaunch!: (item: SharedContent | null) => void;
  rejectLaunch!: (error: unknown) => void;
  private readonly launch = new Promise<SharedContent | null>((resolve, reject) => {
    this.resolveLaunch = resolve;
    this.rejectLaunch = reject;
  });
  private handlers?: { onItem(item: SharedContent): void; onError(error: unknown): void };

  get subscribed(): boolean {
    return this.handlers !== undefined;
  }

  getLaunchItem(): Promise<SharedContent | null> {
    this.launchRequested = true;
    return this.launch;
  }

  subscribe(onItem: (item: SharedContent) => void, onError: (error: unknown) => void): void {
    this.handlers = { onItem, onError };
  }

  emit(item: SharedContent): void {
    if (!this.handlers) throw new Error('no subscriber');
    this.handlers.onItem(item);
  }

  emitError(error: unknown): void {
    if (!this.handlers) throw new Error('no subscriber');
    this.handlers.onError(error);
  }
}

function setup() {
  const store = new AppStore();
  const receiver = new FakeReceiver();
  // Each lookup records the field as it finds it when it starts.
  const lookups: string[] = [];
  const reported: unknown[] = [];
  // The field after every state update, so "no update" and "one update" are both visible.
  const updates: string[] = [];
  store.subscribe(() => updates.push(store.state.urlInput));
  const initShareHandler = createShareIntake({
    store,
    receiver,
    videoDomains: domains,
    fetchLinks: async () => {
      lookups.push(store.state.urlInput);
    },
    reportError: (error) => reported.push(error),
  });
  return { store, receiver, lookups, reported, updates, initShareHandler };
}

/** An intake already past its launch answer (none), with the record cleared. */
async function running() {
  const t = setup();
  const started = t.initShareHandler();
  t.receiver.resolveLaunch(null);
  await started;
  return t;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('start', () => {
  test('asks for the launching item at once and subscribes only after the answer', async () => {
    const t = setup();
    const started = t.initShareHandler();
    expect(t.receiver.launchRequested).toBe(true);
    expect(t.receiver.subscribed).toBe(false);
    t.receiver.resolveLaunch(null);
    await expect(started).resolves.toBeUndefined();
    expect(t.receiver.subscribed).toBe(true);
  });

  test.each<[string, SharedContent]>([
    ['a video URL', { text: VIDEO }],
    ['an empty text', { text: '' }],
    ['a text beside other members', { text: 'hello', files: [{ path: '/x.png' }] }],
  ])('a launching item with %s fills the field in one update and starts no lookup', async (_, item) => {
    const t = setup();
    const started = t.initShareHandler();
    t.receiver.resolveLaunch(item);
    await started;
    expect(t.updates).toEqual([item.text]);
    jest.runAllTimers();
    expect(t.lookups).toEqual([]);
  });

  test.each<[string, SharedContent | null]>([
    ['no item', null],
    ['an item without text', { files: [{ path: '/x.png' }] }],
    ['an item with a null text', { text: null }],
  ])('%s at launch leaves the state untouched', async (_, item) => {
    const t = setup();
    const started = t.initShareHandler();
    t.receiver.resolveLaunch(item);
    await started;
    expect(t.updates).toEqual([]);
    expect(t.receiver.subscribed).toBe(true);
  });

  test('a failed launch request ends the start with its error and never subscribes', async () => {
    const t = setup();
    const failure = new Error('receiver unreachable');
    const started = t.initShareHandler();
    t.receiver.rejectLaunch(failure);
    await expect(started).rejects.toBe(failure);
    expect(t.receiver.subscribed).toBe(false);
    expect(t.updates).toEqual([]);
    expect(t.store.state.urlInput).toBe('');
  });
});

describe('items shared while running', () => {
  test.each<[string, string, boolean]>([
    ['a URL among other words', `Look at this ${VIDEO} great song`, true],
    ['a short link with surrounding blanks', '  https://youtu.be/abc \n', true],
    ['a domain in upper case only', 'https://www.YOUTUBE.com/watch?v=abc', false],
    ['another site', 'https://vimeo.com/123', false],
    ['an empty text', '', false],
    ['spaces only', '   ', false],
  ])('%s goes into the field whole; lookup: %s', async (_, text, looksUp) => {
    const t = await running();
    t.store.update((s) => {
      s.urlInput = 'earlier text';
    });
    t.updates.length = 0;
    t.receiver.emit({ text });
    expect(t.updates).toEqual([text]);
    jest.runAllTimers();
    expect(t.lookups).toEqual(looksUp ? [text] : []);
  });

  test('the lookup starts exactly at the delay, not before', async () => {
    const t = await running();
    t.receiver.emit({ text: VIDEO });
    jest.advanceTimersByTime(499);
    expect(t.lookups).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.lookups).toEqual([VIDEO]);
    jest.runAllTimers();
    expect(t.lookups).toEqual([VIDEO]);
  });

  test.each<[string, SharedContent]>([
    ['no text member', { weblink: null }],
    ['an undefined text', { text: undefined }],
    ['a null text', { text: null }],
  ])('an item with %s changes nothing', async (_, item) => {
    const t = await running();
    t.receiver.emit(item);
    jest.runAllTimers();
    expect(t.updates).toEqual([]);
    expect(t.lookups).toEqual([]);
  });

  test('two shares within the delay each get a lookup on their own timer; both see the later text', async () => {
    const t = await running();
    const later = 'https://youtu.be/later';
    t.receiver.emit({ text: VIDEO });
    jest.advanceTimersByTime(200);
    t.receiver.emit({ text: later });
    jest.advanceTimersByTime(299);
    expect(t.lookups).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(t.lookups).toEqual([later]);
    jest.advanceTimersByTime(199);
    expect(t.lookups).toEqual([later]);
    jest.advanceTimersByTime(1);
    expect(t.lookups).toEqual([later, later]);
  });

  test('a field cleared before the timer fires still gets its lookup, which finds it empty', async () => {
    const t = await running();
    t.receiver.emit({ text: VIDEO });
    t.store.update((s) => {
      s.urlInput = '';
    });
    jest.advanceTimersByTime(500);
    expect(t.lookups).toEqual(['']);
  });

  test('a stream error goes to the error handler and later items are still handled', async () => {
    const t = await running();
    const failure = new Error('stream broke');
    t.receiver.emitError(failure);
    expect(t.reported).toEqual([failure]);
    t.receiver.emit({ text: VIDEO });
    expect(t.updates).toEqual([VIDEO]);
    jest.advanceTimersByTime(500);
    expect(t.lookups).toEqual([VIDEO]);
  });
});
