/*
 * Pins which text set each locale gets and a few of the English texts. The language code is
 * compared together with two texts, so a set returned under the wrong code also fails.
 */
import { describe, expect, it } from 'vitest';
import { translationsForLocale } from './vantric_player_translations';

describe('translationsForLocale', () => {
  // The rows cover both separators (zh-TW and tr_TR), a bare code, and the fallback to English for
  // a language without a set, an empty string and null.
  it.each([
    ['zh-TW', 'zh', '汽車', '重試'],
    ['pl', 'pl', 'Automatycznie', 'Spróbuj ponownie'],
    ['hi-IN', 'hi', 'ऑटो', 'पुनः प्रयास करें'],
    ['tr_TR', 'tr', 'Otomatik', 'Tekrar Dene'],
    ['vi', 'vi', 'Tự động', 'Thử lại ngay'],
    ['es-MX', 'es', 'Automática', 'Reintentar'],
    ['pt-BR', 'en', 'Auto', 'Could not load the content'],
    ['en-US', 'en', 'Auto', 'Could not load the content'],
    ['', 'en', 'Auto', 'Could not load the content'],
    [null, 'en', 'Auto', 'Could not load the content'],
  ])('%s gives the %s set', (locale, code, autoText, retryText) => {
    const t = translationsForLocale(locale);
    expect([t.languageCode, t.autoText, t.retryText]).toEqual([code, autoText, retryText]);
  });

  it('the English set carries the texts the controls show', () => {
    const t = translationsForLocale('en');
    expect([t.errorText, t.noneText, t.defaultText, t.liveText, t.playbackSpeedText]).toEqual([
      "Video can't be played",
      'None',
      'Default',
      'LIVE',
      'Playback speed',
    ]);
  });
});
