import { M3U8Parser, PlaylistLevelType } from 'hls.js';
import { bench, describe } from 'vitest';
import { HlsPlaylistParser } from '../engine/src/hls/hls_parser/hls_playlist_parser';
import { LibUtil } from '../engine/src/hls/hls_parser/lib_util';
import type { HlsMediaPlaylist } from '../engine/src/hls/hls_parser/hls_media_playlist';
import { alternatingRounds, median, reportResult, verdict } from './support';

// Both parsers read the same large playlists: a master playlist with many variants and renditions,
// and a long media playlist, as a live channel with a deep window would have. Both resolve a master
// playlist's addresses. In a media playlist hls.js resolves every segment's address and builds a
// fragment object for it, while ours keeps the addresses as written: the headline adds resolving
// them to ours, so both sides do that work; hls.js's fragment objects stay extra work on its side.

const masterUrl = 'https://cdn.example.test/live/channel/master.m3u8?wmsAuthSign=abc';
const mediaUrl = 'https://cdn.example.test/live/channel/v0/index.m3u8?wmsAuthSign=abc';

function largeMaster(variantCount: number, renditionCount: number): string {
  const lines = ['#EXTM3U', '#EXT-X-VERSION:6', '#EXT-X-INDEPENDENT-SEGMENTS'];
  for (let i = 0; i < renditionCount; i++) {
    const group = `aud${i % 4}`;
    lines.push(
      `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="${group}",NAME="Audio ${i}",LANGUAGE="l${i}",` +
        `AUTOSELECT=YES,DEFAULT=${i === 0 ? 'YES' : 'NO'},CHANNELS="2",URI="audio/${i}/index.m3u8"`,
    );
    lines.push(
      `#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Subtitles ${i}",LANGUAGE="s${i}",` +
        `AUTOSELECT=YES,DEFAULT=NO,FORCED=NO,URI="subs/${i}/index.m3u8"`,
    );
  }
  for (let i = 0; i < variantCount; i++) {
    const height = 180 + (i % 8) * 90;
    lines.push(
      `#EXT-X-STREAM-INF:BANDWIDTH=${200000 + i * 1000},AVERAGE-BANDWIDTH=${180000 + i * 1000},` +
        `CODECS="avc1.64001f,mp4a.40.2",RESOLUTION=${Math.round((height * 16) / 9)}x${height},` +
        `FRAME-RATE=25.000,AUDIO="aud${i % 4}",SUBTITLES="subs",CLOSED-CAPTIONS=NONE`,
    );
    lines.push(`v${i}/index.m3u8`);
  }
  return lines.join('\n') + '\n';
}

function largeMedia(segmentCount: number): string {
  const lines = [
    '#EXTM3U',
    '#EXT-X-VERSION:3',
    '#EXT-X-TARGETDURATION:6',
    '#EXT-X-MEDIA-SEQUENCE:1000',
    '#EXT-X-PROGRAM-DATE-TIME:2024-05-01T10:00:00.000Z',
  ];
  for (let i = 0; i < segmentCount; i++) {
    if (i > 0 && i % 500 === 0) lines.push('#EXT-X-DISCONTINUITY');
    lines.push(`#EXTINF:6.006,segment ${i}`);
    lines.push(`seg${1000 + i}.ts?wmsAuthSign=abc`);
  }
  lines.push('#EXT-X-ENDLIST');
  return lines.join('\n') + '\n';
}

const master = largeMaster(400, 60);
const media = largeMedia(20000);

/** A master playlist whose every audio rendition has a group of its own, with one variant per group. */
function manyAudioGroups(groups: number): string {
  const lines = ['#EXTM3U'];
  for (let i = 0; i < groups; i++) {
    lines.push(`#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a${i}",NAME="Audio ${i}",URI="audio/${i}.m3u8"`);
  }
  for (let i = 0; i < groups; i++) {
    lines.push(`#EXT-X-STREAM-INF:BANDWIDTH=${1000 + i},CODECS="avc1.64001f,mp4a.40.2",AUDIO="a${i}"`);
    lines.push(`v${i}/index.m3u8`);
  }
  return lines.join('\n');
}

/** Ours, plus resolving each segment's address against the playlist's, as hls.js does. */
async function oursResolved(): Promise<void> {
  const playlist = (await HlsPlaylistParser.create().parseString(mediaUrl, media)) as HlsMediaPlaylist;
  let length = 0;
  for (const segment of playlist.segments) length += LibUtil.resolveUri(mediaUrl, segment.url).length;
  if (length === 0) throw new Error('no segment addresses');
}

/** Ours over hls.js, equal work, master and media playlists alike. */
const RATIO_GOAL = 1.5;

async function timed(run: () => unknown): Promise<number> {
  const t = performance.now();
  await run();
  return performance.now() - t;
}

// Linear work doubles with the input; allow some slack for the collector.
const GROWTH_GOAL = 2.4;

/** Both parsers side by side in alternating rounds (the first a warm-up), and the growth with audio groups. */
async function report(): Promise<void> {
  const masters = await alternatingRounds(
    {
      ours: () => timed(() => HlsPlaylistParser.create().parseString(masterUrl, master)),
      hlsjs: () =>
        timed(() => {
          const parsed = M3U8Parser.parseMasterPlaylist(master, masterUrl);
          M3U8Parser.parseMasterPlaylistMedia(master, masterUrl, parsed);
        }),
    },
    15,
  );
  const medias = await alternatingRounds(
    {
      ours: () => timed(oursResolved),
      oursAsWritten: () => timed(() => HlsPlaylistParser.create().parseString(mediaUrl, media)),
      hlsjs: () =>
        timed(() => M3U8Parser.parseLevelPlaylist(media, mediaUrl, 0, PlaylistLevelType.MAIN, 0, null)),
    },
    15,
  );
  const sizes = [3000, 6000, 12000, 24000];
  const texts = sizes.map(manyAudioGroups);
  const growth = await alternatingRounds(
    Object.fromEntries(
      texts.map((text, i) => [
        String(sizes[i]),
        () => timed(() => HlsPlaylistParser.create().parseString(masterUrl, text)),
      ]),
    ),
    9,
  );
  const perSize = sizes.map((n) => median(growth[String(n)]));
  // over the whole range: one collection in a single step would swing a step-by-step ratio
  const worst = (perSize[perSize.length - 1] / perSize[0]) ** (1 / (perSize.length - 1));
  const ms = (x: number) => `${x.toFixed(1)} ms`;
  const masterRatio = median(masters.ours) / median(masters.hlsjs);
  const mediaRatio = median(medias.ours) / median(medias.hlsjs);
  reportResult(
    'HLS master playlist, 400 variants, ours / hls.js',
    `${masterRatio.toFixed(2)}× (${ms(median(masters.ours))} / ${ms(median(masters.hlsjs))}; both resolve addresses)`,
    `≤ ${RATIO_GOAL}×`,
    masterRatio <= RATIO_GOAL,
  );
  reportResult(
    'HLS media playlist, 20000 segments, ours with addresses resolved / hls.js',
    `${mediaRatio.toFixed(2)}× (${ms(median(medias.ours))} / ${ms(median(medias.hlsjs))}; ours as written ` +
      `${ms(median(medias.oursAsWritten))}; hls.js also builds a fragment object per segment)`,
    `≤ ${RATIO_GOAL}×`,
    mediaRatio <= RATIO_GOAL,
  );
  console.log(
    `HLS audio groups ${sizes.join(' / ')}: ${perSize.map(ms).join(' / ')}; ` +
      `growth per doubling ${worst.toFixed(2)}× (goal ≤ ${GROWTH_GOAL}×, ${verdict(worst, GROWTH_GOAL)})`,
  );
}

await report();

describe('master playlist: 400 variants, 120 renditions', () => {
  bench('HlsPlaylistParser', async () => {
    await HlsPlaylistParser.create().parseString(masterUrl, master);
  });
  bench('hls.js M3U8Parser', () => {
    const parsed = M3U8Parser.parseMasterPlaylist(master, masterUrl);
    M3U8Parser.parseMasterPlaylistMedia(master, masterUrl, parsed);
  });
});

describe('media playlist: 20000 segments', () => {
  bench('HlsPlaylistParser', async () => {
    await HlsPlaylistParser.create().parseString(mediaUrl, media);
  });
  bench('hls.js M3U8Parser', () => {
    M3U8Parser.parseLevelPlaylist(media, mediaUrl, 0, PlaylistLevelType.MAIN, 0, null);
  });
});
