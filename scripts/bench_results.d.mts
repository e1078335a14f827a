export const EXPECTED_RESULTS: Record<string, string[]>;

export class BenchResults {
  constructor(benches: string[], expected?: Record<string, string[]>);
  feed(chunk: string): void;
  summary(): { text: string; ok: boolean };
}
