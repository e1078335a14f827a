/*
 * Checks the two calls that work without a signed-in subscriber, using a fake backend that records
 * requests. The tests show that the address does not follow service discovery, that no token is
 * sent, and how replies and failures turn into results.
 */
import { Client } from '../../main';
import { ServiceDiscoveryManager } from '../service_discovery_manager/service_discovery_manager';
import { json, offline, R, signedInSdk, testBackend, text } from '../../repository/test_support/backend_kit';
import type { SdkFixture } from '../../test_support/sdk_test_kit';

const backend = testBackend();
backend.listen();

let fx: SdkFixture;
beforeEach(async () => {
  fx = await signedInSdk();
});

const publicApi = () => Client.instance.getPublicApiManager();

describe('public calls', () => {
  it.each([
    ['the privacy policy', () => publicApi().getPrivacyPolicy(), 'privacy-policy'],
    ['the login methods', () => publicApi().getLoginMethods(), 'public/auth/v1/login-method-groups'],
  ])('ask for %s at the live base whatever discovery chose, without a token', async (_, call, path) => {
    // Both bases are moved to dev addresses first, so a call that followed them would miss the
    // expected URL under R.
    ServiceDiscoveryManager.baseResourceUrl = 'https://r.dev.zavro.example/';
    ServiceDiscoveryManager.baseAuthUrl = 'https://a.dev.zavro.example/';
    // With the token gone, the call must still go out, with no authorization header.
    await fx.secrets.remove('access_token');
    await call();
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([['GET', R + path, null]]);
  });

  it('passes the privacy policy on unparsed', async () => {
    backend.answer(() => json({ title: 'Privacy', body: '<p>x</p>' }));
    // The object comes back with the same keys and the HTML string untouched, since no record is
    // built from it.
    expect((await publicApi().getPrivacyPolicy()).value).toEqual({ title: 'Privacy', body: '<p>x</p>' });
    backend.answer(() => offline());
    expect((await publicApi().getPrivacyPolicy()).getErrorMsg().statusCode).toBe(1503);
  });

  // The same list may arrive as JSON or as text. An empty list is a valid answer of length 0, not
  // an error.
  it.each([
    ['a list of groups', () => json([{ id: 1, name: 'Mobile' }]), 1],
    ['a text list', () => text('[{"id":1},{"id":2}]'), 2],
    ['an empty list', () => json([]), 0],
  ])('parses the login methods from %s', async (_, answer, count) => {
    backend.answer(answer);
    expect((await publicApi().getLoginMethods()).getValue()).toHaveLength(count);
  });

  it('ends login methods that do not parse in a malformed-data result', async () => {
    // An object is refused even though it holds a list under "groups"; the list has to be the top
    // level of the reply.
    backend.answer(() => json({ groups: [] }));
    expect((await publicApi().getLoginMethods()).getErrorMsg().statusCode).toBe(1517);
  });
});
