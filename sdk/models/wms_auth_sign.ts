/*
 * Declares a one-field text record for signing streams and the function that reads it from JSON
 * text.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** The stream-signing token. */
export const WmsAuthSign = defineRecord('WmsAuthSign', {
  wmsauthsign: ['wmsauthsign', kind.text],
});
export type WmsAuthSign = RecordOf<typeof WmsAuthSign>;

export const wmsAuthSignFromJson = (text: string): WmsAuthSign => parseObject(WmsAuthSign, text);
