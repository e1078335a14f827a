import { isViewModelRegistered, readViewModel } from '../../platform/view_model';
import {
  BackgroundImageManagerViewModel,
  defaultFingerprintDuration,
  defaultFingerprintInterval,
} from '../view_model/background_image_manager_view_model';

/** The watermark, subscriber id and fingerprint every play and replay carries. */
export interface StreamOverlays {
  watermarkImage: string;
  bgUserId: number | null;
  fingerPrintDuration: string;
  fingerPrintInterval: string;
}

/**
 * Loads the watermark set and the fingerprint settings when missing, and gives the overlays. The two
 * requests do not need each other's answer, so they run together.
 */
export async function loadOverlays(bg: BackgroundImageManagerViewModel): Promise<StreamOverlays> {
  await Promise.all([
    bg.normalImages === null ? bg.getBackgroundImageManager('watermark') : null,
    bg.ottFingerprint === null ? bg.getOttFingerprint() : null,
  ]);
  return overlaysOf(bg);
}

export function overlaysOf(bg: BackgroundImageManagerViewModel | null): StreamOverlays {
  if (!bg) {
    return {
      watermarkImage: '',
      bgUserId: null,
      fingerPrintDuration: defaultFingerprintDuration,
      fingerPrintInterval: defaultFingerprintInterval,
    };
  }
  return {
    watermarkImage: bg.getBgImage(),
    bgUserId: bg.subscriberId,
    fingerPrintDuration: bg.fingerprintDuration,
    fingerPrintInterval: bg.fingerprintInterval,
  };
}

/**
 * The overlays of a show episode or premium title: one watermark set per start (the premium set for
 * a premium title while it is missing, else the normal set while that is missing), then the
 * fingerprint settings. A premium title shows its own watermark when its set has one.
 */
export async function episodeOverlays(isLumora: boolean): Promise<StreamOverlays> {
  if (!isViewModelRegistered(BackgroundImageManagerViewModel)) return overlaysOf(null);
  const bg = readViewModel(BackgroundImageManagerViewModel);
  if (isLumora && bg.lumoraImages === null) {
    await bg.getBackgroundImageManager('lumora-watermark', { isLumora: true });
  } else if (bg.normalImages === null) {
    await bg.getBackgroundImageManager('watermark');
  }
  if (bg.ottFingerprint === null) await bg.getOttFingerprint();
  const overlays = overlaysOf(bg);
  const premiumImage = isLumora ? (bg.lumoraImages?.images?.[0] ?? '') : '';
  return premiumImage !== '' ? { ...overlays, watermarkImage: premiumImage } : overlays;
}
