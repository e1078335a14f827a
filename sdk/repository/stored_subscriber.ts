import { keyValueStore } from '../../platform/key_value_store';
import { DataError } from '../api/result';
import { logFailure } from '../../platform/log';

/**
 * Stores the reseller id, subscriber id and user name of a user detail, all three or none: a later
 * call must never mix this subscriber's ids with the last one's. Answers the error when the store
 * refused one of them (the earlier values are back by then).
 */
export async function storeSubscriberIds(ids: {
  resellerId: number;
  subscriberId: number;
  username: string;
}): Promise<DataError | null> {
  const store = keyValueStore();
  const before = {
    reseller: await store.getInt('reseller_id'),
    subscriber: await store.getInt('subscriber_id'),
    username: await store.getString('username'),
  };
  try {
    await store.setInt('reseller_id', ids.resellerId);
    await store.setInt('subscriber_id', ids.subscriberId);
    await store.setString('username', ids.username);
    return null;
  } catch {
    await restoreIds(before).catch(logFailure('Restoring the stored ids'));
    return notStored();
  }
}

/**
 * Stores the serial and id of the subscriber's "OTT" box, both or neither: a serial of one box with
 * the id of another addresses the wrong box. Answers the error when the store refused one of them.
 */
export async function storeOttBox(serial: string, stbId: number): Promise<DataError | null> {
  const store = keyValueStore();
  const before = {
    serial: await store.getString('serial'),
    stbId: await store.getInt('subscribersStbId'),
  };
  try {
    await store.setString('serial', serial);
    await store.setInt('subscribersStbId', stbId);
    return null;
  } catch {
    await restoreBox(before).catch(logFailure('Restoring the stored box'));
    return notStored();
  }
}

async function restoreIds(before: {
  reseller: number | null;
  subscriber: number | null;
  username: string | null;
}): Promise<void> {
  const store = keyValueStore();
  if (before.reseller === null) await store.remove('reseller_id');
  else await store.setInt('reseller_id', before.reseller);
  if (before.subscriber === null) await store.remove('subscriber_id');
  else await store.setInt('subscriber_id', before.subscriber);
  if (before.username === null) await store.remove('username');
  else await store.setString('username', before.username);
}

async function restoreBox(before: { serial: string | null; stbId: number | null }): Promise<void> {
  const store = keyValueStore();
  if (before.serial === null) await store.remove('serial');
  else await store.setString('serial', before.serial);
  if (before.stbId === null) await store.remove('subscribersStbId');
  else await store.setInt('subscribersStbId', before.stbId);
}

function notStored(): DataError {
  return new DataError({ message: 'The session could not be stored', statusCode: 0 });
}
