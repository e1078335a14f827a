// Parsing a large catalogue reply into records costs at most 1.5 × `JSON.parse` of the same text.
import { bench, describe } from 'vitest';
import { liveTvFromJson } from '../sdk/models/live_tv';

const BUDGET = 1.5;

/** A live-TV catalogue reply of about 5 MB, shaped like the back end's. */
function catalogueReply(): string {
  const channels = [];
  const map = [];
  for (let i = 0; i < 6500; i++) {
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

const text = catalogueReply();

const median = (xs: number[]): number => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Times both parsers in alternating rounds, so that load on the machine and collector pauses fall on
 * both alike, and compares the medians.
 */
function budgetReport(): void {
  const decode: number[] = [];
  const parse: number[] = [];
  for (let round = 0; round < 40; round++) {
    let t = performance.now();
    JSON.parse(text);
    const d = performance.now() - t;
    t = performance.now();
    liveTvFromJson(text);
    const p = performance.now() - t;
    if (round >= 10) {
      decode.push(d);
      parse.push(p);
    }
  }
  const ratio = median(parse) / median(decode);
  const verdict = ratio <= BUDGET ? 'within' : 'OVER';
  console.log(
    `records: ${(text.length / 1e6).toFixed(1)} MB live-TV reply: JSON.parse ${median(decode).toFixed(1)} ms, ` +
      `liveTvFromJson ${median(parse).toFixed(1)} ms, ratio ${ratio.toFixed(2)} (${verdict} the ${BUDGET}× budget)`,
  );
}

budgetReport();

describe(`live-TV catalogue reply, ${(text.length / 1e6).toFixed(1)} MB`, () => {
  bench('JSON.parse', () => {
    JSON.parse(text);
  });
  bench('liveTvFromJson', () => {
    liveTvFromJson(text);
  });
});
