/** The test streams: VOD HLS and DASH from the committed media, and live HLS looping it by the clock. */

import { readFile } from 'node:fs/promises';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { ServerContext } from './context';
import { liveEdgeSequence, liveWindow, repeatedLoop, type LiveWindow } from './live_window';
import type { HlsRendition, MediaEntry } from './media_library';
import { liveMediaPlaylist, signDashManifest, signHlsPlaylist, withQueryParam } from './playlists';
import { isSafeName } from './safe_path';
import { liveEntitled, titleEntitled } from './entitlement';
import { checkStreamSign, STREAM_SIGN_PARAM } from './stream_sign';

export const CONTENT_TYPES: Record<string, string> = {
  m3u8: 'application/vnd.apple.mpegurl',
  ts: 'video/mp2t',
  mpd: 'application/dash+xml',
  m4s: 'video/mp4',
  mp4: 'video/mp4',
};

function contentType(file: string): string {
  return CONTENT_TYPES[file.slice(file.lastIndexOf('.') + 1)] ?? 'application/octet-stream';
}

type Params = Record<string, string>;

/** The signing value of a request that passed the check (the check runs before every handler). */
function signOf(request: FastifyRequest): string {
  // The cast holds because `checkStreamSign` accepts strings only: a repeated parameter arrives as
  // an array and is refused before any handler runs.
  return (request.query as Record<string, string>)[STREAM_SIGN_PARAM];
}

function notFound(reply: FastifyReply) {
  return reply.code(404).send({ error: 'not found' });
}

function sendText(reply: FastifyReply, type: string, body: string) {
  return reply.type(type).header('cache-control', 'no-cache').send(body);
}

/**
 * `name` is the public name and decides the type: `seg002.ts` can stand for a `.mpegts` file on
 * disk, an extension `CONTENT_TYPES` does not list.
 */
async function sendFile(reply: FastifyReply, path: string, name: string) {
  return reply.type(contentType(name)).send(await readFile(path));
}

function mediaEntry(ctx: ServerContext, name: string): MediaEntry | undefined {
  // Request text serves only as a key into the media library. The paths read later come from its
  // maps, so a name cannot build a path of its own.
  return isSafeName(name) ? ctx.media.entries.get(name) : undefined;
}

function rendition(entry: MediaEntry | undefined, name: string): HlsRendition | undefined {
  // Accepting an undefined entry lets the lookups nest: a refused name, unknown media, media
  // without HLS and an unknown rendition all end in undefined, which the handlers answer with 404.
  return isSafeName(name) ? entry?.hls?.renditions.get(name) : undefined;
}

/** Every live channel loops the default media; a channel name only has to be a plain name. */
function liveEntry(ctx: ServerContext, channel: string): MediaEntry | undefined {
  return isSafeName(channel) ? ctx.media.entries.get(ctx.media.defaultName) : undefined;
}

/** VOD HLS and DASH of the committed media under `base` (plain, or under a catalogue title). */
function registerVod(streams: FastifyInstance, ctx: ServerContext, base: string): void {
  // One handler serves both masters. Their rendition URIs are relative, so the same text leads to
  // the plain or the `long/` playlists depending on the address it was fetched from.
  const master = async (request: FastifyRequest<{ Params: Params }>, reply: FastifyReply) =>
    sendMaster(request, reply, mediaEntry(ctx, request.params.name));
  streams.get<{ Params: Params }>(`${base}/:name/master.m3u8`, master);
  // The media repeated for ten minutes: a playing film that outlasts its buffer.
  streams.get<{ Params: Params }>(`${base}/:name/long/master.m3u8`, master);
  streams.get<{ Params: Params }>(`${base}/:name/long/:rendition/index.m3u8`, async (request, reply) => {
    const r = rendition(mediaEntry(ctx, request.params.name), request.params.rendition);
    if (!r) return notFound(reply);
    return sendLoopPlaylist(request, reply, r, repeatedLoop(r.playlist.segments, LONG_LOOPS), true);
  });
  streams.get<{ Params: Params }>(`${base}/:name/long/:rendition/:file`, async (request, reply) => {
    const r = rendition(mediaEntry(ctx, request.params.name), request.params.rendition);
    if (!r) return notFound(reply);
    // The last valid sequence number: 50 passes of six segments give 50 × 6 - 1 = 299, so `300.ts`
    // is a 404.
    return sendLoopSegment(reply, r, request.params.file, LONG_LOOPS * r.playlist.segments.length - 1);
  });
  streams.get<{ Params: Params }>(`${base}/:name/:rendition/index.m3u8`, async (request, reply) => {
    const r = rendition(mediaEntry(ctx, request.params.name), request.params.rendition);
    if (!r) return notFound(reply);
    return sendText(
      reply,
      CONTENT_TYPES.m3u8,
      signHlsPlaylist(r.playlistText, STREAM_SIGN_PARAM, signOf(request)),
    );
  });
  // Fastify prefers a static path part to a parameter, so `index.m3u8` and `long/master.m3u8`
  // reach their own routes whatever the order of registration.
  streams.get<{ Params: Params }>(`${base}/:name/:rendition/:file`, async (request, reply) => {
    const { name, file } = request.params;
    const path = isSafeName(file)
      ? rendition(mediaEntry(ctx, name), request.params.rendition)?.files.get(file)
      : undefined;
    if (!path) return notFound(reply);
    return sendFile(reply, path, file);
  });
  streams.get<{ Params: Params }>(`${base}/:name/manifest.mpd`, async (request, reply) => {
    const dash = mediaEntry(ctx, request.params.name)?.dash;
    if (!dash) return notFound(reply);
    return sendText(
      reply,
      CONTENT_TYPES.mpd,
      signDashManifest(dash.manifestText, STREAM_SIGN_PARAM, signOf(request)),
    );
  });
  // Addresses of this depth serve DASH files only, such as `init-0.m4s`; HLS segments sit one
  // level deeper, under their rendition.
  streams.get<{ Params: Params }>(`${base}/:name/:file`, async (request, reply) => {
    const { name, file } = request.params;
    const path = isSafeName(file) ? mediaEntry(ctx, name)?.dash?.files.get(file) : undefined;
    if (!path) return notFound(reply);
    return sendFile(reply, path, file);
  });
}

/** A segment of a looped rendition, named by its sequence number. */
const LOOP_SEGMENT = /^(\d{1,15})\.ts$/;

/** Passes of the media in the long VOD (12 s each: ten minutes). */
const LONG_LOOPS = 50;

async function sendMaster(request: FastifyRequest, reply: FastifyReply, entry: MediaEntry | undefined) {
  const hls = entry?.hls;
  if (!hls) return notFound(reply);
  return sendText(
    reply,
    CONTENT_TYPES.m3u8,
    signHlsPlaylist(hls.masterText, STREAM_SIGN_PARAM, signOf(request)),
  );
}

/** A live window or a long VOD over a rendition's segments, each named by its sequence number. */
async function sendLoopPlaylist(
  request: FastifyRequest,
  reply: FastifyReply,
  r: HlsRendition,
  window: LiveWindow,
  ended: boolean,
) {
  const sign = signOf(request);
  // Segment URIs are bare names such as `6000004.ts`. They resolve beside `index.m3u8` and so
  // reach the `:file` route of the same stream, each carrying the caller's own signing value.
  const text = liveMediaPlaylist(
    r.playlist,
    window,
    (sequence) => withQueryParam(`${sequence}.ts`, STREAM_SIGN_PARAM, sign),
    { ended },
  );
  return sendText(reply, CONTENT_TYPES.m3u8, text);
}

/** The segment behind a sequence number of a looped rendition, up to `lastSequence`. */
async function sendLoopSegment(reply: FastifyReply, r: HlsRendition, file: string, lastSequence: number) {
  const match = LOOP_SEGMENT.exec(file);
  if (!match) return notFound(reply);
  // The pattern allows at most 15 digits, which keeps the value below 2^53 and the conversion
  // exact.
  const sequence = Number(match[1]);
  if (sequence > lastSequence) return notFound(reply);
  const segments = r.playlist.segments;
  // Sequence numbers run on across passes while the files repeat: with six segments, 15 % 6 = 3
  // picks the fourth.
  const segment = segments[sequence % segments.length];
  const path = r.files.get(segment.uri);
  if (!path) return notFound(reply);
  return sendFile(reply, path, segment.uri);
}

export function registerStreamRoutes(app: FastifyInstance, ctx: ServerContext): void {
  // `register` gives these routes a scope of their own, so the hook guards the routes added to
  // `streams` in this callback and none elsewhere on `app`. A stream route added outside it would
  // go unchecked.
  void app.register(async (streams) => {
    // Runs after routing, so `request.params` is already filled, and before the handler. Returning
    // the reply once it is sent ends the request here.
    streams.addHook('onRequest', async (request, reply) => {
      const value = (request.query as Record<string, unknown>)[STREAM_SIGN_PARAM];
      const check = checkStreamSign(value, ctx.config, ctx.clock());
      if (!check.valid) {
        return reply.code(403).send({ error: 'stream signing value missing or not valid' });
      }
      // A subscriber's signed value opens only what that subscriber may watch.
      const sub =
        check.subscriberId !== undefined ? ctx.state.subscribers.get(check.subscriberId) : undefined;
      // A signed value can outlive its subscriber's record. This refusal has to come before the
      // entitlement checks, because they are skipped when `sub` is missing, as it is for the
      // development value.
      if (check.subscriberId !== undefined && !sub) {
        return reply.code(403).send({ error: 'stream signing value missing or not valid' });
      }
      const p = request.params as Params;
      // Only a strict `true` passes; any other result is refused. `title` exists only on the
      // `/streams/title/:title` routes and `channel` only on the live ones, so each check applies
      // to its own routes.
      if (sub && p.title !== undefined && titleEntitled(ctx, p.title, sub) !== true) {
        return reply.code(403).send({ error: 'not entitled to this title' });
      }
      if (sub && p.channel !== undefined && !liveEntitled(ctx, p.channel, sub)) {
        return reply.code(403).send({ error: 'not entitled to this channel' });
      }
    });

    // The title in the second base is read by the hook alone. The handlers choose the media by
    // `:name`, so several titles can share one entry.
    for (const base of ['/streams/vod', '/streams/title/:title']) registerVod(streams, ctx, base);

    // Live HLS
    streams.get<{ Params: Params }>('/streams/live/:channel/master.m3u8', async (request, reply) =>
      sendMaster(request, reply, liveEntry(ctx, request.params.channel)),
    );
    streams.get<{ Params: Params }>(
      '/streams/live/:channel/:rendition/index.m3u8',
      async (request, reply) => {
        const r = rendition(liveEntry(ctx, request.params.channel), request.params.rendition);
        if (!r) return notFound(reply);
        const window = liveWindow(
          r.playlist.segments,
          ctx.clock(),
          ctx.config.liveEpochMs,
          ctx.config.liveWindowSegments,
        );
        // `false` leaves out the end tag, so a player keeps reloading the playlist.
        return sendLoopPlaylist(request, reply, r, window, false);
      },
    );
    streams.get<{ Params: Params }>('/streams/live/:channel/:rendition/:file', async (request, reply) => {
      const r = rendition(liveEntry(ctx, request.params.channel), request.params.rendition);
      if (!r) return notFound(reply);
      // Segments past the live edge do not exist yet.
      const edge = liveEdgeSequence(r.playlist.segments, ctx.clock(), ctx.config.liveEpochMs);
      // The edge is the only bound: a segment that has slid out of the window still answers, so a
      // player holding an older playlist can finish it.
      return sendLoopSegment(reply, r, request.params.file, edge);
    });
  });
}
