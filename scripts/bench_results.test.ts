/*
 * Feeds made-up Vitest output to `BenchResults` and checks the `ok` flag and the text of its
 * summary. The helpers `a` and `b` build the output of one bench each: a console heading, the
 * result text, then the outcome line that ties the results to a file. The first group relies on
 * the default table, which names neither bench, so one result beside a goal is enough for each.
 * The second passes a table of its own, and its last test holds the real table against the bench
 * directory.
 */
import { readdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { BenchResults, EXPECTED_RESULTS, withAim } from './bench_results.mjs';

// Vitest heads console output with where it was called, then ends each file with its outcome
const head = (where: string) => `\u001b[90mstdout\u001b[2m | ${where}\n\u001b[22m\u001b[39m`;
/**
 * The colour codes stand between the tick and the path, so this line is read as an outcome only
 * after `feed` has stripped them.
 */
const done = (file: string) =>
  ` \u001b[32m✓\u001b[39m bench/${file}\u001b[2m > \u001b[22mthe bench \u001b[33m1200\u001b[2mms\n`;

/**
 * The heading names the support file, so only the outcome line can tie the result to its bench.
 */
const a = (text: string) =>
  `${head('reportResult (/repo/bench/support.ts:239:11)')}${text}\n${done('a.bench.ts')}`;
/**
 * Here the heading names the bench file itself and still must not pass for an outcome: it begins
 * with "stdout", not with a mark or FAIL.
 */
const b = (text: string) => `${head('bench/b.bench.ts:42:13')}${text}\n${done('b.bench.ts')}`;

describe("the bench runner's results", () => {
  it.each([
    [
      'every goal met',
      a('guide scroll: 0.2 /s (goal ≤ 1 /s, within goal)') + b('records: ratio 1.2 (within the 1.5× budget)'),
      true,
      [/a\.bench\.ts\n {4}ok {3}guide scroll/, /b\.bench\.ts\n {4}ok {3}records/],
    ],
    [
      'a goal missed',
      a('guide scroll: 3 /s (goal ≤ 1 /s, OVER goal)') + b('x: 1 (goal ≤ 2, within goal)'),
      false,
      [/MISS guide scroll/],
    ],
    [
      'a bench without a result beside a goal',
      a('guide scroll: 0 /s (goal ≤ 1 /s, within goal)') + b('something: 12 ms'),
      false,
      [/bench\/b\.bench\.ts\n {4}MISSING/],
    ],
    [
      'a bench that fails before its result',
      a('guide scroll: 0 /s (goal ≤ 1 /s, within goal)') + ' FAIL  bench/b.bench.ts > the bench\n',
      false,
      [/bench\/b\.bench\.ts\n {4}MISSING/],
    ],
  ])('%s', (_name, output, ok, shown) => {
    // Both benches are registered before any output, so one that prints nothing still gets its
    // MISSING line.
    const results = new BenchResults(['bench/a.bench.ts', 'bench/b.bench.ts']);
    // the output arrives in pieces that split lines
    for (let i = 0; i < output.length; i += 7) results.feed(output.slice(i, i + 7));
    // Pieces of 7 characters can cut a colour code in two as well; the codes are stripped from
    // whole lines, after the pieces are joined.
    const summary = results.summary();
    expect(summary.ok).toBe(ok);
    for (const pattern of shown) expect(summary.text).toMatch(pattern);
  });

  // Neither extra line holds a verdict or begins with an outcome mark. Were one taken for a
  // result, it would be listed under a heading of its own and the count of "ok" lines would exceed
  // 1.
  it('reads the bench table and the summary list as no result', () => {
    const results = new BenchResults(['bench/a.bench.ts']);
    results.feed(a('ok line (goal ≤ 1, within goal)'));
    results.feed('   · the bench  0.19  5,292.81\n  the bench - bench/a.bench.ts > the bench\n');
    const summary = results.summary();
    expect(summary.ok).toBe(true);
    expect(summary.text.match(/ok {3}/g)).toHaveLength(1);
  });
});

describe('the results a bench must print', () => {
  const expected = {
    'bench/a.bench.ts': [
      'guide first screen:',
      'guide scroll, worst frame:',
      withAim('app, cold start / anchor:'),
    ],
  };
  const first = 'guide first screen: 30 ms (goal ≤ 100 ms, within goal)';
  const worst = 'guide scroll, worst frame: 17 ms (goal none over 50 ms, within goal)';
  // The verdict is a parameter because the summary goes by the words and never compares the
  // figures: the same 2.43× counts as met or missed.
  const cold = (verdict: string) => `app, cold start / anchor: 2.43× (goal ≤ 2.5×, aim 2.0×, ${verdict})`;

  // A line without a verdict is not recorded at all, so it is reported like one never printed. A
  // line without its aim is still listed as ok, but adds a MISSING line that fails the run.
  // Missing entries follow the printed results, in the table's order.
  it.each([
    [
      // 2.43× is past its aim: only the goal decides
      'all of them, each beside its goal and, where it has one, its aim',
      a(`${first}\n${worst}\n${cold('within goal')}`),
      true,
      [/ok {3}guide first screen/, /ok {3}app, cold start \/ anchor: 2\.43× \(goal ≤ 2\.5×, aim 2\.0×/],
    ],
    [
      'a figure past its goal',
      a(`${first}\n${worst}\n${cold('OVER goal')}`),
      false,
      [/MISS app, cold start/],
    ],
    [
      'one missing',
      a(`${first}\n${cold('within goal')}`),
      false,
      [/a\.bench\.ts\n.*\n.*\n {4}MISSING: guide scroll, worst frame: …/],
    ],
    [
      'one printed without its verdict',
      a(`${first}\nguide scroll, worst frame: 17 ms\n${cold('within goal')}`),
      false,
      [/MISSING: guide scroll/],
    ],
    [
      'one printed without its aim',
      a(`${first}\n${worst}\napp, cold start / anchor: 2.43× (goal ≤ 2.5×, within goal)`),
      false,
      [/MISSING: the aim beside app, cold start \/ anchor: …/],
    ],
    [
      'the bench failing after its first result',
      `${head('bench/a.bench.ts:42:13')}${first}\n FAIL  bench/a.bench.ts > the bench\n`,
      false,
      [/MISSING: guide scroll, worst frame/],
    ],
    ['none at all', done('a.bench.ts'), false, [/MISSING: guide first screen: …\n {4}MISSING: guide scroll/]],
  ])('%s', (_name, output, ok, shown) => {
    const results = new BenchResults(['bench/a.bench.ts'], expected);
    results.feed(output);
    const summary = results.summary();
    expect(summary.ok).toBe(ok);
    for (const pattern of shown) expect(summary.text).toMatch(pattern);
  });

  it('are named for every bench file', () => {
    const files = readdirSync(resolve(import.meta.dirname, '../bench')).filter((f) =>
      f.endsWith('.bench.ts'),
    );
    // Equality works both ways: a bench file without an entry fails, and so does an entry whose
    // file is gone. Both sides are sorted because only the names matter.
    expect(Object.keys(EXPECTED_RESULTS).sort()).toEqual(files.map((f) => `bench/${f}`).sort());
    // An empty list would ask for no particular line, only for some result.
    for (const lines of Object.values(EXPECTED_RESULTS)) expect(lines.length).toBeGreaterThan(0);
  });
});
