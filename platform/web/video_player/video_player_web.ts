/*
 * Connects the player channel to the browser's players. A `create` call makes a player and its
 * event channel under a new texture id; later calls carry that id, which is looked up to find the
 * player they act on. The two maps are filled and emptied together, so an id has a player as long
 * as it has an event channel. Failures leave as exceptions from the async handler, which reach the
 * caller as a rejected call.
 */
import {
  MissingPluginException,
  PlatformException,
  registerChannelImplementation,
  registerEventChannelImplementation,
  type MethodCall,
} from '../../channels';
import { isPlayerChannelMethod, playerChannelName, videoEventsChannelPrefix } from '../../player_channel';
import { warmUpHlsCode } from './hls_backend';
import { WebVideoPlayer } from './web_video_player';

export interface VideoPlayerWebOptions {
  /** Sees every call that reaches the browser's player (test pages count the position polls). */
  observe?: (call: MethodCall) => void;
}

type Args = Record<string, unknown>;

/**
 * Strings, NaN and infinities give null as a missing key does, so callers can put a default behind
 * `??`. A real 0 is kept, so a volume of 0 does not turn into the default 1.
 */
function num(args: Args, key: string): number | null {
  const v = args[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * Registers the browser's native player behind the player channel: one `<video>` per texture
 * id, each with its event channel. Returns a function that unregisters it and frees every player.
 */
export function registerVideoPlayerWebImplementation(options: VideoPlayerWebOptions = {}): () => void {
  warmUpHlsCode();
  const players = new Map<number, WebVideoPlayer>();
  const eventChannels = new Map<number, () => void>();
  // Ids count up and are not reused within one registration, so a late call for a disposed player
  // cannot reach a newer one.
  let nextTextureId = 1;

  // A missing id, an id that is no number and an id already disposed of all end in the same
  // VideoError.
  const playerOf = (args: Args): WebVideoPlayer => {
    const id = args.textureId;
    const player = typeof id === 'number' ? players.get(id) : undefined;
    if (!player) throw new PlatformException('VideoError', `No player with texture id ${String(id)}`);
    return player;
  };

  const create = (): Args => {
    const textureId = nextTextureId++;
    const player = new WebVideoPlayer(textureId);
    players.set(textureId, player);
    // The event channel is registered before the id is returned, so it exists by the time the
    // caller can listen on it.
    eventChannels.set(
      textureId,
      registerEventChannelImplementation(`${videoEventsChannelPrefix}${textureId}`, {
        onListen: (_args, sink) => player.attachSink(sink),
        // Cancelling only detaches the sink; the player stays until `dispose`.
        onCancel: () => player.attachSink(null),
      }),
    );
    return { textureId };
  };

  const dispose = (args: Args): null => {
    // The lookup comes first, so disposing of an unknown id, or of the same one twice, throws
    // before anything is changed.
    const player = playerOf(args);
    player.dispose();
    players.delete(player.textureId);
    eventChannels.get(player.textureId)?.();
    eventChannels.delete(player.textureId);
    return null;
  };

  const unregister = registerChannelImplementation(playerChannelName, {
    async onMethodCall(call) {
      // Runs before the method is checked, so the observer also sees calls that are then refused.
      options.observe?.(call);
      // A call without arguments gets an empty map, so methods that need a player fail with the
      // VideoError of `playerOf` instead of a type error.
      const args = (call.arguments ?? {}) as Args;
      const method = call.method;
      // Besides refusing unknown names, this narrows `method` to the channel's own names, which
      // the switch below relies on.
      if (!isPlayerChannelMethod(method)) {
        throw new MissingPluginException(`${method} is not implemented by the browser's player`);
      }
      // Every method of the channel's table has its case: a new one fails the exhaustiveness rule.
      switch (method) {
        case 'init':
          return null;
        case 'create':
          return create();
        case 'setDataSource': {
          const map = args.dataSource;
          if (typeof map !== 'object' || map === null) {
            throw new PlatformException('VideoError', 'setDataSource needs a "dataSource" map');
          }
          // Awaited, so that a source that fails to be set rejects this call instead of going
          // unnoticed.
          await playerOf(args).setDataSource(map as Args);
          return null;
        }
        case 'setLooping':
          playerOf(args).setLooping(args.looping === true);
          return null;
        case 'play':
          playerOf(args).play();
          return null;
        case 'pause':
          playerOf(args).pause();
          return null;
        case 'setVolume':
          playerOf(args).setVolume(num(args, 'volume') ?? 1);
          return null;
        case 'setSpeed':
          playerOf(args).setSpeed(num(args, 'speed') ?? 1);
          return null;
        case 'seekTo':
          // A missing or unusable location seeks to 0, the start.
          playerOf(args).seekTo(num(args, 'location') ?? 0);
          return null;
        case 'position':
          return playerOf(args).positionMs();
        case 'absolutePosition':
          return playerOf(args).absolutePositionMs();
        case 'setTrackParameters':
          // Nulls are passed on here, unlike for volume and speed, so the player itself sees which
          // limits were not given.
          playerOf(args).setTrackParameters(num(args, 'width'), num(args, 'height'), num(args, 'bitrate'));
          return null;
        case 'setAudioTrack':
          playerOf(args).setAudioTrack(typeof args.name === 'string' ? args.name : null, num(args, 'index'));
          return null;
        case 'enablePictureInPicture':
          await playerOf(args).enablePictureInPicture();
          return null;
        case 'disablePictureInPicture':
          return playerOf(args).disablePictureInPicture();
        case 'isPictureInPictureSupported':
          return playerOf(args).isPictureInPictureSupported();
        // A constant answer: no player is looked up, so it holds for an unknown id too.
        case 'isAdPlaying':
          return false;
        case 'startNerdStat':
          playerOf(args).toggleNerdStat();
          return null;
        case 'contentPosition':
          // The same value as `position`, since this player reports no ads of its own.
          return playerOf(args).positionMs();
        case 'contentDuration':
          return playerOf(args).contentDurationMs();
        case 'dispose':
          return dispose(args);
      }
    },
  });

  return () => {
    unregister();
    // The ids are copied first, because `dispose` deletes from the map being walked. Going through
    // `dispose` also removes each event channel.
    for (const id of [...players.keys()]) dispose({ textureId: id });
  };
}
