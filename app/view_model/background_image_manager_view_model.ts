import { ChangeNotifier } from '../../platform/change_notifier';
import { Client } from '../../sdk/main';
import type { BackgroundImageManager } from '../../sdk/models/background_image_manager_model';
import type { OttFingerprint } from '../../sdk/models/ott_fingerprint_model';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';

/** The fingerprint duration and interval a playing page passes while no settings are held. */
export const defaultFingerprintDuration = '15';
export const defaultFingerprintInterval = '30';

/** The player's watermark sets, the fingerprint settings and the subscriber id the overlay shows. */
export class BackgroundImageManagerViewModel extends ChangeNotifier {
  normalImages: BackgroundImageManager | null = null;
  lumoraImages: BackgroundImageManager | null = null;
  ottFingerprint: OttFingerprint | null = null;
  subscriberId: number | null = null;

  /** Loads a watermark set ("watermark", or "lumora-watermark" with `isLumora`) unless it is held. */
  async getBackgroundImageManager(backgroundId: string, { isLumora = false } = {}): Promise<void> {
    if (!((isLumora && this.lumoraImages === null) || this.normalImages === null)) return;
    const result = await Client.instance.getConfigManager().getBackgroundImageManager(backgroundId);
    if (result.value !== null) {
      if (isLumora) this.lumoraImages = result.value;
      else this.normalImages = result.value;
    }
    this.notifyListeners();
  }

  /** Loads the fingerprint settings and the stored subscriber id when no settings are held. */
  async getOttFingerprint(): Promise<void> {
    if (this.ottFingerprint !== null) return;
    const repository = ZavroRepository.instance();
    this.subscriberId = await repository.getSubscriberId();
    const result = await Client.instance.getConfigManager().getOttFingerprint();
    if (result.value !== null) this.ottFingerprint = result.value;
    this.notifyListeners();
  }

  /** The first picture of the normal set, "" when there is none. */
  getBgImage(): string {
    return this.normalImages?.images?.[0] ?? '';
  }

  /** The fingerprint duration to play with ("15" while no settings are held). */
  get fingerprintDuration(): string {
    return this.ottFingerprint ? (this.ottFingerprint.duration ?? '') : defaultFingerprintDuration;
  }

  /** The fingerprint interval to play with ("30" while no settings are held). */
  get fingerprintInterval(): string {
    return this.ottFingerprint ? (this.ottFingerprint.interval ?? '') : defaultFingerprintInterval;
  }

  /** Logout: forgets the sets and the settings, keeps the subscriber id; no notification. */
  initData(): void {
    this.normalImages = null;
    this.lumoraImages = null;
    this.ottFingerprint = null;
  }
}
