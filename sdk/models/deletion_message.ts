import { defineRecord, kind, parseList, type RecordOf } from './record_engine';

/** The texts of the account-deletion page; the page uses the first entry. */
export const DeletionMessage = defineRecord('DeletionMessage', {
  title: ['title', kind.text],
  message: ['message', kind.text],
  confirmDeletionText: ['confirm-deletion-text', kind.text],
  inputText: ['input-text', kind.text],
});
export type DeletionMessage = RecordOf<typeof DeletionMessage>;

export const deletionMessageFromJson = (text: string): DeletionMessage[] => parseList(DeletionMessage, text);
