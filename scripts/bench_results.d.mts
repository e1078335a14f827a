export class BenchResults {
  constructor(benches: string[]);
  feed(chunk: string): void;
  summary(): { text: string; ok: boolean };
}
