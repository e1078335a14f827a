/**
 * One download of a stream's manifest for both readers of it: the engine downloads the master
 * playlist for its track, subtitle and audio lists, and the browser's stream library asks for the
 * same address a moment later. The engine offers its download here; the library takes it once, for
 * the same address and headers, instead of asking the server again.
 */

export interface SharedManifest {
  /** The address that answered (after redirects). */
  readonly url: string;
  readonly status: number;
  readonly body: ArrayBuffer;
  /** `performance.now()` when the request went out, the answer began and the body was in. */
  readonly requestedAt: number;
  readonly answeredAt: number;
  readonly loadedAt: number;
}

/** An offer not taken by then is dropped: whoever asks later gets a fresh answer. */
export const SHARED_MANIFEST_KEEP_MS = 10_000;
const MAX_OFFERS = 4;

interface Offer {
  readonly key: string;
  readonly download: Promise<SharedManifest | null>;
  readonly offeredAt: number;
}

let offers: Offer[] = [];

function keyOf(url: string, headers: Readonly<Record<string, string>>): string {
  const sorted = Object.entries(headers).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `${url}\n${JSON.stringify(sorted)}`;
}

/** Offers a download under way; `download` gives null when it failed. A new offer replaces the old. */
export function offerManifest(
  url: string,
  headers: Readonly<Record<string, string>>,
  download: Promise<SharedManifest | null>,
): void {
  const key = keyOf(url, headers);
  offers = [...offers.filter((o) => o.key !== key), { key, download, offeredAt: Date.now() }].slice(
    -MAX_OFFERS,
  );
}

/** The offered download of `url` with these headers, taken once; null when there is none (or it is old). */
export function takeManifest(
  url: string,
  headers: Readonly<Record<string, string>>,
): Promise<SharedManifest | null> | null {
  const now = Date.now();
  offers = offers.filter((o) => now - o.offeredAt <= SHARED_MANIFEST_KEEP_MS);
  const key = keyOf(url, headers);
  const offer = offers.find((o) => o.key === key);
  if (!offer) return null;
  offers = offers.filter((o) => o !== offer);
  return offer.download;
}

/** Tests start without offers. */
export function clearManifestOffersForTesting(): void {
  offers = [];
}
