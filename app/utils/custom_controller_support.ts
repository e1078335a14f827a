import { format } from 'date-fns';
import type { PlayerHelper } from '../../player/utils/player_helper';
import { newPlayerHelper } from './player_helper_slot';
import { readViewModel } from '../../platform/view_model';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { STATUS } from '../error_handle/status';
import { ContinueWatchingViewModel } from '../view_model/continue_watching_view_model';
import { LiveTvViewModel } from '../view_model/live_tv_view_model';
import { MovieViewModel } from '../view_model/movie_view_model';
import type { UserServiceFields } from '../view_model/user_service_fields';
import { ActionGuard } from './action_guard';
import type { ContinueWatchingKind } from './continue_watching_kind';
import { FirebaseAnalyticsHelper } from './firebase_analytics_helper';
import { log } from '../../platform/log';

type Id = string | number;

/** The rounded percentage of position over duration, held to 0–100; 0 for a duration of 0. */
export function progressIndex(position: number, duration: number): number {
  if (!(duration > 0) || !Number.isFinite(position)) return 0;
  return Math.min(100, Math.max(0, Math.round((position / duration) * 100)));
}

/** The local time of writing, 24-hour clock. */
export function createdAt(now: Date = new Date()): string {
  return format(now, 'yyyy-MM-dd HH:mm:ss');
}

/** An episode id as JSON: a number unquoted, anything else as a JSON text (so the options stay JSON). */
function episodeJson(episodeId: Id | null | undefined): string {
  if (episodeId === null || episodeId === undefined) return 'null';
  if (typeof episodeId === 'number' && Number.isFinite(episodeId)) return String(episodeId);
  return /^-?\d+$/.test(String(episodeId)) ? String(episodeId) : JSON.stringify(String(episodeId));
}

/**
 * The options text of a continue-watching entry, spaced as the back end and the other clients
 * write it. Movies carry null parents and episode id.
 */
export function continueWatchingOptions(
  position: number,
  progress: number,
  episode: { episodeId: Id | null | undefined; seasonSlug: string | null | undefined } | null,
): string {
  let parents = 'null';
  let epi = 'null';
  if (episode) {
    const id =
      episode.episodeId === null || episode.episodeId === undefined ? null : String(episode.episodeId);
    const idJson = id === null ? 'null' : JSON.stringify(id);
    parents =
      episode.seasonSlug !== null && episode.seasonSlug !== undefined
        ? `[${JSON.stringify(episode.seasonSlug)}, ${idJson}]`
        : `[${idJson}]`;
    epi = episodeJson(episode.episodeId);
  }
  return `{"duration": ${position},"parents": ${parents},"progress_index": ${progress}, "epi_id": ${epi}}`;
}

/** One user-service record body: the same 12 keys, in this order, for favourites and continue watching. */
export function userServiceRecordBody(fields: {
  name: string | null;
  logo: string | null;
  serial: string;
  service: number;
  identifier: Id | null;
  type: string | null;
  slug: string | null;
  options: string;
  createdAt: string;
  pid: Id | null;
}): Record<string, unknown> {
  return {
    name: fields.name,
    logo: fields.logo,
    order: 0,
    serial: fields.serial,
    service: fields.service,
    number: 0,
    identifier: fields.identifier,
    type: fields.type,
    slug: fields.slug,
    options: fields.options,
    created_at: fields.createdAt,
    pid: fields.pid,
  };
}

function wholeSeconds(text: string): number {
  const n = Number(text);
  return Number.isFinite(n) ? Math.trunc(n) : 0;
}

/** Whatever holds a premium title's continue-watching fields (the premium page's view model). */
export interface LumoraSource {
  readonly userServiceFields: UserServiceFields | null;
}

/**
 * The registered premium page's view model, for a record written without one. Its module installs
 * the lookup: that view model's playback reaches this module, so this one does not import it.
 */
let registeredLumoraSource: () => LumoraSource = () => {
  throw new Error('No premium page view model is loaded');
};

export function installLumoraSource(find: () => LumoraSource): void {
  registeredLumoraSource = find;
}

/** Writes the favourite-channel and continue-watching records of the playing pages. */
export class CustomControllerSupport {
  private _playerHelper: PlayerHelper | null = null;
  /** Made on first use (the player package comes with the playing pages). */
  get playerHelper(): PlayerHelper {
    return (this._playerHelper ??= newPlayerHelper());
  }
  set playerHelper(helper: PlayerHelper) {
    this._playerHelper = helper;
  }

  private async serial(): Promise<string> {
    const repository = ZavroRepository.instance();
    return repository.getSerial();
  }

  // one change of the heart is sent at a time
  private readonly _favouring = new ActionGuard();

  /** The heart of the live player: true adds the channel, false removes it. */
  favorite(isFav: boolean): void {
    if (this._favouring.held) {
      // a tap while the last change is on its way: the heart shows what is being sent
      this.playerHelper.playerController.isFav.value = !isFav;
      return;
    }
    const done = this._favouring.run(() => (isFav ? this.saveFavorite() : this.removeFavorite()));
    done.catch((error: unknown) => {
      log.debug('The favourite could not be changed:', error instanceof Error ? error.message : error);
      // a change that did not happen is not shown
      this.playerHelper.playerController.isFav.value = !isFav;
    });
  }

  async saveFavorite(): Promise<void> {
    const live = readViewModel(LiveTvViewModel);
    const candidate = live.favChannel;
    if (!candidate) throw new Error('No channel is playing');
    if (candidate.type === null || candidate.type === undefined) throw new Error('The channel has no type');
    const lists = readViewModel(ContinueWatchingViewModel);
    const listId = lists.continueWatchingId(candidate.service) ?? null;
    if (listId === null) throw new Error('The favourites list is not known');
    const serial = await this.serial();
    const body = userServiceRecordBody({
      name: candidate.name,
      logo: candidate.image,
      serial,
      service: candidate.service,
      identifier: candidate.id,
      type: candidate.type === 'HD' ? 'HD' : 'SD',
      slug: candidate.slug,
      options: '',
      createdAt: createdAt(),
      pid: listId,
    });
    void new FirebaseAnalyticsHelper().favouriteEvent(candidate.name, live.firstCategoryName, 'add');
    const sent = lists.addUserServiceRecord(body, listId).then(() => {
      if (lists.status === STATUS.SUCCESS) return;
      // the back end refused: the channel is not a favourite after all
      if (candidate.id !== null) lists.myListDataRemove(candidate.service, candidate.id);
      this.playerHelper.playerController.isFav.value = false;
    });
    lists.myListAdd(body, candidate.service);
    await sent;
  }

  async removeFavorite(): Promise<void> {
    const live = readViewModel(LiveTvViewModel);
    const candidate = live.favChannel;
    if (!candidate || candidate.id === null) throw new Error('No channel is playing');
    const lists = readViewModel(ContinueWatchingViewModel);
    const listId = lists.continueWatchingId(candidate.service);
    const sent = listId !== undefined ? lists.deleteUserServiceRecord(listId, candidate.id) : undefined;
    void new FirebaseAnalyticsHelper().favouriteEvent(candidate.name, live.firstCategoryName, 'remove');
    lists.myListDataRemove(candidate.service, candidate.id);
    await sent;
  }

  private fieldsOf(kind: ContinueWatchingKind, source?: LumoraSource): UserServiceFields | null {
    switch (kind) {
      case 'tvShows': {
        const p = this.playerHelper.playerController;
        return {
          id: p.showId,
          name: p.name,
          slug: p.slug,
          image: p.image,
          type: p.type,
          seasonSlug: p.seasonSlug,
          episodeId: p.episodeId as Id | null,
          service: 3,
        };
      }
      case 'lumora':
        // the premium page's own view model when it hands itself over
        return (source ?? registeredLumoraSource()).userServiceFields;
      case 'movies':
        return readViewModel(MovieViewModel).userServiceFields;
    }
  }

  /** Writes the continue-watching entry of the item just left; position and duration are whole seconds. */
  async addUserServiceRecord(
    position: string,
    duration: string,
    kind: ContinueWatchingKind,
    source?: LumoraSource,
  ): Promise<void> {
    const seconds = wholeSeconds(position);
    const progress = progressIndex(seconds, wholeSeconds(duration));
    const fields = this.fieldsOf(kind, source);
    if (!fields) return;
    const options = continueWatchingOptions(
      seconds,
      progress,
      kind === 'movies' ? null : { episodeId: fields.episodeId, seasonSlug: fields.seasonSlug },
    );
    const serial = await this.serial();
    const lists = readViewModel(ContinueWatchingViewModel);
    // a premium entry goes to the row of its own service (6 series, 5 movie)
    const listId = lists.continueWatchingId(fields.service) ?? null;
    const body = userServiceRecordBody({
      name: fields.name,
      logo: fields.image,
      serial,
      service: fields.service,
      identifier: fields.id,
      type: fields.type,
      slug: fields.slug,
      options,
      createdAt: createdAt(),
      pid: listId,
    });
    if (listId !== null) void lists.addUserServiceRecord(body, listId);
    if (fields.id !== null) lists.myListDataRemove(fields.service, fields.id);
    lists.myListAdd(body, fields.service);
  }
}
