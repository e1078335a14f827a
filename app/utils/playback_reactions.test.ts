import { PlayerControllerStates as S } from '../../player/utils/player_controller_states';
import type { PlayerHelper } from '../../player/utils/player_helper';
import { CdrPlugin } from '../../plugins/cdr_plugin/cdr_plugin';
import { CustomControllerSupport } from './custom_controller_support';
import { registerViewModels, resetViewModelsForTesting } from '../../platform/view_model';
import { VideoResizeViewModel } from '../view_model/video_resize_view_model';
import { PlaybackReactions, type PlayingPage } from './playback_reactions';

// the picture-fit sheet loads on first use; load its module ahead so the test does not wait on the transform
beforeAll(async () => {
  await import('../screens/widget/video_resize_widget');
}, 60_000);

/**
 * Both durations are strings, and an empty one means not known yet, which makes the write skip
 * itself.
 */
let position: string;
let total: string;
let calls: string[];
let write: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  position = '42';
  total = '600';
  calls = [];
  vi.spyOn(CdrPlugin, 'start').mockImplementation(
    async (...args) => void calls.push(`start ${args.join(' ')}`),
  );
  vi.spyOn(CdrPlugin, 'stop').mockImplementation(async () => void calls.push('stop'));
  // Only the first three arguments are logged; the optional fourth, the premium fields holder, is
  // checked on the spy itself.
  write = vi
    .spyOn(CustomControllerSupport.prototype, 'addUserServiceRecord')
    .mockImplementation(async (...args) => void calls.push(`write ${args.slice(0, 3).join(' ')}`));
});
afterEach(() => {
  // The write is spied on the shared prototype, so it has to be restored or it would carry over
  // into later tests.
  vi.restoreAllMocks();
  resetViewModelsForTesting();
});

/**
 * The reactions read just these two methods of the helper, which is why the cast is enough. They
 * look the variables up at call time, so a test may change them after this object is made.
 */
const helper = {
  getCurrentWatchDuration: () => position,
  getCurrentDuration: () => total,
} as unknown as PlayerHelper;

/**
 * Overrides are spread last and replace the defaults. By default the page has no before step, no
 * continue-watching kind and no related channels, so those paths stay idle unless a test adds
 * them.
 */
function reactions(extra: Partial<PlayingPage> = {}) {
  const page: PlayingPage = {
    helper,
    usageRecord: () => ['7', 'Seven', '2'],
    renew: (at) => calls.push(`renew ${at}`),
    complete: () => calls.push('complete'),
    leave: () => calls.push('leave'),
    pictureFit: { owner: null },
    controls: {
      PLAYER_CONTROLLER_STATE_NEXT: () => calls.push('next'),
      PLAYER_CONTROLLER_STATE_FAVOURITE: () => calls.push('favourite'),
    },
    ...extra,
  };
  return new PlaybackReactions(() => page);
}

describe('the reactions every playing page shares', () => {
  it.each([
    [S.PLAYER_CONTROLLER_STATE_INITIALIZED, ['start 7 Seven 2']],
    [S.PLAYER_CONTROLLER_STATE_PLAY, ['start 7 Seven 2']],
    [S.PLAYER_CONTROLLER_STATE_PAUSE, ['stop']],
    [S.PLAYER_CONTROLLER_STATE_STOP, ['stop']],
    [S.PLAYER_CONTROLLER_STATE_BACK, ['stop', 'leave']],
    [S.PLAYER_CONTROLLER_STATE_NIMBLE_TOKEN_ERROR, ['renew 42']],
    [S.PLAYER_CONTROLLER_STATE_VIDEO_COMPLETE, ['complete']],
    [S.PLAYER_CONTROLLER_STATE_NEXT, ['next']],
    [S.PLAYER_CONTROLLER_STATE_FAVOURITE, ['favourite']],
    [S.PLAYER_CONTROLLER_STATE_PREVIOUS, []],
    [S.PLAYER_CONTROLLER_STATE_SEEK_FORWARD, []],
    [S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD, []],
  ])('%s: %j, at once', (state, expected) => {
    // Nothing is awaited: without a before step the reaction runs inside the callback itself. The
    // empty rows are states with no control entry, no continue-watching kind or no case of their
    // own.
    reactions().callback(state);
    expect(calls).toEqual(expected);
  });

  it('opens no usage record for a page with nothing to name', () => {
    reactions({ usageRecord: () => null }).callback(S.PLAYER_CONTROLLER_STATE_PLAY);
    expect(CdrPlugin.start).not.toHaveBeenCalled();
  });

  it.each([
    ['position and total known', 'movies', '42', '600', ['write 42 600 movies']],
    ['a trailer plays', null, '42', '600', []],
    ['no position yet', 'movies', '', '600', []],
    ['no total yet', 'movies', '42', '', []],
  ] as const)('continue watching, %s', async (_name, kind, at, length, expected) => {
    position = at;
    total = length;
    // Awaiting also works for the skipped rows, where the callback returns undefined instead of a
    // promise.
    await reactions({ continueWatching: () => kind }).callback(
      S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD,
    );
    expect(calls).toEqual(expected);
  });

  it('hands the premium fields holder to the continue-watching write, and survives a failed write', async () => {
    const source = { userServiceFields: null };
    write.mockRejectedValueOnce(new Error('offline'));
    const r = reactions({ continueWatching: () => 'lumora', continueWatchingSource: source });
    await r.callback(S.PLAYER_CONTROLLER_STATE_ADD_USER_SERVICE_RECORD);
    expect(write).toHaveBeenCalledWith('42', '600', 'lumora', source);
  });

  it('holds every reaction back until a page step that returns a promise has settled', async () => {
    let settle = () => undefined as void;
    const r = reactions({
      // The executor runs as soon as the callback calls before, so settle already points at the
      // real resolver when it is used below. It logs "before" ahead of resolving, which puts the
      // page step first in the list.
      before: () => new Promise<void>((done) => (settle = () => (calls.push('before'), done()))),
    });
    const reacted = r.callback(S.PLAYER_CONTROLLER_STATE_PLAY);
    // Gives queued microtasks a turn, so a reaction that did not wait for the page step would show
    // up in the list.
    await Promise.resolve();
    expect(calls).toEqual([]);
    settle();
    await reacted;
    expect(calls).toEqual(['before', 'start 7 Seven 2']);
  });

  it('opens the picture-fit sheet for the page with its restart and the shared callback', async () => {
    registerViewModels([VideoResizeViewModel]);
    const { VideoResizeWidget } = await import('../screens/widget/video_resize_widget');
    // Stubbed on the prototype because the widget is created inside the reaction, out of the
    // test's reach.
    const opened = vi.spyOn(VideoResizeWidget.prototype, 'getWidget').mockResolvedValue(true);
    const owner = { page: 'movie' };
    const restart = vi.fn();
    const r = reactions({ pictureFit: { owner, restart, context: 'ctx' } });
    // The awaited promise covers the sheet's dynamic import, so getWidget has been called by the
    // next line.
    await r.callback(S.PLAYER_CONTROLLER_STATE_VIDEO_RESIZE);
    expect(opened).toHaveBeenCalledWith('ctx', r.callback);
    // The spy records the this value of each call, which gives access to the widget the reaction
    // made.
    const sheet = opened.mock.contexts[0] as InstanceType<typeof VideoResizeWidget>;
    expect(sheet.viewModel).toBe(owner);
    // Choosing a fit in the sheet must reach the page's restart with that same fit, here
    // "contain".
    sheet._playVideo('contain');
    expect(restart).toHaveBeenCalledWith('contain');
  });

  it('answers the related-channels state with the page content, and gives nothing for it otherwise', () => {
    const rail = { rail: true };
    expect(
      reactions({ relatedChannels: () => rail }).callback(S.PLAYER_CONTROLLER_STATE_RELATED_CHANNELS),
    ).toBe(rail);
    // Without page content the state falls through to the ordinary reactions, whose default case
    // returns undefined.
    expect(reactions().callback(S.PLAYER_CONTROLLER_STATE_RELATED_CHANNELS)).toBeUndefined();
    // Having related channels must not change the answer to other states: PLAY still returns
    // nothing.
    expect(
      reactions({ relatedChannels: () => rail }).callback(S.PLAYER_CONTROLLER_STATE_PLAY),
    ).toBeUndefined();
  });
});
