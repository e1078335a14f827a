/*
 * Sends the signed-in subscriber's requests through the `ApiClient` it is given and turns each
 * reply into a `Result`. The functions keep no state and do not read the store: the caller passes
 * the session of one read, so the token and ids of a request belong together. `recordWithIds`
 * checks the needed ids, sends and parses; calls that need the token alone go straight to the API
 * and `toRecord`. User names are not among the ids it knows, so the functions that need one check
 * it themselves.
 */
import type { ApiClient } from '../api/api_client';
import { DataError } from '../api/result';
import type { Result } from '../api/result';
import { backgroundImageManagerFromJson } from '../models/background_image_manager_model';
import { bannerResponseFromJson } from '../models/banner_response';
import { dynamicMenuFromJson } from '../models/dynamic_menu';
import { logoutResponseFromJson } from '../models/logout_response';
import { moreResponseFromJson } from '../models/more_response';
import { myActiveDetailsFromJson } from '../models/active_orders_model';
import { mySubscriptionFromJson } from '../models/my_orders_model';
import { qrPostResponseFromJson } from '../models/qr_post_response';
import { serviceListFromJson } from '../models/service_list';
import { sessionFromJson } from '../models/session';
import type { UserDetail } from '../models/user_detail';
import { walletFromJson } from '../models/wallet';
import { walletPurchaseResponseFromJson } from '../models/wallet_purchase_response';
import { walletTransactionFromJson } from '../models/wallet_transaction';
import { wmsAuthSignFromJson } from '../models/wms_auth_sign';
import type { StoredSession } from './main_repository';
import { failed, missingStored, passThrough, toRecord } from './result_rule';
import { recordWithIds, requireIds } from './stored_ids';

type Body = Record<string, unknown>;

// The calls of the signed-in subscriber: sessions, settings of the device, account, wallet. Each
// takes the stored session of one read (or the access token alone) and its own arguments.

export function postQrCode(api: ApiClient, s: StoredSession, body: Body) {
  // The callback's `ids` has just the names listed here, so a path that needs another id must add
  // it to the list before it compiles. The token comes from `s` and is not checked.
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.postQrCode(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial, body),
    qrPostResponseFromJson,
    'textInPlace',
  );
}

export function getSessions(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId'],
    (ids) => api.getSessions(s.accessToken, ids.resellerId, ids.subscriberId),
    sessionFromJson,
    'textInPlace',
  );
}

/**
 * `sessionId` names the session to delete and comes from the caller. It is not one of the stored
 * ids, so `recordWithIds` does not check it.
 */
export function deleteSessionById(api: ApiClient, s: StoredSession, sessionId: number) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId'],
    (ids) => api.deleteSessionById(s.accessToken, ids.resellerId, ids.subscriberId, sessionId),
    moreResponseFromJson,
    'textInPlace',
  );
}

export function deleteAllSessions(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId'],
    (ids) => api.deleteAllSessions(s.accessToken, ids.resellerId, ids.subscriberId),
    moreResponseFromJson,
    'textInPlace',
  );
}

/**
 * With "encodeFirst" a reply that is plain text is quoted as JSON before parsing, so the parser
 * gets a text and not the object written inside it. Changing the mode would change which replies
 * are accepted.
 */
export async function sessionLogout(api: ApiClient, token: string) {
  return toRecord(await api.logout(token), logoutResponseFromJson, 'encodeFirst');
}

export async function getWmsAuth(api: ApiClient, token: string) {
  return toRecord(await api.getWmsAuth(token), wmsAuthSignFromJson, 'encodeFirst');
}

/**
 * This API method takes the token last, after the serial; both are strings, so a swap would go
 * unnoticed by the compiler.
 */
export function getServiceList(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getServiceList(ids.resellerId, ids.subscriberId, ids.serial, s.accessToken),
    serviceListFromJson,
    'encodeFirst',
  );
}

export function getHomeBanner(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.getHomeBanner(s.accessToken, ids.resellerId, ids.subscriberId, ids.serial),
    bannerResponseFromJson,
    'encodeFirst',
  );
}

export function getBackgroundImageManager(api: ApiClient, s: StoredSession, backgroundId: string) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) =>
      api.getBackgroundImageManager(
        s.accessToken,
        ids.resellerId,
        ids.subscriberId,
        ids.serial,
        backgroundId,
      ),
    backgroundImageManagerFromJson,
    'encodeFirst',
  );
}

/**
 * Only the reseller id is needed, so the menu can be fetched while subscriber id is 0 and serial
 * is "".
 */
export function getDynamicMenu(api: ApiClient, s: StoredSession) {
  return recordWithIds(
    s,
    ['resellerId'],
    (ids) => api.getDynamicMenu(ids.resellerId, s.accessToken),
    dynamicMenuFromJson,
    'textInPlace',
  );
}

/** Updates the stored user's profile; the reply goes back as it came. */
export async function updateUser(api: ApiClient, s: StoredSession, body: Body): Promise<Result> {
  const username = s.username;
  // A user name that is not stored reads as "". Stopping here keeps a request from going out with
  // an empty name and gives the same 401 as a missing id.
  if (username === null || username === '') return failed(missingStored('user name'));
  return passThrough(await api.updateUser(username, s.accessToken, body));
}

export async function getDeviceActiveDetails(api: ApiClient, token: string) {
  return toRecord(await api.getDeviceActiveDetails(token), myActiveDetailsFromJson, 'encodeFirst');
}

/**
 * The API method takes `page` before the token, the reverse of this function's own order.
 */
export async function getMyOrderDetails(api: ApiClient, token: string, page: number) {
  return toRecord(await api.getMyOrderDetails(page, token), mySubscriptionFromJson, 'encodeFirst');
}

/**
 * The serial is the only stored id this purchase needs; it goes out even when the reseller or
 * subscriber id is missing. The channel and package purchases below follow the same rule and share
 * the response parser.
 */
export function purchaseByWallet(api: ApiClient, s: StoredSession, body: Body) {
  return recordWithIds(
    s,
    ['serial'],
    (ids) => api.purchaseByWallet(ids.serial, s.accessToken, body),
    walletPurchaseResponseFromJson,
    'textInPlace',
  );
}

export function channelPurchaseByWallet(api: ApiClient, s: StoredSession, body: Body) {
  return recordWithIds(
    s,
    ['serial'],
    (ids) => api.channelPurchaseByWallet(ids.serial, s.accessToken, body),
    walletPurchaseResponseFromJson,
    'textInPlace',
  );
}

export function packagePurchaseByWallet(api: ApiClient, s: StoredSession, body: Body) {
  return recordWithIds(
    s,
    ['serial'],
    (ids) => api.packagePurchaseByWallet(ids.serial, s.accessToken, body),
    walletPurchaseResponseFromJson,
    'textInPlace',
  );
}

/**
 * Unlike the other purchases, this one needs all three ids. The API method takes reseller and
 * subscriber id last, and as both are numbers their order has to be kept by hand.
 */
export function showPurchaseByWallet(api: ApiClient, s: StoredSession, body: Body) {
  return recordWithIds(
    s,
    ['resellerId', 'subscriberId', 'serial'],
    (ids) => api.showPurchaseByWallet(ids.serial, s.accessToken, body, ids.resellerId, ids.subscriberId),
    walletPurchaseResponseFromJson,
    'textInPlace',
  );
}

/** The wallet under the reseller's user name of `detail`; without that name no request is sent. */
export async function getWalletData(api: ApiClient, s: StoredSession, detail: UserDetail | null) {
  // A null `detail`, a detail without a reseller and a reseller without a user name all end as
  // null here, so one check covers them.
  const reseller = detail?.reseller?.username ?? null;
  if (reseller === null || reseller === '') {
    return failed(missingStored("reseller's user name of the user detail"));
  }
  // Checked after the name, so when both are missing the error speaks of the user name. The name
  // comes from `detail` and this id from `s`, so the caller has to pass two that describe the same
  // subscriber.
  const ids = requireIds(s, ['subscriberId']);
  if (ids instanceof DataError) return failed(ids);
  return toRecord(
    await api.getWalletData(reseller, ids.subscriberId, s.accessToken),
    walletFromJson,
    'textInPlace',
  );
}

/**
 * A text reply is parsed where it is here, while `getMyOrderDetails`, the other paged call,
 * encodes it first.
 */
export async function getWalletTransaction(api: ApiClient, token: string, page: number) {
  return toRecord(await api.getWalletTransaction(page, token), walletTransactionFromJson, 'textInPlace');
}
