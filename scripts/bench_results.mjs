// Reads the benches' output as it streams: which bench printed which result beside its goal, and
// whether each goal was met ("within goal" or "OVER goal", the words of bench/support.ts's
// `verdict` and `reportResult`; "within/OVER the N× budget" reads the same).

// eslint-disable-next-line no-control-regex
const plain = (text) => text.replace(/\u001b\[[0-9;]*m/g, '');
const verdictWords = /\b(within|OVER)( goal\b| the [^()]*budget\b)/;

export class BenchResults {
  /** @param {string[]} benches the bench files run, as "bench/x.bench.ts" */
  constructor(benches) {
    this.benches = benches;
    /** @type {Map<string, {line: string, met: boolean}[]>} */
    this.byBench = new Map(benches.map((b) => [b, []]));
    this.current = null;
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
    // Vitest heads each console output with "stdout | bench/x.bench.ts:12:3"
    const head = /^\s*std(?:out|err) \| (bench\/[\w.-]+\.bench\.ts)/.exec(line);
    if (head) {
      this.current = head[1];
      return;
    }
    const verdict = verdictWords.exec(line);
    if (!verdict || !this.current) return;
    if (!this.byBench.has(this.current)) this.byBench.set(this.current, []);
    this.byBench.get(this.current).push({ line: line.trim(), met: verdict[1] === 'within' });
  }

  /** @returns {{text: string, ok: boolean}} */
  summary() {
    if (this.pending) this.line(plain(this.pending));
    this.pending = '';
    const out = ['Results beside their goals:'];
    let ok = true;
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
