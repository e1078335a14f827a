/** Which form of the data-source map "setDataSource" carries. */
export type DataSourceType = 'asset' | 'network' | 'file';

/** The stream's format as the native player is told it; on the wire each is its name. */
export type VideoFormat = 'ss' | 'hls' | 'dash' | 'other';

/**
 * Input of the constructor below. Leaving an optional field out and passing null mean the same,
 * because the constructor folds both into one stored value.
 */
export interface DataSourceFields {
  sourceType: DataSourceType;
  uri: string;
  adsUrl?: string | null;
  formatHint?: VideoFormat | null;
  asset?: string | null;
  package?: string | null;
  headers?: Readonly<Record<string, string>> | null;
  useCache?: boolean;
  maxCacheSize?: number;
  maxCacheFileSize?: number;
  cacheKey?: string | null;
  showNotification?: boolean | null;
  title?: string | null;
  author?: string | null;
  imageUrl?: string | null;
  notificationChannelName?: string | null;
  licenseUrl?: string | null;
  certificateUrl?: string | null;
  drmHeaders?: Readonly<Record<string, string>> | null;
  activityName?: string | null;
  clearKey?: string | null;
  videoExtension?: string | null;
}

/** What one "setDataSource" carries; built once and never changed. */
export class DataSource {
  readonly sourceType: DataSourceType;
  readonly uri: string;
  readonly adsUrl: string | null;
  readonly formatHint: VideoFormat | null;
  /**
   * Sent in the asset form only, together with the package name.
   */
  readonly asset: string | null;
  readonly package: string | null;
  readonly headers: Readonly<Record<string, string>> | null;
  /**
   * The cache settings reach the native player from a network source only; the asset and file
   * forms send false and 0 in their place.
   */
  readonly useCache: boolean;
  readonly maxCacheSize: number;
  readonly maxCacheFileSize: number;
  readonly cacheKey: string | null;
  readonly showNotification: boolean | null;
  readonly title: string | null;
  readonly author: string | null;
  readonly imageUrl: string | null;
  readonly notificationChannelName: string | null;
  readonly licenseUrl: string | null;
  readonly certificateUrl: string | null;
  /**
   * Sent in the network form only, as are the license and certificate URLs.
   */
  readonly drmHeaders: Readonly<Record<string, string>> | null;
  readonly activityName: string | null;
  /**
   * Sent in the network and file forms, but not in the asset form.
   */
  readonly clearKey: string | null;
  readonly videoExtension: string | null;

  /**
   * Fills each missing field with null, false or 0, so no instance holds undefined and the maps
   * built from it carry explicit values under their keys.
   */
  constructor(fields: DataSourceFields) {
    this.sourceType = fields.sourceType;
    this.uri = fields.uri;
    this.adsUrl = fields.adsUrl ?? null;
    this.formatHint = fields.formatHint ?? null;
    this.asset = fields.asset ?? null;
    this.package = fields.package ?? null;
    // The copy cuts the tie to the caller's object, so later changes there do not show up here. An
    // empty object is truthy and stays an empty map; only null or a left-out field gives null.
    this.headers = fields.headers ? Object.freeze({ ...fields.headers }) : null;
    this.useCache = fields.useCache ?? false;
    this.maxCacheSize = fields.maxCacheSize ?? 0;
    this.maxCacheFileSize = fields.maxCacheFileSize ?? 0;
    this.cacheKey = fields.cacheKey ?? null;
    this.showNotification = fields.showNotification ?? null;
    this.title = fields.title ?? null;
    this.author = fields.author ?? null;
    this.imageUrl = fields.imageUrl ?? null;
    this.notificationChannelName = fields.notificationChannelName ?? null;
    this.licenseUrl = fields.licenseUrl ?? null;
    this.certificateUrl = fields.certificateUrl ?? null;
    this.drmHeaders = fields.drmHeaders ? Object.freeze({ ...fields.drmHeaders }) : null;
    this.activityName = fields.activityName ?? null;
    this.clearKey = fields.clearKey ?? null;
    this.videoExtension = fields.videoExtension ?? null;
    // The readonly modifiers hold at compile time only; this enforces them at run time. The freeze
    // is shallow, which is why the two header maps are frozen on their own above. It has to stay
    // last, since an assignment to a frozen object throws.
    Object.freeze(this);
  }

  /** The native player's key of this source: the uri, with ":" and the format hint when one is set. */
  get key(): string {
    // A uri of "a.m3u8" with the hint "hls" gives "a.m3u8:hls", so the same uri under two hints
    // has two keys.
    return this.formatHint != null ? `${this.uri}:${this.formatHint}` : this.uri;
  }

  /** The "dataSource" map of "setDataSource", in the key order the native player reads. */
  toMap(): Record<string, unknown> {
    // The cases cover the whole union, so there is no default; under strict null checks a new
    // source type without a case fails to compile.
    switch (this.sourceType) {
      case 'asset':
        // The uri itself is not sent in this form and shows only through the key.
        return {
          key: this.key,
          asset: this.asset,
          package: this.package,
          useCache: false,
          maxCacheSize: 0,
          maxCacheFileSize: 0,
          showNotification: this.showNotification,
          title: this.title,
          author: this.author,
          imageUrl: this.imageUrl,
          notificationChannelName: this.notificationChannelName,
          overriddenDuration: null,
          activityName: this.activityName,
        };
      case 'network':
        // The full form. Both header maps are copied again, so whoever receives the result gets
        // plain, changeable objects and not the frozen ones held here.
        return {
          key: this.key,
          uri: this.uri,
          ads_url: this.adsUrl,
          formatHint: this.formatHint,
          headers: this.headers ? { ...this.headers } : null,
          useCache: this.useCache,
          maxCacheSize: this.maxCacheSize,
          maxCacheFileSize: this.maxCacheFileSize,
          cacheKey: this.cacheKey,
          showNotification: this.showNotification,
          title: this.title,
          author: this.author,
          imageUrl: this.imageUrl,
          notificationChannelName: this.notificationChannelName,
          overriddenDuration: null,
          licenseUrl: this.licenseUrl,
          certificateUrl: this.certificateUrl,
          drmHeaders: this.drmHeaders ? { ...this.drmHeaders } : null,
          activityName: this.activityName,
          clearKey: this.clearKey,
          videoExtension: this.videoExtension,
        };
      case 'file':
        // Like the asset form with fixed cache values, but it sends the uri and the clear key
        // instead of an asset and package.
        return {
          key: this.key,
          uri: this.uri,
          useCache: false,
          maxCacheSize: 0,
          maxCacheFileSize: 0,
          showNotification: this.showNotification,
          title: this.title,
          author: this.author,
          imageUrl: this.imageUrl,
          notificationChannelName: this.notificationChannelName,
          overriddenDuration: null,
          activityName: this.activityName,
          clearKey: this.clearKey,
        };
    }
  }
}
