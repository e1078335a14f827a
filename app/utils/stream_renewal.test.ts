/*
 * Plays sequences of refusals and player states through `StreamRenewal` and checks whether each
 * refusal is replayed, refused or ignored. The table cases go through `run`, which acts as the
 * page: it resets for a new play, feeds the steps in order and collects the outcomes. The last two
 * tests call the class directly, because they need control over what happens while a replay is
 * still running.
 */
import { PlayerControllerStates as S } from '../../player/utils/player_controller_states';
import type { PlayerHelper } from '../../player/utils/player_helper';
import { StreamRenewal, type RefusalOutcome } from './stream_renewal';

function fakeHelper() {
  return { setCount: vi.fn(), pauseVideo: vi.fn() };
}

/** A step: a refusal (403), another player state, or a play the viewer starts. */
type Step = '403' | 'new play' | S;

/**
 * Only a '403' step adds an outcome, so `expected` in the table has one entry per refusal, not per
 * step. The replay resolves to undefined, which counts as a replay that worked; only an explicit
 * false is treated as a play that has gone.
 */
async function run(steps: Step[]) {
  const helper = fakeHelper();
  const as = helper as unknown as PlayerHelper;
  const renewal = new StreamRenewal();
  const replay = vi.fn(async () => undefined);
  const outcomes: RefusalOutcome[] = [];
  renewal.reset(as);
  for (const step of steps) {
    if (step === '403') outcomes.push(await renewal.onRefused(as, replay));
    else if (step === 'new play') renewal.reset(as);
    else renewal.onState(step);
  }
  return { outcomes, helper, replay, renewal };
}

describe('renewing a refused stream', () => {
  // For ['403', '403'], `reset` arms the renewal, the first refusal uses that up and is replayed,
  // and the second finds it unarmed and is refused. A state in between changes the result only
  // when it belongs to the set that shows the stream played on.
  it.each<[string, Step[], RefusalOutcome[]]>([
    [
      'every expiry of a stream that plays on',
      [
        '403',
        S.PLAYER_CONTROLLER_STATE_INITIALIZED,
        '403',
        S.PLAYER_CONTROLLER_STATE_BUFFERING_END,
        '403',
        S.PLAYER_CONTROLLER_STATE_INITIALIZED,
        '403',
      ],
      ['replayed', 'replayed', 'replayed', 'replayed'],
    ],
    ['a refusal straight after a renewal', ['403', '403'], ['replayed', 'refused']],
    [
      'states that say nothing of the stream in between',
      [
        '403',
        S.PLAYER_CONTROLLER_STATE_NO_AD_VIEW,
        S.PLAYER_CONTROLLER_STATE_VIDEO_RESIZE,
        S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD,
        '403',
      ],
      ['replayed', 'refused'],
    ],
    [
      'a play the viewer starts after a refusal',
      ['403', '403', 'new play', '403'],
      ['replayed', 'refused', 'replayed'],
    ],
  ])('%s', async (_name, steps, expected) => {
    const { outcomes, helper, replay, renewal } = await run(steps);
    expect(outcomes).toEqual(expected);
    expect(replay).toHaveBeenCalledTimes(expected.filter((o) => o === 'replayed').length);
    // a refused play is paused and stays refused until the viewer starts one
    expect(helper.pauseVideo).toHaveBeenCalledTimes(expected.filter((o) => o === 'refused').length);
    expect(renewal.refused).toBe(expected.at(-1) === 'refused');
  });

  it('re-arms the player’s report at each renewal, so the next refusal reaches the page', async () => {
    const { helper } = await run(['403', S.PLAYER_CONTROLLER_STATE_INITIALIZED, '403']);
    // once for the play, once per renewal
    expect(helper.setCount).toHaveBeenCalledTimes(3);
  });

  it('while a renewal is under way, ignores refusals and the replaced stream’s states', async () => {
    const helper = fakeHelper() as unknown as PlayerHelper;
    const renewal = new StreamRenewal();
    renewal.reset(helper);
    let finish = () => undefined as void;
    // `onRefused` runs synchronously up to its wait on the replay, so the renewal is already
    // pending and `finish` already set when the next line runs. The promise stays open until
    // `finish()` is called.
    const first = renewal.onRefused(helper, () => new Promise<void>((done) => (finish = done)));
    expect(await renewal.onRefused(helper, async () => undefined)).toBe('ignored');
    // This state would normally arm the next renewal. Arriving while one is pending it must not,
    // which is why the refusal after `finish()` is 'refused' and not 'replayed'.
    renewal.onState(S.PLAYER_CONTROLLER_STATE_BUFFERING_END);
    finish();
    expect(await first).toBe('replayed');
    expect(await renewal.onRefused(helper, async () => undefined)).toBe('refused');
  });

  it('ignores a renewal whose replay found its play gone, and keeps the new play’s renewal', async () => {
    const helper = fakeHelper() as unknown as PlayerHelper;
    const renewal = new StreamRenewal();
    renewal.reset(helper);
    const outcome = await renewal.onRefused(helper, async () => {
      // The viewer starts another play during the replay. `onRefused` disarms before it calls the
      // replay, so the arming done by this reset survives and the new play's first refusal is
      // still renewed.
      renewal.reset(helper);
      return false;
    });
    expect(outcome).toBe('ignored');
    expect(await renewal.onRefused(helper, async () => undefined)).toBe('replayed');
  });
});
