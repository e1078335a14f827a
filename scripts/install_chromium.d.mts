/**
 * Describes what the install routine asks of the machine, so a caller can pass a substitute.
 */
export interface ChromiumSystem {
  env: Record<string, string | undefined>;
  find(): string | null;
  exists(path: string): boolean;
  uid(): number;
  run(cmd: string, args: string[]): number | null;
  succeeds(cmd: string, args: string[]): boolean;
  log(text: string): void;
  error(text: string): void;
}
/**
 * An empty array means apt-get runs directly, null that it cannot.
 */
export function installPrefix(system: ChromiumSystem): string[] | null;
export function ensureChromium(system?: ChromiumSystem): string | null;
