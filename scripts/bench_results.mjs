// Reads the benches' output as it streams: which bench printed which result beside its goal, whether
// every result it must print came, and whether each goal was met ("within goal" or "OVER goal", the words of bench/support.ts's
// `verdict` and `reportResult`; "within/OVER the N× budget" reads the same). The bench files run one
// at a time, and Vitest prints a file's output before the line with its outcome ("✓ bench/x.bench.ts
// > …"), so the results seen since the last such line are that file's.

/**
 * A result that prints its aim beside the figure as well as its goal ("aim 2.0×"): the goal is the
 * pass line where a regression shows, the aim where the figure should get to.
 * @param {string} start
 * @returns {{start: string, aim: true}}
 */
export const withAim = (start) => ({ start, aim: true });

/**
 * The results each bench prints beside a goal, by how their lines begin: a run of a bench fails when
 * any of its lines is missing, so a bench that stops early or drops a figure cannot pass. A bench
 * file that is not named here must print at least one result.
 * @type {Record<string, Array<string | {start: string, aim: true}>>}
 */
export const EXPECTED_RESULTS = {
  'bench/cold_start.bench.ts': [
    withAim('app, cold start / anchor:'),
    withAim('app, cold start / anchor, 4× CPU:'),
    'app, cold start with 150 ms added round trip:',
    "app, home feed's four loads",
    'app, chunks of the first screen that index.html does not name:',
  ],
  'bench/grid_scroll.bench.ts': ['grid scroll, worst frame:', 'grid scroll, frames over 25 ms per second:'],
  'bench/guide_render.bench.ts': [
    'guide first screen:',
    'guide scroll, frames over 25 ms per second:',
    'guide scroll, worst frame:',
  ],
  'bench/hls_parser.bench.ts': [
    'HLS master playlist, 400 variants, ours / hls.js:',
    'HLS media playlist, 20000 segments, ours with addresses resolved / hls.js:',
    'HLS audio groups',
  ],
  'bench/home_feed.bench.ts': ['feed scroll, frames over 25 ms per second:'],
  'bench/live_channel_switch.bench.ts': [
    'live switch, channel page:',
    'live switch, channel page / bare page:',
  ],
  'bench/movie_play_now.bench.ts': ['Play Now, (movie page − round trip) / bare page:'],
  'bench/player_first_frame.bench.ts': [withAim('first frame, player page / React page:')],
  'bench/rail_scroll.bench.ts': [
    'rail scroll, frames over 25 ms per second:',
    'rail scroll, cards in the page at most:',
  ],
  'bench/records.bench.ts': ['records: 1 MB live-TV reply', 'records: 7.5 MB live-TV reply'],
};

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
const verdictWords = /\b(within|OVER)( goal\b| the [^()]*budget\b)/;
const aimWords = /\baim \d+(\.\d+)?×/;

export class BenchResults {
  /**
   * @param {string[]} benches the bench files run, as "bench/x.bench.ts"
   * @param {Record<string, Array<string | {start: string, aim: true}>>} expected the beginnings of the
   *   result lines each bench prints, and whether each prints its aim
   */
  constructor(benches, expected = EXPECTED_RESULTS) {
    this.benches = benches;
    this.expected = expected;
    /** @type {Map<string, {line: string, met: boolean}[]>} */
    this.byBench = new Map(benches.map((b) => [b, []]));
    /** @type {{line: string, met: boolean}[]} results not yet tied to a bench */
    this.unclaimed = [];
    this.pending = '';
  }

  /** @param {string} chunk */
  feed(chunk) {
    this.pending += chunk;
    const lines = this.pending.split('\n');
    this.pending = lines.pop() ?? '';
    for (const line of lines) this.line(plain(line));
  }

  /** @param {string} line */
  line(line) {
    const outcome = /^\s*(?:[✓✗×↓]|FAIL)\s+(bench\/[\w.-]+\.bench\.ts)\b/.exec(line);
    if (outcome) {
      const bench = outcome[1];
      if (!this.byBench.has(bench)) this.byBench.set(bench, []);
      this.byBench.get(bench).push(...this.unclaimed);
      this.unclaimed = [];
      return;
    }
    if (/^\s*std(?:out|err) \|/.test(line)) return;
    const verdict = verdictWords.exec(line);
    if (verdict) this.unclaimed.push({ line: line.trim(), met: verdict[1] === 'within' });
  }

  /** @returns {{text: string, ok: boolean}} */
  summary() {
    if (this.pending) this.line(plain(this.pending));
    this.pending = '';
    const out = ['Results beside their goals:'];
    let ok = true;
    if (this.unclaimed.length) this.byBench.set('(no bench file named)', this.unclaimed);
    this.unclaimed = [];
    for (const [bench, lines] of this.byBench) {
      out.push(`  ${bench}`);
      const expected = this.expected[bench] ?? [];
      if (lines.length === 0 && expected.length === 0) {
        ok = false;
        out.push('    MISSING: no result beside a goal');
      }
      for (const { line, met } of lines) {
        if (!met) ok = false;
        out.push(`    ${met ? 'ok  ' : 'MISS'} ${line}`);
      }
      for (const entry of expected) {
        const { start, aim } = typeof entry === 'string' ? { start: entry, aim: false } : entry;
        const printed = lines.filter(({ line }) => line.startsWith(start));
        if (printed.length === 0) {
          ok = false;
          out.push(`    MISSING: ${start} …`);
        } else if (aim && !printed.some(({ line }) => aimWords.test(line))) {
          ok = false;
          out.push(`    MISSING: the aim beside ${start} …`);
        }
      }
    }
    out.push(ok ? 'Every goal met.' : 'A goal was missed or a result is missing.');
    return { text: out.join('\n'), ok };
  }
}
