/*
 * Opens the show page and the premium page through a real navigator under StrictMode, where React
 * runs effects twice on mount. Both managers are stubbed with one shared `load`, so the same tests
 * cover either page. Its requests stay open until a test answers them by hand.
 */
import { act, configure, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, NavigatorKey, PageRoute } from '../../../platform/navigator';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { Result } from '../../../sdk/api/result';
import { Client } from '../../../sdk/main';
import { ShowDetail } from '../../../sdk/models/show_detail';
import { ScreenRecording } from '../../utils/screen_recording';
import { BackgroundImageManagerViewModel } from '../../view_model/background_image_manager_view_model';
import { HierarchyHandleViewModel } from '../../view_model/hierarchy_handle_view_model';
import { LumoraDetailPage } from './lumora_detail';
import { ShowDetailPage } from './show_detail';

// a page's lazy pieces and several answers: room for a busy machine
configure({ asyncUtilTimeout: 5_000 });

let answers: Array<(r: Result<ShowDetail>) => void>;
/**
 * Each call leaves its resolver in `answers`, so the page stays in its loading state until a test
 * calls it.
 */
const load = vi.fn(() => new Promise<Result<ShowDetail>>((resolve) => answers.push(resolve)));

beforeEach(() => {
  resetViewModelsForTesting();
  registerViewModels([HierarchyHandleViewModel, BackgroundImageManagerViewModel]);
  // no screen-capture plugin in this environment
  vi.spyOn(ScreenRecording.prototype, 'enableScreenRecording').mockResolvedValue(undefined);
  answers = [];
  // `load` lives as long as the module, so calls from an earlier test would otherwise break the
  // exact count below.
  load.mockClear();
  vi.spyOn(Client.instance, 'getTvShowsManager').mockReturnValue({ getShowDetail: load } as never);
  vi.spyOn(Client.instance, 'getLumoraManager').mockReturnValue({ getLumoraDetail: load } as never);
});
afterEach(() => vi.restoreAllMocks());

const pages = [
  ['show', () => <ShowDetailPage slug="s" origin="x" />],
  ['premium', () => <LumoraDetailPage slug="p" type="vod" />],
] as const;

describe.each(pages)('the %s page, under StrictMode', (_, page) => {
  function open() {
    const key = new NavigatorKey();
    render(
      <StrictMode>
        <Navigator navigatorKey={key} home={<p>below</p>} />
      </StrictMode>,
    );
    act(() => {
      void key.currentState!.push(new PageRoute({ builder: page }));
    });
  }

  it('asks for its detail once', async () => {
    open();
    await waitFor(() => expect(load).toHaveBeenCalled());
    // Lets queued effects and promises finish before counting. `waitFor` is content with the first
    // call, so a second request from the StrictMode remount could otherwise come too late to be
    // seen.
    await act(async () => undefined);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['an empty object', {}],
    ['an object of other members', { data: [], message: 'ok' }],
  ])('shows the error page with Retry for %s', async (_, json) => {
    open();
    await waitFor(() => expect(answers.length).toBeGreaterThan(0));
    // Answers every open request, since the page may have asked more than once. The request itself
    // succeeds here: the error page must come from a detail without usable members.
    await act(async () =>
      answers.forEach((answer) => answer(new Result({ value: ShowDetail.fromJson(json) }))),
    );
    await waitFor(() => expect(screen.getByTestId('error-page')).toBeInTheDocument());
    expect(screen.getByRole('button', { name: 'Retry' })).toBeInTheDocument();
  });
});
