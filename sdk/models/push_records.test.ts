/*
 * Checks how `FcmNotification` reads and writes a message's data map, and that `IspListModel`
 * holds just the fields given to its constructor.
 */
import { FcmNotification } from './fcm_model';
import { IspListModel } from './isp_list_model';
import { parseFailure } from './test_support/family_checks';

describe('FcmNotification', () => {
  it('reads the data map and writes all seven keys, absent ones as null', () => {
    const n = FcmNotification.fromJson({
      notification_title: 'New film',
      notification_message: 'Watch now',
      notification_image: null,
      'google.message_id': '0:1',
    });
    expect(n.notificationImage).toBeNull();
    // Comparing text rather than objects also fixes the key order, and shows that
    // `google.message_id` is dropped.
    expect(JSON.stringify(n)).toBe(
      '{"notification_title":"New film","notification_message":"Watch now","notification_action":null,' +
        '"notification_type":null,"notification_link":null,"notification_options":null,"notification_image":null}',
    );
  });

  // None of these values is turned into text: the number 3 fails instead of becoming "3".
  it.each([
    ['a number', { notification_type: 3 }, 'notification_type'],
    ['an array', { notification_options: ['a'] }, 'notification_options'],
    ['an object', { notification_link: { url: 'x' } }, 'notification_link'],
  ])('fails on %s in a known key', (_, data, path) => {
    expect(parseFailure(() => FcmNotification.fromJson(data)).path).toBe(path);
  });
});

describe('IspListModel', () => {
  it('keeps the two fields it is built with', () => {
    // The id is text here, so the number is converted before the model is built.
    const isp = new IspListModel({ resellerId: String(5), name: 'Valley Net' });
    expect(isp).toEqual({ resellerId: '5', name: 'Valley Net' });
  });
});
