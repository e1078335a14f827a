import { defineRecord, kind, parseObject, type RecordOf } from './record_engine';

/** One discovered service: "resources" and "auth" are the names discovery looks for. */
export const Service = defineRecord('Service', {
  name: ['name', kind.text],
  baseURL: ['baseURL', kind.text],
});
export type Service = RecordOf<typeof Service>;

/** The service-discovery answer. */
export const FenkResponse = defineRecord('FenkResponse', {
  services: ['services', kind.list(() => Service)],
});
export type FenkResponse = RecordOf<typeof FenkResponse>;

export const fenkResponseFromJson = (text: string): FenkResponse => parseObject(FenkResponse, text);
