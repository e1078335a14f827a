import { act, renderHook } from '@testing-library/react';
import type { PlayerHelper } from '../../../player/utils/player_helper';
import type { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import type { ZavroViewModel } from '../../view_model/homefeed_view_model';
import type { MovieViewModel } from '../../view_model/movie_view_model';
import { useMoviePlayback } from './movie_playback';
import { preparePlay, SignedStreamPlayer } from './stream_signing';

vi.mock('./stream_signing', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./stream_signing')>()),
  preparePlay: vi.fn(),
}));

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('the movie page\'s "Play Now"', () => {
  it('starts the stream first and shows the player at the next free moment', async () => {
    const idle: Array<() => void> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    vi.stubGlobal('cancelIdleCallback', () => undefined);
    vi.mocked(preparePlay).mockResolvedValue({ overlays: {} as never, token: 'sign' });
    const order: string[] = [];
    vi.spyOn(SignedStreamPlayer.prototype, 'play').mockImplementation(() => void order.push('stream'));
    const helper = {
      playerController: { isPip: { value: false } },
      togglePlayerVisibility: () => order.push('player shown'),
      getCurrentWatchDuration: () => '',
    } as unknown as PlayerHelper;
    const vm = {
      movieDetail: { id: 1, name: 'Dune', movieUrls: [{ fullPath: 'https://cdn.example/m/master.m3u8' }] },
      isTrailerPLaying: -1,
      setTrailerPlaying: vi.fn(),
      setStatus: vi.fn(),
      setPlayFailed: vi.fn(),
    } as unknown as MovieViewModel;
    const { result } = renderHook(() =>
      useMoviePlayback({
        vm,
        helper,
        zavro: {} as ZavroViewModel,
        bg: {} as BackgroundImageManagerViewModel,
        leave: () => undefined,
      }),
    );
    await act(async () => result.current.playClick());
    expect(order).toEqual(['stream']);
    act(() => idle.splice(0).forEach((run) => run()));
    expect(order).toEqual(['stream', 'player shown']);
  });
});
