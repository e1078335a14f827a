import { ApiCallWrapper } from '../api/api_call_wrapper';
import { Client } from '../main';
import { signedInSdk, testBackend } from '../repository/test_support/backend_kit';
import { ZavroRepository } from '../repository/zavro_repository';
import { LiveTvManager } from './livetvmanager/livetv_manager';
import { LumoraManager } from './lumoramanager/lumora_manager';
import { MoviesManager } from './moviemanager/movie_manager';
import { ParentalControlManager } from './parentalcontrolmanager/parental_control_manager';
import { PublicApiManager } from './public_api_manager/public_api_manager';
import { PurchaseManager } from './purchasemanager/purchase_manager';
import { SearchManager } from './searchmanager/search_manager';
import { ServiceManager } from './service_manager';
import { TvShowsManager } from './tvshowsmanager/tvshows_manager';
import { UserDetailManager } from './userdetailmanager/user_detail_manager';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
});

describe('feature managers', () => {
  it.each([
    ['getUserDetailManager', UserDetailManager, () => Client.instance.getUserDetailManager()],
    ['getSearchManager', SearchManager, () => Client.instance.getSearchManager()],
    ['getPurchaseManager', PurchaseManager, () => Client.instance.getPurchaseManager()],
    ['getMovieManager', MoviesManager, () => Client.instance.getMovieManager()],
    ['getParentalControlManager', ParentalControlManager, () => Client.instance.getParentalControlManager()],
    ['getPublicApiManager', PublicApiManager, () => Client.instance.getPublicApiManager()],
    ['getLiveTvManager', LiveTvManager, () => Client.instance.getLiveTvManager()],
    ['getTvShowsManager', TvShowsManager, () => Client.instance.getTvShowsManager()],
    ['getLumoraManager', LumoraManager, () => Client.instance.getLumoraManager()],
  ])('%s hands out the one instance', (_, type, get) => {
    const first = get();
    expect(first).toBeInstanceOf(type);
    expect(first).toBeInstanceOf(ServiceManager);
    expect(new Client().constructor).toBe(Client);
    expect(get()).toBe(first);
    expect(type.instance()).toBe(first);
  });

  it('builds a repository at the first call that needs it, and only once', async () => {
    const built = vi.spyOn(ApiCallWrapper, 'instance');
    const manager = Client.instance.getLiveTvManager();
    expect(built).not.toHaveBeenCalled();
    const loads = vi.spyOn(ZavroRepository.prototype, 'getInfo');
    await manager.getLiveTvBanner();
    const afterFirst = built.mock.calls.length;
    expect(afterFirst).toBeGreaterThan(0);
    await manager.getLiveTvBanner();
    expect(built.mock.calls.length).toBe(afterFirst);
    expect(new Set(loads.mock.contexts).size).toBe(1);
    built.mockRestore();
    loads.mockRestore();
  });

  it('gives every manager a repository of its own', async () => {
    const loads = vi.spyOn(ZavroRepository.prototype, 'getInfo');
    await Client.instance.getLiveTvManager().getLiveTv();
    await Client.instance.getMovieManager().getMovies();
    await Client.instance.getTvShowsManager().getTvShows();
    await Client.instance.getLumoraManager().getLumora();
    expect(new Set(loads.mock.contexts).size).toBe(4);
    expect(backend.seen).toHaveLength(4);
    loads.mockRestore();
  });
});
