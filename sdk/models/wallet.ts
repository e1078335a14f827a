/*
 * Turns the JSON text of a balance reply into a `Wallet`; a quoted balance such as "250" fails the
 * parse.
 */
import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** The subscriber's wallet balance. */
export const Wallet = defineRecord('Wallet', {
  balance: ['balance', kind.double],
  erpId: ['erp_id', kind.text],
});
export type Wallet = RecordOf<typeof Wallet>;

export const walletFromJson = (text: string): Wallet => parseObject(Wallet, text);
