/*
 * Checks the configuration manager from both sides: the requests it sends to a test back end and
 * the values it reads from remote configuration. Every test starts from a signed-in session, whose
 * ids and token reappear in the expected addresses and headers. Request tests replace the back
 * end's answer before calling, and the reader tests install a fake remote configuration before
 * they ask the manager for a value.
 */
import { FakeRemoteConfig, setRemoteConfigForTesting } from '../../platform/firebase/remote_config';
import { Client } from '../main';
import { json, offline, R, signedInSdk, testBackend, text } from './test_support/backend_kit';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
});

/**
 * Looked up on each use, so a test gets the manager that belongs to the SDK state set up just
 * before it.
 */
const config = () => Client.instance.getConfigManager();
/**
 * Reseller 5, subscriber 9 and serial SN1 are the ids of the signed-in session.
 */
const STB = `${R}resellers/5/subscribers/9/stbs/SN1/`;

describe('configuration calls', () => {
  // A null in the last column means the request must carry no authorization header. The version
  // rule shows the escaping: "7&8" becomes `7%268`, since a bare `&` would start another query
  // parameter.
  it.each([
    [
      'the subscription information',
      () => config().getServiceList(),
      `${STB}subscription-info`,
      'Bearer tok',
    ],
    [
      'the home banners',
      () => config().getHomeBanner(),
      `${R}subscriber/image/v2/namespaces/5/subscribers/9/stbs/SN1/banners/home-page`,
      'Bearer tok',
    ],
    [
      'the watermark',
      () => config().getBackgroundImageManager('watermark'),
      `${STB}backgrounds/watermark`,
      'Bearer tok',
    ],
    [
      'the premium watermark',
      () => config().getBackgroundImageManager('lumora-watermark'),
      `${STB}backgrounds/lumora-watermark`,
      'Bearer tok',
    ],
    ['the fingerprint settings', () => config().getOttFingerprint(), `${R}settings/ott_fingerprint`, null],
    [
      'the version rule',
      () => config().checkAppUpdateAvailability('1.2 beta', '7&8', 'ios'),
      `${R}check/-/app-versions?app_version=1.2%20beta&version_code=7%268&platform=ios`,
      null,
    ],
  ])('ask for %s', async (_, call, url, authorization) => {
    await call();
    // Comparing the whole list also proves that the call sent exactly one request.
    expect(backend.seen.map((s) => [s.method, s.url, s.authorization])).toEqual([
      ['GET', url, authorization],
    ]);
  });

  it('passes the version rule on as it came', async () => {
    backend.answer(() => json({ force_update: true, latest: '2.0' }));
    expect((await config().checkAppUpdateAvailability('1', '1', 'android')).value).toEqual({
      force_update: true,
      latest: '2.0',
    });
  });

  // A null status stands for success. The two text rows hold valid JSON and still end in 1517, so
  // these calls accept only replies that arrive already decoded.
  it.each([
    ['an empty banner list', () => config().getHomeBanner(), () => json([]), null],
    ['banners sent as text', () => config().getHomeBanner(), () => text('[]'), 1517],
    ['a service list sent as text', () => config().getServiceList(), () => text('{}'), 1517],
    ['a fingerprint without connection', () => config().getOttFingerprint(), () => offline(), 1503],
  ])('ends %s in its result', async (_, call, answer, status) => {
    backend.answer(answer);
    const result = await call();
    // A success has no error, so `?? null` turns the missing status into the null used in the
    // table.
    expect(result.error?.statusCode ?? null).toBe(status);
    if (status === null) expect(result.value).toEqual([]);
  });

  // Unlike the banner and service lists above, a JSON reply sent as text is parsed here.
  it('parses the hotspot figures of the stored subscriber', async () => {
    backend.answer(() => text('{"stbs":[]}'));
    const result = await config().getHotspotStats();
    expect(backend.seen.map((s) => s.url)).toEqual([`${R}resellers/subscriber/9/hotspot-stats`]);
    expect(result.value?.stbs).toEqual([]);
  });
});

describe('remote-configuration readers', () => {
  const withValues = (values: Record<string, string>) => {
    setRemoteConfigForTesting(new FakeRemoteConfig(values));
    return config();
  };

  // Zero, a missing key and unreadable text give 10000, but -1 comes through unchanged: the
  // default replaces zero, not every value below one.
  it.each([
    ['absent', {}, 10000],
    ['0', { BANNER_SLIDE_TIMOUT: '0' }, 10000],
    ['not a number', { BANNER_SLIDE_TIMOUT: 'abc' }, 10000],
    ['5000', { BANNER_SLIDE_TIMOUT: '5000' }, 5000],
    ['-1', { BANNER_SLIDE_TIMOUT: '-1' }, -1],
  ])('gives the banner slide period for %s', (_, values, period) => {
    expect(withValues(values).getRemoteConfigBannerDuration()).toBe(period);
  });

  it.each([
    ['absent', {}, false],
    ['"true"', { HTTP_OVERRIDE: 'true' }, true],
    ['"TRUE"', { HTTP_OVERRIDE: 'TRUE' }, true],
    ['"1"', { HTTP_OVERRIDE: '1' }, true],
    ['"yes"', { HTTP_OVERRIDE: 'yes' }, false],
    ['"0"', { HTTP_OVERRIDE: '0' }, false],
  ])('reads the HTTP-override switch %s', (_, values, on) => {
    expect(withValues(values).getRemoteConfigHttpOverride()).toBe(on);
  });

  // The second argument `false` marks the values as not activated, so 5000 and "true" are present
  // but must not show.
  it('gives the defaults before anything is activated', () => {
    setRemoteConfigForTesting(
      new FakeRemoteConfig({ BANNER_SLIDE_TIMOUT: '5000', HTTP_OVERRIDE: 'true' }, false),
    );
    expect([config().getRemoteConfigBannerDuration(), config().getRemoteConfigHttpOverride()]).toEqual([
      10000,
      false,
    ]);
  });
});
