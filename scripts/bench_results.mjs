// Reads the benches' output as it streams: which bench printed which result beside its goal, and
// whether each goal was met ("within goal" or "OVER goal", the words of bench/support.ts's
// `verdict` and `reportResult`; "within/OVER the N× budget" reads the same). The bench files run one
// at a time, and Vitest prints a file's output before the line with its outcome ("✓ bench/x.bench.ts
// > …"), so the results seen since the last such line are that file's.

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
const verdictWords = /\b(within|OVER)( goal\b| the [^()]*budget\b)/;

export class BenchResults {
  /** @param {string[]} benches the bench files run, as "bench/x.bench.ts" */
  constructor(benches) {
    this.benches = benches;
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
      if (lines.length === 0) {
        ok = false;
        out.push('    MISSING: no result beside a goal');
      }
      for (const { line, met } of lines) {
        if (!met) ok = false;
        out.push(`    ${met ? 'ok  ' : 'MISS'} ${line}`);
      }
    }
    out.push(ok ? 'Every goal met.' : 'A goal was missed or a result is missing.');
    return { text: out.join('\n'), ok };
  }
}
