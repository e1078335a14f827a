/** Texts of the engine's own views, one set per language; English is the plain form. */
export class VantricPlayerTranslations {
  /**
   * Names the language of the texts, not the locale asked for: pt-BR has no set of its own and
   * gets one that says en.
   */
  readonly languageCode: string;
  readonly errorText: string;
  readonly noneText: string;
  readonly defaultText: string;
  readonly retryText: string;
  readonly liveText: string;
  readonly nextVideoText: string;
  readonly playbackSpeedText: string;
  readonly subtitlesText: string;
  readonly qualityText: string;
  readonly audioText: string;
  readonly autoText: string;

  /**
   * Each text left out falls back to English on its own. A language set that misses a newly added
   * field therefore still works but shows that one text in English, and the compiler does not
   * report it.
   */
  constructor(fields: Partial<Omit<VantricPlayerTranslations, 'toString'>> = {}) {
    this.languageCode = fields.languageCode ?? 'en';
    this.errorText = fields.errorText ?? "Video can't be played";
    this.noneText = fields.noneText ?? 'None';
    this.defaultText = fields.defaultText ?? 'Default';
    this.retryText = fields.retryText ?? 'Could not load the content';
    this.liveText = fields.liveText ?? 'LIVE';
    this.nextVideoText = fields.nextVideoText ?? 'Next video in';
    this.playbackSpeedText = fields.playbackSpeedText ?? 'Playback speed';
    this.subtitlesText = fields.subtitlesText ?? 'Subtitles';
    this.qualityText = fields.qualityText ?? 'Quality';
    this.audioText = fields.audioText ?? 'Audio';
    this.autoText = fields.autoText ?? 'Auto';
    // All fields are strings, so the freeze makes the whole set unchangeable.
    Object.freeze(this);
  }

  /**
   * Like the other language methods, this builds a new instance on each call, so compare sets by
   * languageCode and not by identity. It gives all twelve fields, leaving nothing to the English
   * defaults.
   */
  static spanish(): VantricPlayerTranslations {
    return new VantricPlayerTranslations({
      languageCode: 'es',
      errorText: 'No se puede reproducir el video',
      noneText: 'Ninguno',
      defaultText: 'Por defecto',
      retryText: 'Reintentar',
      liveText: 'EN DIRECTO',
      nextVideoText: 'Siguiente video en',
      playbackSpeedText: 'Velocidad',
      subtitlesText: 'Subtítulos',
      qualityText: 'Calidad',
      audioText: 'Audio',
      autoText: 'Automática',
    });
  }

  static vietnamese(): VantricPlayerTranslations {
    return new VantricPlayerTranslations({
      languageCode: 'vi',
      errorText: 'Video không thể phát bây giờ',
      noneText: 'Không có',
      defaultText: 'Mặc định',
      retryText: 'Thử lại ngay',
      liveText: 'Trực tiếp',
      nextVideoText: 'Video tiếp theo',
      playbackSpeedText: 'Tốc độ phát',
      subtitlesText: 'Phụ đề',
      qualityText: 'Chất lượng',
      audioText: 'Âm thanh',
      autoText: 'Tự động',
    });
  }

  static turkish(): VantricPlayerTranslations {
    return new VantricPlayerTranslations({
      languageCode: 'tr',
      errorText: 'Video oynatılamıyor',
      noneText: 'Hiçbiri',
      defaultText: 'Varsayılan',
      retryText: 'Tekrar Dene',
      liveText: 'CANLI',
      nextVideoText: 'Sonraki video oynatılmadan',
      playbackSpeedText: 'Oynatma hızı',
      subtitlesText: 'Altyazı',
      qualityText: 'Kalite',
      audioText: 'Ses',
      autoText: 'Otomatik',
    });
  }

  static hindi(): VantricPlayerTranslations {
    return new VantricPlayerTranslations({
      languageCode: 'hi',
      errorText: 'वीडियो नहीं चलाया जा सकता',
      noneText: 'कोई नहीं',
      defaultText: 'चूक',
      retryText: 'पुनः प्रयास करें',
      liveText: 'लाइव',
      nextVideoText: 'में अगला वीडियो',
      playbackSpeedText: 'प्लेबैक की गति',
      subtitlesText: 'उपशीर्षक',
      qualityText: 'गुणवत्ता',
      audioText: 'ऑडियो',
      autoText: 'ऑटो',
    });
  }

  /**
   * One set serves all Chinese locales: zh-TW and zh-CN both arrive here as zh, because the part
   * after the separator is dropped before the choice.
   */
  static chinese(): VantricPlayerTranslations {
    return new VantricPlayerTranslations({
      languageCode: 'zh',
      errorText: '无法播放视频',
      noneText: '没有',
      defaultText: '默认',
      retryText: '重試',
      liveText: '直播',
      nextVideoText: '下一部影片',
      playbackSpeedText: '播放速度',
      subtitlesText: '字幕',
      qualityText: '质量',
      audioText: '音訊',
      autoText: '汽車',
    });
  }

  /**
   * The live label is the same as the English one but is still passed, so this set does not depend
   * on the default.
   */
  static polish(): VantricPlayerTranslations {
    return new VantricPlayerTranslations({
      languageCode: 'pl',
      errorText: 'Video nie może zostać odtworzone',
      noneText: 'Brak',
      defaultText: 'Domyślne',
      retryText: 'Spróbuj ponownie',
      liveText: 'LIVE',
      nextVideoText: 'Następne video za',
      playbackSpeedText: 'Szybkość odtwarzania',
      subtitlesText: 'Napisy',
      qualityText: 'Jakość',
      audioText: 'Dźwięk',
      autoText: 'Automatycznie',
    });
  }
}

// Retired language codes read under their current names.
const retiredCodes: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The text set for a locale such as "zh-TW" or "pl"; the country part plays no role. */
export function translationsForLocale(locale: string | null | undefined): VantricPlayerTranslations {
  // Keeps the part before the first hyphen or underscore in lower case: "zh-TW" gives "zh" and
  // "tr_TR" gives "tr". Null, undefined and an empty string all give an empty code, since split
  // returns at least one element even for empty text.
  const raw = (locale ?? '').split(/[-_]/)[0].toLowerCase();
  // The table's keys are lower case, so the lookup has to follow the lower-casing. An old code
  // such as "iw" becomes "he"; a code not in the table passes through unchanged.
  const code = retiredCodes[raw] ?? raw;
  // The cases use current codes, never retired ones. To add a language, write its method above and
  // add a case here; without the case its locales keep getting English.
  switch (code) {
    case 'pl':
      return VantricPlayerTranslations.polish();
    case 'zh':
      return VantricPlayerTranslations.chinese();
    case 'hi':
      return VantricPlayerTranslations.hindi();
    case 'tr':
      return VantricPlayerTranslations.turkish();
    case 'vi':
      return VantricPlayerTranslations.vietnamese();
    case 'es':
      return VantricPlayerTranslations.spanish();
    // Catches "en", the empty code and each language without a set. The replacements for retired
    // codes (he, id, yi, jv, ro) also have no case, so "iw" ends up in English too. The function
    // thus returns a full set for any input.
    default:
      return new VantricPlayerTranslations();
  }
}
