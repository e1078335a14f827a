/**
 * The Facebook Graph profile request ("v2.12/me"). The host is a setting (the stand-in back end in
 * development and test builds). The Facebook access token travels only in the Authorization header,
 * never in the address, and this request never carries the app's own session.
 */
import { settings } from '../settings';
import { logFailure } from '../log';

export const graphProfileFields = 'name,first_name,last_name,email';
const timeoutMs = 15000;

export type GraphProfile = Record<string, unknown>;

/** The decoded profile, or null when the request fails or the answer is not a JSON object with an "id". */
export async function fetchFacebookProfile(
  accessToken: string,
  host: string = settings.facebookGraphHost,
  fetchImpl: typeof fetch = fetch,
): Promise<GraphProfile | null> {
  let url: URL;
  try {
    url = new URL('v2.12/me', host.endsWith('/') ? host : `${host}/`);
  } catch {
    return null;
  }
  url.searchParams.set('fields', graphProfileFields);
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    const response = await fetchImpl(url.toString(), {
      method: 'GET',
      headers: { Authorization: `Bearer ${accessToken}`, Accept: 'application/json' },
      credentials: 'omit',
      signal: abort.signal,
    });
    if (!response.ok) return null;
    const body: unknown = JSON.parse(await response.text());
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
    const profile = body as GraphProfile;
    return typeof profile.id === 'string' || typeof profile.id === 'number' ? profile : null;
  } catch (error) {
    logFailure('Reading the Facebook profile')(error);
    return null;
  } finally {
    clearTimeout(timer);
  }
}
