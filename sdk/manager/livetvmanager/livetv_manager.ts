import { ZavroRepository } from '../../repository/zavro_repository';
import { ServiceManager } from '../service_manager';

/** The live catalogue, its banners and a channel's programme guide. */
export class LiveTvManager extends ServiceManager {
  private static _instance: LiveTvManager | null = null;

  private constructor() {
    super();
  }

  static instance(): LiveTvManager {
    return (LiveTvManager._instance ??= new LiveTvManager());
  }

  private static get _zavroRepository(): ZavroRepository {
    return ZavroRepository.instance();
  }

  getLiveTv() {
    return LiveTvManager._zavroRepository.getLiveTv();
  }
  getLiveTvBanner() {
    return LiveTvManager._zavroRepository.getLiveTvBanner();
  }
  /** The channel's guide, or the text "No epg" for a channel without one. */
  getChannelEpg(slug: string) {
    return LiveTvManager._zavroRepository.getChannelEpg(slug);
  }

  static resetForTesting(): void {
    LiveTvManager._instance = null;
  }
}
