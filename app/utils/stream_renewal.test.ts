import type { PlayerHelper } from '../../player/utils/player_helper';
import { StreamRenewal } from './stream_renewal';

function fakeHelper() {
  return { setCount: vi.fn(), pauseVideo: vi.fn() };
}

describe('the one renewal of a refused stream', () => {
  it('renews the first refusal of a play and refuses the second until a new play', async () => {
    const helper = fakeHelper();
    const renewal = new StreamRenewal();
    const replay = vi.fn(async () => undefined);
    renewal.reset(helper as unknown as PlayerHelper);
    expect(await renewal.onRefused(helper as unknown as PlayerHelper, replay)).toBe('replayed');
    // the renewal re-arms the player's report, so the second refusal reaches the page
    expect(helper.setCount).toHaveBeenCalledTimes(2);
    expect(await renewal.onRefused(helper as unknown as PlayerHelper, replay)).toBe('refused');
    expect([replay.mock.calls.length, helper.pauseVideo.mock.calls.length, renewal.refused]).toEqual([
      1,
      1,
      true,
    ]);

    renewal.reset(helper as unknown as PlayerHelper);
    expect([renewal.refused, renewal.renewals]).toEqual([false, 0]);
    expect(await renewal.onRefused(helper as unknown as PlayerHelper, replay)).toBe('replayed');
  });

  it('ignores a refusal while the renewal is under way, and one whose replay found its play gone', async () => {
    const helper = fakeHelper() as unknown as PlayerHelper;
    const renewal = new StreamRenewal(2);
    let finish = () => undefined as void;
    const first = renewal.onRefused(helper, () => new Promise<void>((done) => (finish = done)));
    expect(await renewal.onRefused(helper, async () => undefined)).toBe('ignored');
    finish();
    expect(await first).toBe('replayed');
    expect(await renewal.onRefused(helper, async () => false)).toBe('ignored');
    expect(renewal.renewals).toBe(2);
  });
});
