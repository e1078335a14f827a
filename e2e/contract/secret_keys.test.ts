/**
 * The app's log redaction and the stand-in's request log keep separate lists of secret keys (they
 * share no code); the two must call the same keys secret.
 */

import { SECRET_KEYS as backEnd, isSecretKey } from '../../devserver/request_log';
import { SECRET_KEYS as app, isSecretLogKey } from '../../platform/log';

const normalised = (list: readonly string[]) =>
  [...new Set(list.map((k) => k.toLowerCase().replace(/[\s_-]/g, '')))].sort();

describe('secret keys of the app and the stand-in', () => {
  it.each(['endings', 'names', 'textNames'] as const)('list the same %s', (list) => {
    expect(normalised(app[list])).toEqual(normalised(backEnd[list]));
  });

  it.each([
    'password',
    'new_password',
    'wifi password',
    'passphrase',
    'pwd',
    'key',
    'pin',
    'PIN',
    'voucher',
    'coupon',
    'code',
    'qr_code',
    'status_code',
    'lock code',
    'voucherCode',
    'card_number',
    'cvv',
    'access_token',
    'X-Access-Token',
    'token_type',
    'Cookie',
    'Proxy-Authorization',
    'wmsAuthSign',
    'username',
    'monkey',
    'session_id',
    'X-Auth',
    'author',
    'user[password]',
    'code[]',
    'list[0]',
  ])('judge %j alike, as text and as a number', (key) => {
    for (const holdsText of [true, false])
      expect(isSecretLogKey(key, holdsText)).toBe(isSecretKey(key, holdsText));
  });
});
