import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** Fingerprint settings; `interval` and `duration` are decimal seconds kept as text. */
export const OttFingerprint = defineRecord('OttFingerprint', {
  status: ['status', kind.text],
  interval: ['interval', kind.text],
  duration: ['duration', kind.text],
});
export type OttFingerprint = RecordOf<typeof OttFingerprint>;

export const ottFingerprintFromJson = (text: string): OttFingerprint => parseObject(OttFingerprint, text);
