/*
 * Drives three settings view models (parental control, the more page and the hotspot page) against
 * one fake back end shared by the whole file. A case installs a reply with backend.answer, awaits
 * a view model method, then checks the status, flags and held data, or the requests recorded in
 * backend.seen. Several cases swap the reply midway, because what they test is the state one call
 * leaves for the next. Signing in and resetting the repository come before every case.
 */
import { HttpResponse } from 'msw';
import { CheckResponse } from '../error_handle/check_response';
import { ZavroRepository } from '../../sdk/repository/zavro_repository';
import { Client } from '../../sdk/main';
import { UserStbElement } from '../../sdk/models/user_stb';
import {
  empty,
  json,
  offline,
  signedInSdk,
  testBackend,
} from '../../sdk/repository/test_support/backend_kit';
import { STATUS } from '../error_handle/status';
import { HotspotViewModel } from './hotspot_view_model';
import { MorePageViewModel } from './more_page_view_model';
import { ParentalControlViewModel, errorMessageOf } from './parental_control_view_model';

const backend = testBackend();
backend.listen();

beforeEach(async () => {
  await signedInSdk();
  ZavroRepository.resetForTesting();
});

/**
 * Takes the body as raw text and only labels it as JSON, so a truncated document can be sent; a
 * helper that serialises a value could not produce one.
 */
const brokenJson = (body: string) =>
  new HttpResponse(body, { headers: { 'content-type': 'application/json' } });
/**
 * The envelope of a list that ends on its first page: current_page equals last_page.
 */
const page = (data: unknown[]) => ({ current_page: 1, last_page: 1, data });

describe('ParentalControlViewModel', () => {
  it('raises the list error on a failed load and drops it on the next good one', async () => {
    const vm = new ParentalControlViewModel();
    const statuses: string[] = [];
    // Records the status at each notification, so an extra, missing or misplaced announcement
    // changes the sequence compared at the end.
    vm.addListener(() => statuses.push(String(vm.status)));
    backend.answer(() => json({ message: 'down' }, 500));
    await vm.getParentalControlAllList();
    expect([vm.status, vm.isListError]).toEqual([STATUS.ERROR, true]);
    backend.answer(() => json(page([{ id: 1, name: 'Night', days: 127 }])));
    await vm.getParentalControlAllList();
    expect([vm.status, vm.isListError, vm.parentalControlAllList?.data?.[0]?.name]).toEqual([
      STATUS.SUCCESS,
      false,
      'Night',
    ]);
    // the LOADING of each load is announced before its answer
    expect(statuses).toEqual(['STATUS.LOADING', 'STATUS.ERROR', 'STATUS.LOADING', 'STATUS.SUCCESS']);
  });

  it('a rule list reply without its rows fails like an unreadable one', async () => {
    const vm = new ParentalControlViewModel();
    // The reply is valid JSON with a success code; only the data rows are missing. Accepting it
    // would leave a page showing an empty list where the load really failed.
    backend.answer(() => json({ unexpected: true, items: 'none' }));
    await vm.getParentalControlAllList();
    expect([vm.status, vm.isListError, vm.parentalControlAllList]).toEqual([STATUS.ERROR, true, null]);
  });

  // The columns are the label, the reply's status code, the value switchRule resolves to, and the
  // rule's isActive once it is over.
  it.each([
    ['saved', 200, true, 0],
    ['refused, and switched back', 422, false, 1],
  ] as const)('a listed rule switched off at once is %s', async (_, code, saved, after) => {
    const vm = new ParentalControlViewModel();
    // switchRule changes this very object, so the callback below reads the value in force at the
    // moment it is called.
    const rule: { id: number; isActive: number | null } = { id: 4, isActive: 1 };
    const shown: Array<number | null> = [];
    backend.answer(() => json({ message: code === 200 ? 'Updated.' : 'No.' }, code));
    // The rule changes before the reply is known and the callback runs after each change. With 200
    // it goes 1 to 0 and shown is [0]; with 422 it goes 1 to 0 and back to 1, so shown is [0, 1].
    expect(await vm.switchRule(rule, false, () => shown.push(rule.isActive))).toBe(saved);
    expect(shown).toEqual(saved ? [0] : [0, 1]);
    expect(rule.isActive).toBe(after);
    // The boolean argument travels as a number: false is sent as 0.
    expect(backend.seen.at(-1)?.body).toEqual({ is_active: 0 });
  });

  it('holds the items of one kind: a picker of the other kind sees none', async () => {
    const vm = new ParentalControlViewModel();
    // The id tells which address was asked: 101 for apps, 1 for anything else.
    backend.answer(({ url }) => json(page([{ id: url.includes('acl-apps') ? 101 : 1, name: 'x' }])));
    await vm.getParentalControlSelectItems('apps');
    expect(vm.itemsOf('apps')?.map((i) => i.id)).toEqual([101]);
    // One list is held together with its kind. Asking for the other kind gives null, so a picker
    // cannot show apps as categories while its own load is still to come.
    expect(vm.itemsOf('categories')).toBeNull();
    await vm.getParentalControlSelectItems('categories');
    expect(vm.appListKind).toBe('categories');
    // Loading the categories replaced the apps; going back to the apps picker needs a new load.
    expect(vm.itemsOf('apps')).toBeNull();
  });

  it.each([
    ['a reply with a message', () => json({ message: 'Rule created.' }), STATUS.SUCCESS],
    ['a 2xx reply without a message', () => empty(200), STATUS.SUCCESS],
    ['a refusal', () => json({ message: 'The rule needs a name.' }, 422), STATUS.ERROR],
  ])('judges %s', async (_case, answer, status) => {
    const vm = new ParentalControlViewModel();
    backend.answer(answer);
    await vm.createParentalControlRule({ name: '' });
    expect(vm.status).toBe(status);
    // The text is checked for the refusal alone, since only that row leaves an error behind.
    if (status === STATUS.ERROR) expect(errorMessageOf(vm.dataError)).toBe('The rule needs a name.');
  });

  it('keeps the error of an earlier failure after a later success', async () => {
    const vm = new ParentalControlViewModel();
    backend.answer(() => json({ message: 'Rule not found.' }, 404));
    await vm.deleteParentalControlRule(3);
    backend.answer(() => json({ message: 'ok' }));
    await vm.updateParentalControlRule({ is_active: 1 }, 3);
    expect(vm.status).toBe(STATUS.SUCCESS);
    // A success does not clear dataError, so a page has to look at the status before it shows this
    // text.
    expect(errorMessageOf(vm.dataError)).toBe('Rule not found.');
  });

  it('sends no lock code without a loaded user detail and says so', async () => {
    const vm = new ParentalControlViewModel();
    // Set by hand to a value other than the ones a request would pass through, so the last check
    // shows the refused call left the status alone.
    vm.status = STATUS.SUCCESS;
    // With no user detail there is no subscriber id or reseller name to send; false is the
    // caller's only sign, as neither a request nor a status change follows.
    expect(await vm.setLockCode('1234', '1234')).toBe(false);
    expect(backend.seen).toEqual([]);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it('sends the lock-code body in its order once the user detail is held', async () => {
    // Supplies the two values the lock-code body borrows: subscriber_id comes from id 9 and
    // reseller from the nested username "isp-one".
    backend.answer(() =>
      json({ id: 9, username: 'jo', reseller_id: 5, reseller: { id: 5, username: 'isp-one' } }),
    );
    await Client.instance.getUserDetailManager().getUserDetail('jo');
    // Drops the user detail request from the record, so the list checked below holds the lock-code
    // request alone.
    backend.seen.length = 0;
    backend.answer(() => json({ message: 'Lock code set.' }));
    const vm = new ParentalControlViewModel();
    expect(await vm.setLockCode('2468', '2468')).toBe(true);
    expect(backend.seen.map((s) => s.body)).toEqual([
      { subscriber_id: 9, access_code: '2468', confirmation_access_code: '2468', reseller: 'isp-one' },
    ]);
    // toEqual ignores the order of an object's keys, so the order is checked separately on the
    // list of keys.
    expect(Object.keys(backend.seen[0].body as object)).toEqual([
      'subscriber_id',
      'access_code',
      'confirmation_access_code',
      'reseller',
    ]);
    expect(vm.status).toBe(STATUS.SUCCESS);
  });

  it('gives the shared text for a failure that carried no message', () => {
    expect(errorMessageOf(null)).toBe('Something went wrong, please try again or report an issue.');
  });
});

describe('MorePageViewModel', () => {
  // Builds a service reply from pairs of slug and is_expiry.
  const services = (list: Array<[string, number | null]>) =>
    json({ id: 1, services: list.map(([slug, is_expiry]) => ({ slug, is_expiry })) });
  // The order of the four flags in the expectations below: remote control, QR login, hotspot,
  // parental control.
  const flags = (vm: MorePageViewModel) => [
    vm.isRemoteControlAvailable,
    vm.isQrLoginAvailable,
    vm.isHotspotAvailable,
    vm.isParentalControlAvailable,
  ];

  it('turns flags on only for services in force, keeps them on a later success and drops them on failure', async () => {
    const vm = new MorePageViewModel();
    // Only is_expiry 0 counts as in force. Here qr and hotspot have 0 and turn on;
    // parental-control has 1 and remote-control null, so both stay off.
    backend.answer(() =>
      services([
        ['qr', 0],
        ['hotspot', 0],
        ['parental-control', 1],
        ['remote-control', null],
        ['QR', 0],
      ]),
    );
    expect(await vm.getServiceList()).toBe(true);
    expect(flags(vm)).toEqual([false, true, true, false]);
    // This reply no longer lists qr, yet its flag stays on: a success only adds flags, and a
    // failed load is what clears them.
    backend.answer(() => services([['hotspot', 0]]));
    await vm.getServiceList();
    expect(flags(vm)).toEqual([false, true, true, false]);
    backend.answer(() => offline());
    await vm.getServiceList();
    expect(flags(vm)).toEqual([false, false, false, false]);
    expect(vm.status).not.toBe(STATUS.SUCCESS);
  });

  it('a failed policy load is ERROR whatever its status code; a good one holds the text', async () => {
    const vm = new MorePageViewModel();
    backend.answer(() => offline());
    await vm.getPrivacyPolicy();
    expect([vm.status, vm.isLoading]).toEqual([STATUS.ERROR, false]);
    backend.answer(() => json({ message_code: 200, message: 'success', result: 'Policy <b>text</b>' }));
    await vm.getPrivacyPolicy();
    expect([vm.status, vm.privacyPolicy?.result]).toEqual([STATUS.SUCCESS, 'Policy <b>text</b>']);
    // The policy is asked for without credentials even though the SDK is signed in.
    expect(backend.seen.every((s) => s.authorization === null)).toBe(true);
  });

  it('an earlier policy load that fails late leaves the later outcome standing', async () => {
    const vm = new MorePageViewModel();
    // A placeholder until the promise below is built; its executor runs at once and puts the real
    // resolver here.
    let releaseFirst = () => undefined as void;
    const firstHeld = new Promise<void>((resolve) => (releaseFirst = resolve));
    let calls = 0;
    backend.answer(async () => {
      calls += 1;
      if (calls === 1) {
        await firstHeld;
        return json({ message: 'down' }, 500);
      }
      return json({ result: 'Policy' });
    });
    // Left unawaited on purpose, so the second load starts and finishes while the first is still
    // held. The first then fails with 500, and that late failure must not replace the policy or
    // the status.
    const first = vm.getPrivacyPolicy();
    await vm.getPrivacyPolicy();
    releaseFirst();
    await first;
    expect([vm.status, vm.isLoading, vm.privacyPolicy?.result]).toEqual([STATUS.SUCCESS, false, 'Policy']);
  });

  // Each reply has a success code, so the failure has to come from looking at the body: result
  // must be present and must be text.
  it.each([
    ['a body that does not parse', () => brokenJson('{"result": "Pol')],
    ['a list', () => json([])],
    ['an object without the text', () => json({ message: 'success' })],
    ['a text of another kind', () => json({ result: 5 })],
  ])('%s is a failed load: ERROR with the malformed-data code, told to the page', async (_, answer) => {
    const vm = new MorePageViewModel();
    let told = 0;
    vm.addListener(() => (told += 1));
    backend.answer(answer);
    await vm.getPrivacyPolicy();
    expect([vm.status, vm.isLoading, vm.privacyPolicy]).toEqual([STATUS.ERROR, false, null]);
    // The code is read from the class, not from the view model, so it reflects the failure
    // recorded last.
    expect(CheckResponse.errorCode).toBe(1517);
    expect(told).toBeGreaterThan(0);
  });
});

describe('HotspotViewModel', () => {
  // The last column is the expected statsError and also selects the expected status. An empty stbs
  // list is a good load; a missing one is a failure.
  it.each([
    ['a failure', () => json({ message: 'down' }, 500), true],
    ['a reply without boxes', () => json({ unexpected: true }), true],
    ['a reply with boxes', () => json({ stbs: [] }), false],
  ])('%s: the statistics error is %s', async (_, answer, failed) => {
    const vm = new HotspotViewModel();
    backend.answer(answer);
    await vm.getHotspotStats([]);
    expect(vm.statsError).toBe(failed);
    expect(vm.status).toBe(failed ? STATUS.ERROR : STATUS.SUCCESS);
  });

  // Every box gets id 1, as do the boxes in the statistics, so they can be told apart by serial
  // only.
  const box = (serial: string, stb_label: string) => UserStbElement.fromJson({ id: 1, serial, stb_label });

  it('offers the boxes of the statistics the subscriber holds under a label other than "OTT"', async () => {
    const stb = (serial: string) => ({
      id: 1,
      serial,
      created_at: '2024-01-01T00:00:00Z',
      updated_at: '2024-01-01T00:00:00Z',
      ssid_details: { stb_id: 7, ssid: 'n', status: 'active' },
      hotspot_stat: { expiry_date: '2025-01-01T00:00:00Z', is_expired: 0 },
    });
    backend.answer(() => json({ stbs: [stb('A'), stb('B'), stb('C')] }));
    const vm = new HotspotViewModel();
    // A is in both lists but labelled "OTT", C is only in the statistics and D only among the held
    // boxes. That leaves B.
    await vm.getHotspotStats([box('A', 'OTT'), box('B', 'STB'), box('D', 'STB')]);
    expect(vm.stbList.map((s) => s.serial)).toEqual(['B']);
    expect(vm.status).toBe(STATUS.SUCCESS);
    // Null stands for no held boxes, and with none held nothing can be offered.
    await vm.filterData(null);
    expect(vm.stbList).toEqual([]);
  });

  it('ends an unreadable statistics reply as a failure instead of an endless overlay', async () => {
    // The list is there, but its one entry has just a serial. The load must still leave LOADING,
    // or the page would wait forever.
    backend.answer(() => json({ stbs: [{ serial: 'A' }] }));
    const vm = new HotspotViewModel();
    await vm.getHotspotStats([]);
    expect(vm.status).toBe(STATUS.ERROR);
  });
});
