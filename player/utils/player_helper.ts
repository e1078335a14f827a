/*
 * Gives pages a thin front to a single view model that holds the playback state. A helper takes
 * that view model when it is constructed, and its methods either forward to it or read and write
 * its observables, so the helper stores nothing else of its own. A flag set through one helper is
 * therefore seen through another. Starting a video does not wait for playback; what happens
 * afterwards reaches the page through the callback it passed in.
 */
import type { BoxFit } from '../../engine/src/configuration/vantric_player_configuration';
import type { VantricPlayerController } from '../../engine/src/core/vantric_player_controller';
import { controllers, Observable } from '../../platform/observable';
import { warmUpStreamPlayback } from '../../platform/web/video_player/warm_up';
import { PlayerControllerViewModel, type PlayVideoOptions } from '../state/player_controller_view_model';
import type { YoutubePlayerController } from '../youtube/youtube_player_controller';
import type { PlayerCallback } from './player_controller_states';

/** The one shared view model of the player package, registered on first use. */
export function sharedPlayerController(): PlayerControllerViewModel {
  // The argument is built before `put` runs, so a call constructs a view model even when one is
  // already registered. Use what `put` returns, not an instance made elsewhere, to reach the
  // shared state.
  return controllers.put(PlayerControllerViewModel, new PlayerControllerViewModel());
}

export interface PlayerHelperPlayOptions extends PlayVideoOptions {
  /** Accepted for the pages' sake; the engine's data source never carries an ads address. */
  adsUrl?: string | null;
}

/** How every playing page starts, pauses, ends and inspects playback. */
export class PlayerHelper {
  readonly playerController: PlayerControllerViewModel = sharedPlayerController();

  playVideo(
    url: string,
    isLive: boolean,
    callback: PlayerCallback,
    fit: BoxFit,
    options: PlayerHelperPlayOptions = {},
  ): void {
    // Takes `adsUrl` out and copies the remaining options into `named`, so the view model receives
    // only what `PlayVideoOptions` describes.
    const { adsUrl: _ignored, ...named } = options;
    warmUpStreamPlayback();
    // The promise is dropped on purpose with `void`: this method returns before playback has
    // started, and a rejection does not reach the calling page.
    void this.playerController.playVideo(url, isLive, callback, fit, null, named);
  }

  playYoutube(url: string, start: unknown): void {
    this.playerController.playYoutube(url, start);
  }

  disposeController(callback: PlayerCallback): void {
    this.playerController.disposeController(callback);
  }

  pauseVideo(): void {
    this.playerController.pause();
  }

  getCurrentWatchDuration(): string {
    return this.playerController.currentWatchDuration();
  }

  getCurrentDuration(): string {
    return this.playerController.currentDuration();
  }

  getBitrate(): number {
    return this.playerController.getBitrate();
  }

  init(): void {
    this.playerController.init();
  }

  togglePlayerVisibility(): void {
    this.playerController.togglePlayerVisibility();
  }

  isThumbnail(): boolean {
    return this.playerController.isThumbnail.value;
  }

  /**
   * Works in one direction only: it sets the flag, and this class has no method that clears it.
   */
  setIsThumbnail(): void {
    this.playerController.isThumbnail.value = true;
  }

  isPlayer(): boolean {
    return this.playerController.isPlayer.value;
  }

  /** Clears the flag despite its name; the pages call it by this name. */
  setIsPlayer(): void {
    this.playerController.isPlayer.value = false;
  }

  isYoutube(): boolean {
    return this.playerController.isYoutube.value;
  }

  setIsYouTube(value: boolean): void {
    this.playerController.isYoutube.value = value;
  }

  /**
   * Null is a normal answer, for example after `setYoutubePlayerController`, so callers must check
   * before use.
   */
  getYoutubePlayerController(): YoutubePlayerController | null {
    return this.playerController.youtubePlayerController;
  }

  /** Forgets the YouTube controller; nothing is released. */
  setYoutubePlayerController(): void {
    this.playerController.youtubePlayerController = null;
  }

  getVantricPlayerController(): VantricPlayerController | null {
    return this.playerController.vantricPlayerController;
  }

  /** Forgets the engine controller without pausing or disposing it. */
  setVantricPlayerControllerToNull(): void {
    this.playerController.vantricPlayerController = null;
  }

  getFullScreen(): boolean {
    return this.playerController.isFullScreen.value;
  }

  /** Only the flag: orientations and system bars are left as they are. */
  setFullScreen(value: boolean): void {
    this.playerController.isFullScreen.value = value;
  }

  getPlayControl(): boolean {
    return this.playerController.playControl.value;
  }

  setPlayControl(value: boolean): void {
    this.playerController.playControl.value = value;
  }

  getVideoType(): string {
    return this.playerController.videoType.value;
  }

  /**
   * Goes through the view model's own method, unlike the neighbouring setters, which write an
   * observable's `value` directly.
   */
  setVideoType(text: string): void {
    this.playerController.setVideoType(text);
  }

  getFav(): boolean {
    return this.playerController.isFav.value;
  }

  /** Re-arms the token-error report. */
  setCount(): void {
    // Puts a new observable in place instead of writing 0 to the old one, so code that kept a
    // reference to the earlier object does not see the reset.
    this.playerController.count = new Observable(0);
  }

  setShowDetailContinueWatching(
    showId: number | null,
    name: string | null,
    image: string | null,
    type: string | null,
    slug: string | null,
    seasonSlug: string | null,
    episodeId: unknown,
  ): void {
    // The arguments are positional, and five nullable strings stand side by side, so the compiler
    // does not notice two of them being swapped. Keep the order identical in both signatures.
    this.playerController.showDetailContinueWatching(showId, name, image, type, slug, seasonSlug, episodeId);
  }

  disablePictureInPicture(): void {
    this.playerController.disablePictureInPicture();
  }
}
