/*
 * Exercises the parser of push messages and the browser's messaging class without a network. A
 * fake event source records each URL it is opened with and lets a test push raw event data through
 * the registered listener, while a map plays the part of local storage. The stream opens only
 * after the token promise settles, so tests that need it ask for an emitter first, then await
 * `flush`, then look at `FakeSource.opened`.
 */
import {
  PushMessageFormatError,
  remoteMessageFromText,
  WebMessaging,
  type PushEventSource,
} from './messaging';

class FakeSource implements PushEventSource {
  /**
   * Shared by all instances, because the messaging class creates the source itself and a test has
   * no other way to reach it; it is emptied before each messaging test.
   */
  static opened: FakeSource[] = [];
  readonly listeners = new Map<string, (event: { data?: unknown }) => void>();
  closed = false;
  constructor(readonly url: string) {
    FakeSource.opened.push(this);
  }
  addEventListener(type: string, listener: (event: { data?: unknown }) => void): void {
    this.listeners.set(type, listener);
  }
  close(): void {
    this.closed = true;
  }
  /**
   * Calls the listener synchronously, and does nothing if no message listener has been registered
   * yet.
   */
  emit(data: unknown): void {
    this.listeners.get('message')?.({ data });
  }
}

function memoryStorage() {
  const values = new Map<string, string>();
  return {
    getItem: (k: string) => values.get(k) ?? null,
    setItem: (k: string, v: string) => void values.set(k, v),
  };
}

/**
 * A zero timer fires after the pending promise callbacks have run, so the token is read and the
 * source opened by the time this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('push message format', () => {
  it.each([
    [
      'data and a notification on Android',
      '{"data":{"title":"session","body":"expired"},"notification":{"title":"T","body":"B"}}',
      true,
      {
        data: { title: 'session', body: 'expired' },
        notification: { title: 'T', body: 'B', android: { imageUrl: null } },
      },
    ],
    [
      'a notification elsewhere has no Android part',
      '{"data":{},"notification":{"title":"T"}}',
      false,
      { data: {}, notification: { title: 'T', body: null, android: null } },
    ],
    [
      'data only',
      '{"data":{"notification_link":"movies"}}',
      true,
      { data: { notification_link: 'movies' }, notification: null },
    ],
    [
      'values that are not texts keep their JSON text; nulls are dropped',
      '{"data":{"n":5,"b":true,"o":{"id":"3"},"z":null}}',
      true,
      { data: { n: '5', b: 'true', o: '{"id":"3"}' }, notification: null },
    ],
  ])('reads %s', (_case, text, android, expected) => {
    // The platform flag is passed explicitly, so the result does not depend on where the test
    // runs.
    expect(remoteMessageFromText(text, android)).toEqual(expected);
  });

  it.each([['not json'], ['[1]'], ['{"data":"x"}'], ['{"data":{},"notification":{"title":5}}']])(
    'refuses %s with a clear error',
    (text) => {
      expect(() => remoteMessageFromText(text, true)).toThrow(PushMessageFormatError);
    },
  );
});

describe('WebMessaging', () => {
  beforeEach(() => {
    FakeSource.opened = [];
  });

  it('keeps one development token across loads and listens to the stand-in with it', async () => {
    const storage = memoryStorage();
    const first = new WebMessaging('http://127.0.0.1:9', (u) => new FakeSource(u), storage);
    const token = await first.getToken();
    expect(token).toMatch(/^dev-push-/);
    // A second instance has no token in memory, so an equal one must have come from the shared
    // storage.
    expect(await new WebMessaging('http://127.0.0.1:9', (u) => new FakeSource(u), storage).getToken()).toBe(
      token,
    );
    // Both calls try to connect before the token is available; the placeholder source set by the
    // first makes the second return early, hence one URL below.
    first.onMessage();
    first.onMessageOpenedApp();
    await flush();
    expect(FakeSource.opened.map((s) => s.url)).toEqual([
      `http://127.0.0.1:9/push/events?token=${encodeURIComponent(token)}`,
    ]);
  });

  it('delivers well-formed events and drops malformed ones without stopping', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const push = new WebMessaging('http://127.0.0.1:9', (u) => new FakeSource(u), memoryStorage());
    const received: unknown[] = [];
    push.onMessage().listen((m) => received.push(m.data));
    await flush();
    const source = FakeSource.opened[0];
    source.emit('{"data":{"a":"1"}}');
    source.emit('garbage');
    source.emit(42);
    source.emit('{"data":{"b":"2"}}');
    expect(received).toEqual([{ a: '1' }, { b: '2' }]);
    // One warning for the text that is not JSON and one for the number 42, which is refused before
    // parsing.
    expect(console.warn).toHaveBeenCalledTimes(2);
  });

  it('records topic calls and answers the initial message once', async () => {
    // Null switches off the event source and the storage, whereas undefined would bring in the
    // constructor's defaults.
    const push = new WebMessaging(undefined, null, null);
    await push.subscribeToTopic('r1');
    await push.subscribeToTopic('TorvaneTestUser');
    await push.unsubscribeFromTopic('r1');
    expect(push.subscribedTopics()).toEqual(['TorvaneTestUser']);
    push.setInitialMessage({ data: { x: '1' }, notification: null });
    expect(await push.getInitialMessage()).toEqual({ data: { x: '1' }, notification: null });
    expect(await push.getInitialMessage()).toBeNull();
  });
});
