/*
 * Pins down which addresses may be launched and what is recorded about a refused one. Tables of
 * addresses go through `isLaunchableUrl`, and those that only look like own routes also go through
 * `launchUrl`, which must answer false. The recordings are one list shared by the module, so a
 * test that reads them clears them first.
 */
import {
  clearLaunchRecordings,
  isLaunchableUrl,
  launchRecordings,
  launchUrl,
  withoutQuery,
} from './url_launcher';

describe('url launcher', () => {
  // The leading space is refused because the address differs from its trimmed form; "not a url"
  // because it has no scheme to parse.
  it.each([
    ['https://zavro.example/a?b=1', true],
    ['http://127.0.0.1:8080/x', true],
    ['tel://9800000000', true],
    ['mailto:?subject=', true],
    ['/home/movies', true],
    ['//evil.example/x', false],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<b>x</b>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['youtube://www.youtube.com/channel/x', false],
    [' https://zavro.example', false],
    ['', false],
    ['not a url', false],
  ])('%s may be launched: %s', (url, expected) => {
    expect(isLaunchableUrl(url)).toBe(expected);
  });

  // The URL parser drops tabs and line ends and reads "\\" as "/", so each of these, taken as written
  // for one of the app's own routes, would land on another host.
  it.each([
    ['/\t/evil.example/phish'],
    ['/\n/evil.example/phish'],
    ['/\r\n/evil.example/phish'],
    ['/\r/evil.example/phish'],
    ['/\t\t\n/evil.example/phish'],
    ['/\\evil.example/phish'],
    ['/\t\\evil.example/phish'],
    ['//evil.example/phish'],
  ])('refuses %j, which the browser reads as another host', async (url) => {
    clearLaunchRecordings();
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(isLaunchableUrl(url)).toBe(false);
    expect(await launchUrl(url)).toBe(false);
    // Index 0 is the oldest recording, which is this launch only because the list was cleared
    // above.
    expect(launchRecordings()[0].outcome).toBe('refused');
  });

  // A double slash later in the path names no host, and the dropped tab merely turns the second
  // route into `/live/channel`.
  it.each([['/home/movies?x=1#y'], ['/live/\tchannel'], ['/a//b']])(
    'keeps %j, which stays on the app',
    (url) => {
      expect(isLaunchableUrl(url)).toBe(true);
    },
  );

  it('refuses an address and logs it without its query', async () => {
    clearLaunchRecordings();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await launchUrl('file:///x/y?token=secret#frag')).toBe(false);
    expect(launchRecordings()).toEqual([{ url: 'file:///x/y', mode: 'platformDefault', outcome: 'refused' }]);
    expect(warn.mock.calls.flat().join(' ')).not.toContain('secret');
    // The cut falls at whichever of "?" and "#" comes first, here the "#".
    expect(withoutQuery('https://a.example/p#x?y')).toBe('https://a.example/p');
  });
});
