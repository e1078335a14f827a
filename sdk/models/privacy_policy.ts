/*
 * Parses the policy reply into a record of three nullable members; the code in `message_code` is
 * only read, so callers must check it themselves.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** The privacy-policy envelope; `result` is the policy text. */
export const PrivacyPolicy = defineRecord('PrivacyPolicy', {
  messageCode: ['message_code', kind.int],
  message: ['message', kind.text],
  result: ['result', kind.text],
});
export type PrivacyPolicy = RecordOf<typeof PrivacyPolicy>;

export const privacyPolicyFromJson = (text: string): PrivacyPolicy => parseObject(PrivacyPolicy, text);
