/** A result line's beginning, and whether the line prints its aim beside its goal. */
export type ExpectedResult = string | { start: string; aim: true };

export function withAim(start: string): { start: string; aim: true };

export const EXPECTED_RESULTS: Record<string, ExpectedResult[]>;

export class BenchResults {
  constructor(benches: string[], expected?: Record<string, ExpectedResult[]>);
  feed(chunk: string): void;
  summary(): { text: string; ok: boolean };
}
