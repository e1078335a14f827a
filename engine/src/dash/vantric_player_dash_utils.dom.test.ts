/*
 * Pins down how a DASH manifest becomes lists of video tracks, audio tracks and subtitles. Most
 * cases feed a small manifest text straight to the parser and compare the lists. The last two go
 * further out: one through the shared adaptive-stream helper, the other through a real controller
 * and control set with the download stubbed, down to the labels in the subtitle chooser. Bad input
 * is expected to shrink the result, not to reject the promise.
 */
import { describe, expect, it, vi } from 'vitest';
import { VantricPlayerAsmsUtils } from '../asms/vantric_player_asms_utils';
import { VantricPlayerConfiguration } from '../configuration/vantric_player_configuration';
import { VantricPlayerControlsConfiguration } from '../configuration/vantric_player_controls_configuration';
import { VantricPlayerDataSource } from '../configuration/vantric_player_data_source';
import { VantricPlayerDataSourceType } from '../configuration/vantric_player_data_source_type';
import { VantricPlayerCupertinoControlsState } from '../controls/vantric_player_cupertino_controls_state';
import { VantricPlayerController } from '../core/vantric_player_controller';
import { FakeNativePlayer } from '../video_player/test_support/fake_native_player';
import { VantricPlayerDashUtils } from './vantric_player_dash_utils';

/**
 * The query and fragment are there on purpose: relative subtitle addresses must resolve against
 * the directory and carry neither of them along.
 */
const manifestUrl = 'https://cdn.example.com/vod/movie/manifest.mpd?wmsAuthSign=abc#t=1';

/**
 * Wraps adaptation sets in the smallest manifest around them, with a single Period and the DASH
 * namespace.
 */
function mpd(body: string): string {
  return `<?xml version="1.0"?>
<MPD xmlns="urn:mpeg:dash:schema:mpd:2011" type="static"><Period>${body}</Period></MPD>`;
}

/**
 * Three shapes of representation: complete, with a fractional frame rate (30000/1001 is about
 * 29.97), and with neither size nor codecs.
 */
const video = `
  <AdaptationSet mimeType="video/mp4" segmentAlignment="true">
    <Representation id="v1" width="1280" height="720" bandwidth="2500000" frameRate="25" codecs="avc1.4d401f"/>
    <Representation id="v2" width="640" height="360" bandwidth="800000" frameRate="30000/1001" codecs="hvc1.1.6.L93.90"/>
    <Representation id="v3" bandwidth="300000" frameRate="29.97"/>
  </AdaptationSet>`;

describe('VantricPlayerDashUtils.parse', () => {
  it('reads video representations in document order, with defaults and rounded frame rates', async () => {
    const holder = await VantricPlayerDashUtils.parse(mpd(video), manifestUrl);
    // 29.97 rounds to 30 in both notations. Missing dimensions become 0, while missing codecs stay
    // undefined and leave the MIME type undefined too, as it comes from the codecs and not from
    // the set's video/mp4.
    expect(
      holder.tracks.map((t) => [t.id, t.width, t.height, t.bitrate, t.frameRate, t.codecs, t.mimeType]),
    ).toEqual([
      ['v1', 1280, 720, 2500000, 25, 'avc1.4d401f', 'video/avc'],
      ['v2', 640, 360, 800000, 30, 'hvc1.1.6.L93.90', 'video/hevc'],
      ['v3', 0, 0, 300000, 30, undefined, undefined],
    ]);
  });

  it('numbers audio sets from 0, labels by label or language, and skips other and unnamed sets', async () => {
    const holder = await VantricPlayerDashUtils.parse(
      mpd(`
        <AdaptationSet mimeType="audio/mp4" lang="en" label="English"/>
        <AdaptationSet mimeType="text/vtt" lang="fr"><Representation><BaseURL>fr.vtt</BaseURL></Representation></AdaptationSet>
        <AdaptationSet contentType="video"><Representation width="1" height="1" bandwidth="1"/></AdaptationSet>
        <AdaptationSet mimeType="image/jpeg"/>
        <AdaptationSet mimeType="audio/mp4" lang="ne"/>`),
      manifestUrl,
    );
    // Ids count audio sets only: the second one is fifth in the manifest and still gets 1. Its
    // label falls back to the language.
    expect(holder.audios.map((a) => [a.id, a.label, a.language, a.url])).toEqual([
      [0, 'English', 'en', undefined],
      [1, 'ne', 'ne', undefined],
    ]);
    // A set marked as video by contentType alone, without a mimeType, adds no track.
    expect(holder.tracks).toEqual([]);
    expect(holder.subtitles.map((s) => s.name)).toEqual(['fr']);
  });

  it.each([
    ['a bare file name beside the manifest', 'en.vtt', 'https://cdn.example.com/vod/movie/en.vtt'],
    ['a relative path', 'subs/en 1.vtt', 'https://cdn.example.com/vod/movie/subs/en%201.vtt'],
    ['an absolute URL', 'http://other.example.com/s/en.vtt?x=1', 'http://other.example.com/s/en.vtt?x=1'],
    ['a host-relative URL', '//other.example.com/s/en.vtt', 'https://other.example.com/s/en.vtt'],
  ])('resolves a subtitle BaseURL that is %s', async (_name, baseUrl, expected) => {
    // The spaces around the address are part of the test: they must be trimmed before it is
    // resolved.
    const holder = await VantricPlayerDashUtils.parse(
      mpd(
        `<AdaptationSet mimeType="text/vtt" label="English" lang="en" segmentAlignment="true">
           <Representation id="s"><BaseURL> ${baseUrl} </BaseURL></Representation>
         </AdaptationSet>`,
      ),
      manifestUrl,
    );
    const [subtitle] = holder.subtitles;
    // segmentAlignment is set on the manifest entry, yet a subtitle given as one file still counts
    // as unsegmented.
    expect(subtitle).toMatchObject({ name: 'English', url: expected, isSegmented: false, isDefault: false });
    expect(subtitle.realUrls).toEqual([expected]);
  });

  // Several of the rejected addresses contain "http" somewhere in their text, so looking for that
  // word is not enough; the scheme itself must decide. The relative path contains it too and has
  // to be resolved, not taken as absolute.
  it('fetches only http: and https: subtitle addresses, dropping the others and keeping the rest', async () => {
    const sets = [
      ['javascript:alert(1)//http://x', 'a'],
      ['data:text/vtt,WEBVTT http', 'b'],
      ['file:///http/en.vtt', 'c'],
      ['JavaScript:fetch("https://x")', 'd'],
      ['HTTPS://cdn.example.com/s/ok.vtt', 'ok'],
      ['subs/http-en.vtt', 'relative'],
    ]
      .map(
        ([url, label]) =>
          `<AdaptationSet mimeType="text/vtt" label="${label}"><Representation><BaseURL>${url}</BaseURL></Representation></AdaptationSet>`,
      )
      .join('');
    const holder = await VantricPlayerDashUtils.parse(mpd(video + sets), manifestUrl);
    // An accepted absolute address keeps its spelling, including the upper-case scheme; only the
    // relative one is rewritten.
    expect(holder.subtitles.map((s) => [s.name, s.url])).toEqual([
      ['ok', 'HTTPS://cdn.example.com/s/ok.vtt'],
      ['relative', 'https://cdn.example.com/vod/movie/subs/http-en.vtt'],
    ]);
    // Dropping subtitle entries must not cost the video tracks read from the same manifest.
    expect(holder.tracks).toHaveLength(3);
  });

  it('gives a subtitle set without a BaseURL an absent URL and one empty entry', async () => {
    const holder = await VantricPlayerDashUtils.parse(
      mpd('<AdaptationSet mimeType="text/vtt" lang="de"><Representation/></AdaptationSet>'),
      manifestUrl,
    );
    expect(holder.subtitles[0]).toMatchObject({ name: 'de', url: undefined, realUrls: [''] });
  });

  // Each case spoils one attribute of the second representation; the valid one before it and the
  // audio set after it show that reading goes on past the failure.
  it.each([
    ['a width that is not a number', 'width="abc"'],
    ['a fractional bandwidth', 'bandwidth="1.5"'],
    ['a frame rate with a zero denominator', 'frameRate="30/0"'],
  ])('skips only the representation with %s', async (_name, bad) => {
    const holder = await VantricPlayerDashUtils.parse(
      mpd(`
        <AdaptationSet mimeType="video/mp4">
          <Representation id="good" width="640" height="360" bandwidth="1"/>
          <Representation id="bad" height="360" ${bad}/>
        </AdaptationSet>
        <AdaptationSet mimeType="audio/mp4" lang="en"/>`),
      manifestUrl,
    );
    expect(holder.tracks.map((t) => t.id)).toEqual(['good']);
    expect(holder.audios).toHaveLength(1);
  });

  // These texts stand for a cut-off download, an empty reply and a server's error page sent in
  // place of a manifest. Each must resolve to empty lists, so a caller needs no special handling.
  it.each([
    ['malformed XML', '<MPD><AdaptationSet mimeType="video/mp4">'],
    ['an empty text', ''],
    ['an HTML error page', '<html><body>403 Forbidden</body>'],
  ])('answers empty lists for %s without failing', async (_name, text) => {
    const holder = await VantricPlayerDashUtils.parse(text, manifestUrl);
    expect([holder.tracks, holder.audios, holder.subtitles]).toEqual([[], [], []]);
  });

  // Only the text and the address are passed, with no format hint, so the helper has to find the
  // DASH reader by itself.
  it('is the reader that the adaptive-stream helper uses for DASH addresses', async () => {
    const holder = await VantricPlayerAsmsUtils.parse(mpd(video), manifestUrl);
    expect(holder.tracks).toHaveLength(3);
  });

  it.each([
    ['a label', 'label="Français" lang="fr"', ['Français', 'None']],
    ['only a language', 'lang="fr"', ['fr', 'None']],
    ['no name at all', '', ['Default', 'None']],
  ])('a subtitle set with %s reads so in the chooser of a DASH source', async (_n, attrs, labels) => {
    // Created before the controller, so that the controller's native calls have something to
    // answer them.
    const native = new FakeNativePlayer();
    // Replaces only the download; parsing and the conversion into subtitle sources run for real.
    const fetch = vi
      .spyOn(VantricPlayerAsmsUtils, 'getDataFromUrl')
      .mockResolvedValue(
        mpd(
          `<AdaptationSet mimeType="text/vtt" ${attrs}><Representation><BaseURL>s.vtt</BaseURL></Representation></AdaptationSet>`,
        ),
      );
    try {
      const controller = new VantricPlayerController(
        new VantricPlayerConfiguration(),
        new VantricPlayerDataSource({ type: VantricPlayerDataSourceType.network, url: manifestUrl }),
      );
      // The manifest is read asynchronously after construction, so the list is polled until it
      // holds both the manifest's subtitle and the "None" choice.
      await vi.waitFor(() => expect(controller.subtitlesSources).toHaveLength(2));
      const controls = new VantricPlayerCupertinoControlsState(
        VantricPlayerControlsConfiguration.standard,
        () => {},
      );
      controls.attach(controller);
      // A set with neither label nor language stays nameless on its way through the controller,
      // and only the chooser turns it into "Default".
      expect(controls.subtitleRows().map((r) => r.label)).toEqual(labels);
      controls.dispose();
      controller.dispose();
    } finally {
      // Restored even when an expectation fails, otherwise the stubbed download would leak into
      // later tests.
      fetch.mockRestore();
      native.dispose();
    }
  });
});
