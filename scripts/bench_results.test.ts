import { BenchResults } from './bench_results.mjs';

const head = (file: string) => `\u001b[90mstdout\u001b[2m | bench/${file}:27:13\n\u001b[22m\u001b[39m`;

describe("the bench runner's results", () => {
  it.each([
    [
      'every goal met',
      `${head('a.bench.ts')}guide scroll: 0.2 /s (goal ≤ 1 /s, within goal)\n${head('b.bench.ts')}records: ratio 1.2 (within the 1.5× budget)\n`,
      true,
      [/ok {3}guide scroll/, /ok {3}records/],
    ],
    [
      'a goal missed',
      `${head('a.bench.ts')}guide scroll: 3 /s (goal ≤ 1 /s, OVER goal)\n${head('b.bench.ts')}x: 1 (goal ≤ 2, within goal)\n`,
      false,
      [/MISS guide scroll/],
    ],
    [
      'a bench without a result beside a goal',
      `${head('a.bench.ts')}guide scroll: 0 /s (goal ≤ 1 /s, within goal)\n${head('b.bench.ts')}something: 12 ms\n`,
      false,
      [/bench\/b\.bench\.ts\n {4}MISSING/],
    ],
  ])('%s', (_name, output, ok, shown) => {
    const results = new BenchResults(['bench/a.bench.ts', 'bench/b.bench.ts']);
    // the output arrives in pieces that split lines
    for (let i = 0; i < output.length; i += 7) results.feed(output.slice(i, i + 7));
    const summary = results.summary();
    expect(summary.ok).toBe(ok);
    for (const pattern of shown) expect(summary.text).toMatch(pattern);
  });

  it('leaves the bench table and a result line outside any bench alone', () => {
    const results = new BenchResults(['bench/a.bench.ts']);
    results.feed('name  hz  min\nstray line (within goal)\n');
    results.feed(`${head('a.bench.ts')}ok line (goal ≤ 1, within goal)\n`);
    const summary = results.summary();
    expect(summary.ok).toBe(true);
    expect(summary.text).not.toContain('stray');
  });
});
