/*
 * Checks which play reports are posted, with what content and at which second. The first groups
 * drive OskaviPlayEvent directly, the last feeds player states to OskaviPlayEventDriver, which has
 * to start and stop the timers itself. Both get a fixed random source, a fixed device name and a
 * post function that only records. Time is faked, so minutes of heartbeats run at once and the
 * expected times are exact.
 */
import { setPlatformForTesting } from '../../platform/platform';
import { LumoraPlayable } from '../../sdk/models/lumora_playable';
import { PlayerControllerStates as S } from '../../player/utils/player_controller_states';
import { drawRand, OskaviPlayEvent } from './oskavi_play_event';
import { OskaviPlayEventDriver, type OskaviPlaySource } from './oskavi_play_event_driver';

interface Posted {
  /**
   * Seconds since the start of the test, on the faked clock.
   */
  at: number;
  url: string;
  body: Record<string, unknown>;
}

/**
 * The default periods are 10 s for the first heartbeats, 30 s for the later ones and 20 s for
 * "active". They differ so that the expected lists show which timer sent a report.
 */
function playable(fields: Partial<Parameters<typeof LumoraPlayable.create>[0]> = {}) {
  return LumoraPlayable.create({
    sessionId: 'sess-1',
    startHeartbeatDuration: 10,
    heartbeatDurtion: 30,
    activeDuration: 20,
    playEventPostUrl: 'https://events.example/videos/:video_id/events',
    ...fields,
  });
}

let posted: Posted[];
let start: number;

/**
 * Gives a reporter that has been through init, as the tests expect. Passing null for the details
 * is not the same as leaving them out, which fills in the sample viewer.
 */
function reporter(p = playable(), details: object | null = { age: 31, gender: 'F', city: 'Pokhara' }) {
  const r = new OskaviPlayEvent(p, '77', 'en', 1500000, details, 12, {
    random: () => 0.5,
    deviceMake: async () => 'Pixel',
    post: async (url, body) => {
      posted.push({ at: (Date.now() - start) / 1000, url, body });
    },
  });
  r.init();
  return r;
}

/** Moves the clock by whole seconds and lets the reports' awaits run. */
async function advance(seconds: number): Promise<void> {
  // The async variant also lets promise callbacks run between timers; a report awaits before it
  // posts, so the synchronous one could miss it. advance(0) is used for just this effect.
  await vi.advanceTimersByTimeAsync(seconds * 1000);
}

/**
 * One text per report, as name:value@second; "heartbeat:30@100" is a heartbeat of the 30 s
 * schedule sent at second 100.
 */
const events = () => posted.map((p) => `${String(p.body.ename)}:${String(p.body.eval)}@${p.at}`);

beforeEach(() => {
  // Has to precede Date.now(), so that the start and the later times come from the same faked
  // clock.
  vi.useFakeTimers();
  start = Date.now();
  posted = [];
  setPlatformForTesting('android');
});
afterEach(() => {
  vi.useRealTimers();
  setPlatformForTesting(null);
});

describe('OskaviPlayEvent address', () => {
  // The id "a/b?c" must not add a path segment or begin a query, hence "a%2Fb%3Fc" at both places.
  it.each([
    ['77', 'https://e.example/77/x/77'],
    ['a/b?c', 'https://e.example/a%2Fb%3Fc/x/a%2Fb%3Fc'],
  ])('puts the video id %j into every ":video_id" as one encoded segment', async (id, url) => {
    // Built by hand because the reporter helper always uses the id "77".
    const r = new OskaviPlayEvent(
      playable({ playEventPostUrl: 'https://e.example/:video_id/x/:video_id' }),
      id,
      'en',
      1500000,
      null,
      12,
      {
        random: () => 0.5,
        deviceMake: async () => 'Pixel',
        post: async (to, body) => {
          posted.push({ at: 0, url: to, body });
        },
      },
    );
    r.init();
    await r.sendPlayEvent('start', 1);
    await advance(0);
    expect(posted.map((p) => p.url)).toEqual([url]);
  });
});

describe('OskaviPlayEvent body', () => {
  it('has the 13 keys in order, with the video id put into the address', async () => {
    const r = reporter(playable({ playEventPostUrl: 'https://e.example/:video_id/x/:video_id' }));
    await r.sendPlayEvent('start', 1);
    await advance(0);
    expect(posted).toHaveLength(1);
    expect(posted[0].url).toBe('https://e.example/77/x/77');
    // Entries are compared instead of the object because toEqual ignores the order of keys. Note
    // the types: the bitrate 1500000 is sent as text, while the subscriber id stays a number.
    expect(Object.entries(posted[0].body)).toEqual([
      ['ename', 'start'],
      ['eval', 1],
      ['videoid', '77'],
      ['sessionid', 'sess-1'],
      ['rand', 500000],
      ['language', 'en'],
      ['bitrate', '1500000'],
      ['subscriberid', 12],
      ['deviceos', 'android'],
      ['devicemake', 'Pixel'],
      ['age', 31],
      ['gender', 'F'],
      ['city', 'Pokhara'],
    ]);
  });

  it('reports "NA", 0 and "n/a" for absent details and "iOS" on iOS', async () => {
    setPlatformForTesting('ios');
    await reporter(playable(), {}).sendPlayEvent('pause', 0);
    await advance(0);
    expect(posted[0].body).toMatchObject({ deviceos: 'iOS', age: 0, gender: 'NA', city: 'n/a' });
  });

  // 300 s is longer than any period, so an empty list shows that neither timer was armed, not
  // merely that none was due.
  it.each([[null], ['']])('posts nothing and starts no timer without an address (%j)', async (url) => {
    const r = reporter(playable({ playEventPostUrl: url }));
    await r.sendPlayEvent('start', 1);
    r.startFirstHeartBeat();
    r.startMediaActiveEvent();
    await advance(300);
    expect(posted).toEqual([]);
    expect(r.firstHeartBeatTimer).toBeNull();
  });

  // The result has six digits that begin at the first non-zero one: 0.5 and 0.05 both give 500000,
  // and 0.0012345 gives 123450.
  it.each([
    [0.5, 500000],
    [0.05, 500000],
    [0.0012345, 123450],
    [0.999999, 999999],
  ])('draws rand from fraction %d as %d', (fraction, expected) => {
    expect(drawRand(() => fraction)).toBe(expected);
  });

  // A fraction of 0 has no such digit, so both zeros are thrown away and 0.25 gives 250000.
  it('draws again on a fraction of 0', () => {
    const fractions = [0, 0, 0.25];
    expect(drawRand(() => fractions.shift()!)).toBe(250000);
  });
});

describe('OskaviPlayEvent schedules', () => {
  // The first schedule sends seven heartbeats, at 10 to 70 s. The second counts from the last of
  // them, so its reports come at 70 + 30 = 100 and at 130. "active" is sent once, at 20.
  it('runs start, active, seven first-schedule heartbeats, then the second schedule', async () => {
    const r = reporter();
    await r.sendPlayEvent('start', 1);
    r.startFirstHeartBeat();
    r.startMediaActiveEvent();
    await advance(130);
    expect(events()).toEqual([
      'start:1@0',
      'heartbeat:10@10',
      'heartbeat:10@20',
      'active:20@20',
      'heartbeat:10@30',
      'heartbeat:10@40',
      'heartbeat:10@50',
      'heartbeat:10@60',
      'heartbeat:10@70',
      'heartbeat:30@100',
      'heartbeat:30@130',
    ]);
  });

  // The second schedule is started by the end of the first, so a start period of 0 removes both;
  // "active" has a timer of its own.
  it('has no first schedule, hence no second, without a start period; "active" still comes', async () => {
    const r = reporter(playable({ startHeartbeatDuration: 0 }));
    r.startFirstHeartBeat();
    r.startMediaActiveEvent();
    await advance(200);
    expect(events()).toEqual(['active:20@20']);
  });
});

describe('OskaviPlayEventDriver', () => {
  // Bitrate and buffering time are functions, so they can be read at the time of a report; the 3
  // returns as the value of the "buffer" report.
  function source(p = playable()): OskaviPlaySource {
    return {
      lumoraPlayable: p,
      episodeId: 77,
      language: 'en',
      bitrate: () => 1500000,
      bufferingSeconds: () => 3,
    };
  }

  function driver() {
    return new OskaviPlayEventDriver({
      random: () => 0.5,
      deviceMake: async () => 'Pixel',
      post: async (url, body) => {
        posted.push({ at: (Date.now() - start) / 1000, url, body });
      },
    });
  }

  // The pause at 25 silences the heartbeats due at 30 and 40. The play comes at 25 + 15 = 40, and
  // all periods count from there: heartbeats at 50 and 60, "active" at 40 + 20 = 60.
  it('reports pause and resume, restarts the heartbeats after a play and arms "active" again', async () => {
    const d = driver();
    const src = source();
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_INITIALIZED, src);
    await advance(25);
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_PAUSE, src);
    await advance(15);
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_PLAY, src);
    await advance(20);
    expect(events()).toEqual([
      'start:1@0',
      'heartbeat:10@10',
      'heartbeat:10@20',
      'active:20@20',
      'pause:0@25',
      'resume:0@40',
      'heartbeat:10@50',
      'heartbeat:10@60',
      'active:20@60',
    ]);
  });

  // Heartbeats keep their original beat of 10, 20 and 30; a restart at 5 would have moved them to
  // 15 and 25. "active" is armed anew instead, so it comes once, at 5 + 20 = 25, and not at 20.
  it('leaves a running first schedule running on a play without a pause, and keeps one "active" pending', async () => {
    const d = driver();
    const src = source();
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_INITIALIZED, src);
    await advance(5);
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_PLAY, src);
    await advance(25);
    expect(events()).toEqual([
      'start:1@0',
      'resume:0@5',
      'heartbeat:10@10',
      'heartbeat:10@20',
      'active:20@25',
      'heartbeat:10@30',
    ]);
  });

  // Completion at 10 stops the heartbeats but not the pending "active", which still comes at 20.
  // The play at 10 + 30 = 40 begins a new first schedule, so the next heartbeat is at 50.
  it('counts a stopped timer as none: a play after the video completed starts the heartbeats again', async () => {
    const d = driver();
    const src = source();
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_INITIALIZED, src);
    await advance(10);
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE, src);
    await advance(30);
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_PLAY, src);
    await advance(10);
    expect(events()).toEqual([
      'start:1@0',
      'heartbeat:10@10',
      'end:0@10',
      'active:20@20',
      'resume:0@40',
      'heartbeat:10@50',
    ]);
  });

  // These states come with no initialisation before them, so each report must work without an
  // earlier "start". A state that has no report, such as the EPG toggle, posts nothing.
  it.each([
    [S.PLAYER_CONTROLLER_STATE_SEEK_BACKWARD, ['seekrew:0@0']],
    [S.PLAYER_CONTROLLER_STATE_SEEK_FORWARD, ['seekfwd:0@0']],
    [S.PLAYER_CONTROLLER_STATE_BUFFERING_END, ['buffer:3@0']],
    [S.PLAYER_CONTROLLER_STATE_STOP, ['close:0@0']],
    [S.PLAYER_CONTROLLER_STATE_TOGGLE_EPG, []],
  ])('turns %s into its report', async (state, expected) => {
    await driver().onPlayerState(state, source());
    await advance(0);
    expect(events()).toEqual(expected);
  });

  // Unlike completion, a stop also cancels the pending "active": 300 s later nothing has followed
  // "close".
  it('stops every timer at close', async () => {
    const d = driver();
    const src = source();
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_INITIALIZED, src);
    await d.onPlayerState(S.PLAYER_CONTROLLER_STATE_STOP, src);
    await advance(300);
    expect(events()).toEqual(['start:1@0', 'close:0@0']);
  });
});
