// A live-TV reply becomes its records on the app's own path (the transport's reply, the call
// wrapper's `Result`, the repository's `toRecord`), against `JSON.parse` of the same text, at 1 MB
// and at 7.5 MB. Goal: at most 1.5 × `JSON.parse`. The transport's `fetch` is a stand-in that hands
// over the text at once, so the figures hold the parsing and nothing of the network. With
// RECORDS_BEFORE set to another checkout of the app, its path runs in the same rounds.
import { bench, describe } from 'vitest';
import { ApiCallWrapper } from '../sdk/api/api_call_wrapper';
import { HttpOverrides } from '../sdk/http_override/my_http_overrides';
import { liveTvFromJson } from '../sdk/models/live_tv';
import { toRecord } from '../sdk/repository/result_rule';
import { alternatingRounds, median, verdict } from './support';

const GOAL = 1.5;
const ROUNDS = 30;

/** A live-TV catalogue reply of about `mb` megabytes, shaped like the back end's. */
function catalogueReply(mb: number): string {
  const channels = [];
  const map = [];
  const count = Math.round(mb * 1140);
  for (let i = 0; i < count; i++) {
    channels.push({
      id: i,
      name: `Channel ${i}`,
      slug: `channel-${i}`,
      description: `The channel number ${i}, news and shows around the clock`,
      channel_number: 100 + i,
      enabled: 1,
      price: i % 3 === 0 ? 50 : 49.5,
      language_id: 1 + (i % 4),
      country: 'NP',
      type: i % 2 === 0 ? 'HD' : 'SD',
      platforms: 3,
      dvr: 'no',
      whatson_channel_id: `w${i}`,
      fta_flag: '0',
      created_at: `2021-06-${String(1 + (i % 28)).padStart(2, '0')}T10:20:30.000000Z`,
      updated_at: `2022-01-${String(1 + (i % 28)).padStart(2, '0')} 10:00:00`,
      expiry_date: '2024-01-01 00:00:00',
      remaining_time: 86_400 * (i % 30),
      is_expiry: i % 5 === 0,
      purchase: i % 2 === 0 ? 'bought' : 'buy',
      logo: `https://img.example.com/channels/${i}/logo.png`,
      ad_urls: ['https://ads.example.com/pre', 'https://ads.example.com/mid'],
      channel_urls: [
        { channel_id: i, status: '1', priority: 1, path: `https://live.example.com/${i}/index.m3u8` },
        { channel_id: i, status: '1', priority: 2, path: `https://backup.example.com/${i}/index.m3u8` },
      ],
    });
    map.push({ channel_id: i, category_id: i % 20, priority: i, channel_number: 100 + i });
  }
  const categories = Array.from({ length: 20 }, (_, i) => ({
    id: i,
    slug: `category-${i}`,
    category: `Category ${i}`,
    description: 'A category',
    priority: i,
    status: 1,
    channel_sort_by: 'priority',
    logo: `https://img.example.com/categories/${i}.png`,
  }));
  return JSON.stringify({
    message_code: 200,
    message: 'Success',
    result: { categories, channels, category_channel_map: map },
  });
}

// The transport's client answers every request with the current reply text, as JSON.
let replyText = '';
class StandInClient extends HttpOverrides {
  createHttpClient() {
    return () =>
      Promise.resolve({
        status: 200,
        headers: new Headers({ 'content-type': 'application/json; charset=utf-8' }),
        body: null,
        text: () => Promise.resolve(replyText),
      } as unknown as Response);
  }
}
HttpOverrides.global = new StandInClient();

interface Sdk {
  ApiCallWrapper: typeof ApiCallWrapper;
  HttpOverrides: typeof HttpOverrides;
  liveTvFromJson: typeof liveTvFromJson;
  toRecord: typeof toRecord;
}

/** The path from a reply to the live-TV records, through one checkout's own modules. */
function pathOf(sdk: Sdk): () => Promise<void> {
  return async () => {
    const result = await sdk.ApiCallWrapper.instance().makeRequest('http://127.0.0.1:9/r.zv/config/s/livetv');
    const records = await sdk.toRecord(result, sdk.liveTvFromJson, 'textInPlace');
    if (records.value === null) throw new Error(`the reply did not parse: ${records.error?.message}`);
  };
}
const appPath = pathOf({ ApiCallWrapper, HttpOverrides, liveTvFromJson, toRecord });

async function beforePath(root: string): Promise<() => Promise<void>> {
  const sdk: Sdk = {
    ...(await import(/* @vite-ignore */ `${root}/sdk/api/api_call_wrapper.ts`)),
    ...(await import(/* @vite-ignore */ `${root}/sdk/http_override/my_http_overrides.ts`)),
    ...(await import(/* @vite-ignore */ `${root}/sdk/models/live_tv.ts`)),
    ...(await import(/* @vite-ignore */ `${root}/sdk/repository/result_rule.ts`)),
  } as Sdk;
  const standIn = new StandInClient();
  sdk.HttpOverrides.global = new (class extends sdk.HttpOverrides {
    createHttpClient() {
      return standIn.createHttpClient();
    }
  })();
  return pathOf(sdk);
}
const before = process.env.RECORDS_BEFORE ? await beforePath(process.env.RECORDS_BEFORE) : null;

function timed(run: () => unknown): () => Promise<number> {
  return async () => {
    const t = performance.now();
    await run();
    return performance.now() - t;
  };
}

const sizes = [1, 7.5];
const texts = new Map(sizes.map((mb) => [mb, catalogueReply(mb)]));

for (const mb of sizes) {
  const text = texts.get(mb)!;
  replyText = text;
  const sides: Record<string, () => Promise<number>> = {
    parse: timed(() => JSON.parse(text)),
    app: timed(appPath),
  };
  if (before) sides.before = timed(before);
  const kept = await alternatingRounds(sides, ROUNDS, 5);
  const ratio = median(kept.app) / median(kept.parse);
  console.log(
    `records: ${mb} MB live-TV reply (${(text.length / 1e6).toFixed(2)} MB) → records on the app's path ` +
      `${median(kept.app).toFixed(1)} ms, JSON.parse ${median(kept.parse).toFixed(1)} ms: ` +
      `${ratio.toFixed(2)}× (goal ≤ ${GOAL}×, ${verdict(ratio, GOAL)})`,
  );
  const beforeTimes = kept.before;
  if (before)
    console.log(
      `records, before (RECORDS_BEFORE): ${(text.length / 1e6).toFixed(1)} MB ${median(beforeTimes).toFixed(1)} ms, ` +
        `${(median(beforeTimes) / median(kept.parse)).toFixed(2)}× JSON.parse in the same rounds`,
    );
}

describe('live-TV catalogue reply, 7.5 MB', () => {
  const text = texts.get(7.5)!;
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
  bench("the app's path", async () => {
    replyText = text;
    await appPath();
  });
  bench('liveTvFromJson on the text', () => {
    liveTvFromJson(text);
  });
});
