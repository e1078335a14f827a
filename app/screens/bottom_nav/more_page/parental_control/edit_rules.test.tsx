/*
 * Drives the rule-editing page in a real navigator against a test backend: which rule fills the
 * form, what a save sends, which forms are refused, and what survives a visit to a picker. The
 * tests set the answers with answerRules, push the page with open, and wait for a request or a
 * filled title before acting, because the form appears only after the rule's detail has arrived.
 * Everything runs under StrictMode, so mount effects run twice.
 */
import { act, configure, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { Navigator, NavigatorKey, PageRoute } from '../../../../../platform/navigator';
import { resetMessagesForTesting, SnackBarHost } from '../../../../../platform/snack_bar';
import { registerViewModels, resetViewModelsForTesting } from '../../../../../platform/view_model';
import {
  json,
  signedInSdk,
  testBackend,
  type Seen,
} from '../../../../../sdk/repository/test_support/backend_kit';
import { ZavroRepository } from '../../../../../sdk/repository/zavro_repository';
import { BackDispatcher } from '../../../../../platform/back_dispatcher';
import { ParentalControlViewModel } from '../../../../view_model/parental_control_view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { EditParentalRules } from './edit_rules';

// a page's lazy pieces and several answers: room for a busy machine
configure({ asyncUtilTimeout: 5_000 });

const backend = testBackend();
backend.listen();

/**
 * The two rules differ in every field the tests look at, so a value from the wrong rule shows up
 * at once. Rule 1 is an app rule on all days (127), rule 2 a category rule on two days (34 = 32 +
 * 2).
 */
const rules: Record<number, Record<string, unknown>> = {
  1: {
    id: 1,
    name: 'Rule A',
    description: 'Evenings',
    start_time: '18:00',
    end_time: '20:00',
    days: 127,
    is_app: true,
    subscriber_stb_ids: [11],
    acl_category: [{ id: 101, name: 'Games' }],
  },
  2: {
    id: 2,
    name: 'Rule B',
    description: 'Mornings',
    start_time: '07:00',
    end_time: '08:30',
    days: 34,
    is_app: false,
    subscriber_stb_ids: [12],
    acl_category: [{ id: 5, name: 'News' }],
  },
};

/** Answers each rule's detail, the later ones held until the test lets them go. */
function answerRules(hold: Record<number, Promise<void>> = {}) {
  backend.answer(async ({ url, method }: Seen) => {
    // An address without /acls/ and a number gives NaN, for which there is neither a hold nor a
    // rule.
    const id = Number(/\/acls\/(\d+)/.exec(url)?.[1]);
    // The method is tested before the address because a save goes to the same /acls/ address as
    // the read of the detail.
    if (method === 'PATCH') return json({ message: 'Updated.' });
    if (url.includes('/acl-apps'))
      return json({
        current_page: 1,
        data: [
          { id: 101, name: 'Games' },
          { id: 102, name: 'Chat' },
        ],
      });
    if (url.includes('/subscribers/jo')) {
      return json({ id: 9, username: 'jo', reseller_id: 5, reseller: { username: 'res' } });
    }
    // Awaiting a missing hold goes straight on, so only the ids passed in hold are delayed.
    await hold[id];
    return json(rules[id] ?? {});
  });
}

let key: NavigatorKey;

beforeEach(async () => {
  await signedInSdk();
  ZavroRepository.resetForTesting();
  resetViewModelsForTesting();
  resetMessagesForTesting();
  // New view models for each test, so a rule detail held by an earlier test cannot fill a form
  // here.
  registerViewModels([new ParentalControlViewModel(), new SubscriberDetailViewModel()]);
  key = new NavigatorKey();
  render(
    <StrictMode>
      <Navigator navigatorKey={key} home={<p>rule list</p>} />
      <SnackBarHost />
    </StrictMode>,
  );
});

function open(id: number) {
  act(() => {
    void key.currentState!.push(
      new PageRoute({ builder: () => <EditParentalRules id={id} isActive={1} callBack={() => undefined} /> }),
    );
  });
}

function back() {
  act(() => {
    key.currentState!.pop();
  });
}

const title = () => screen.getByPlaceholderText<HTMLInputElement>('Add Title');
const description = () => screen.getByPlaceholderText<HTMLInputElement>('Add Description');

describe('EditParentalRules, under StrictMode', () => {
  it('fills the form from the rule that was tapped, after another rule in the same visit, and saves it under its own id', async () => {
    answerRules();
    await ZavroRepository.instance().getUserDetail('jo');
    open(1);
    await waitFor(() => expect(title().value).toBe('Rule A'));
    back();

    // The view model is the same one that has just held rule A, which makes this the case where a
    // stale rule could fill the form.
    open(2);
    await waitFor(() => expect(title().value).toBe('Rule B'));
    expect(description().value).toBe('Mornings');
    // The stored 07:00 is shown in twelve-hour form, while the save below must send 07:00 again.
    expect(screen.getByText('7:00 AM')).toBeInTheDocument();
    expect(screen.getByText('News')).toBeInTheDocument();
    expect(screen.queryByText('Games')).toBeNull();

    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    await waitFor(() => expect(backend.seen.some((s) => s.method === 'PATCH')).toBe(true));
    // Counted only after a first PATCH has been seen; exactly one must have gone out, even under
    // StrictMode.
    const saves = backend.seen.filter((s) => s.method === 'PATCH');
    expect(saves).toHaveLength(1);
    expect(saves[0].url).toMatch(/\/acls\/2$/);
    // Extra keys in the body are tolerated. The ids 5 and 12 leave as strings, and the days come
    // back as 34 after being split into separate day flags for the form.
    expect(saves[0].body).toMatchObject({
      name: 'Rule B',
      description: 'Mornings',
      start_time: '07:00',
      end_time: '08:30',
      days: 34,
      acl_categories: ['5'],
      subscriber_stb_ids: ['12'],
    });
  });

  it('never fills from a late answer for the rule of an earlier opening', async () => {
    const release: Record<number, () => void> = {};
    // A promise's executor runs at once, so release[id] is already set when held returns.
    const held = (id: number) => new Promise<void>((resolve) => (release[id] = resolve));
    answerRules({ 1: held(1), 2: held(2) });
    open(1);
    // Going back before the request is sent would leave no late answer to test.
    await waitFor(() => expect(backend.seen.some((s) => s.url.endsWith('/acls/1'))).toBe(true));
    back();
    open(2);
    await waitFor(() => expect(backend.seen.some((s) => s.url.endsWith('/acls/2'))).toBe(true));
    // rule A's answer lands while B still waits for its own
    await act(async () => release[1]());
    await waitFor(() => expect(screen.getByTestId('edit-rule-page')).toBeInTheDocument());
    // The title field is drawn only with a filled form, so its absence shows that rule A's answer
    // was not taken for rule B.
    expect(screen.queryByPlaceholderText('Add Title')).toBeNull();
    await act(async () => release[2]());
    await waitFor(() => expect(title().value).toBe('Rule B'));
  });

  // The changes are functions because their fields exist only once the page is open. The last case
  // needs rule 1: with all seven days set, one click on the switch clears them all.
  it.each([
    [
      'a rule with its title emptied',
      1,
      () => fireEvent.change(title(), { target: { value: '' } }),
      'Please enter rule title.',
    ],
    [
      'a category rule with its description emptied',
      2,
      () => fireEvent.change(description(), { target: { value: '' } }),
      'Please enter rule description',
    ],
    [
      'a rule with no day left',
      1,
      () => fireEvent.click(screen.getByRole('switch', { name: 'All Days' })),
      'Please select at least one day.',
    ],
  ])("refuses %s with the add page's message, sending nothing", async (_, id, change, message) => {
    answerRules();
    await new ZavroRepository().getUserDetail('jo');
    open(id);
    // The fields must be filled first, or the emptying would have nothing to change.
    await waitFor(() => expect(title().value).not.toBe(''));
    change();
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByText(message)).toBeInTheDocument();
    // Checked after the message has appeared, when the submit has already been refused.
    expect(backend.seen.some((s) => s.method === 'PATCH')).toBe(false);
  });

  const leaveBy: Array<[string, () => Promise<void>]> = [
    [
      'its close mark',
      async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Close' }));
      },
    ],
    ['the system back', () => act(() => new BackDispatcher(key).pressBack())],
  ];
  // Each entry holds a name, the button that opens the picker, what to do inside it, and the text
  // the form must show afterwards, or null when nothing is picked.
  const pickers: Array<[string, RegExp, () => Promise<void>, string | null]> = [
    [
      'the apps picker',
      /^Apps/,
      async () => {
        expect(screen.getByRole('heading', { name: 'Select Apps' })).toBeInTheDocument();
        // The list comes from a backend answer, hence the waiting lookup. Chat (102) is not among
        // rule 1's stored items, so its name on the form can only come from this tap.
        fireEvent.click(await screen.findByRole('checkbox', { name: 'Chat' }));
      },
      'Chat',
    ],
    ['the set-top-box picker', /^STB/, async () => undefined, null],
  ];
  // Two pickers times two ways of leaving make four tests.
  describe.each(pickers)('leaving %s', (_, area, pick, picked) => {
    it.each(leaveBy)('by %s returns to the form with the edit and the choices kept', async (_, leave) => {
      answerRules();
      await ZavroRepository.instance().getUserDetail('jo');
      open(1);
      await waitFor(() => expect(title().value).toBe('Rule A'));
      fireEvent.change(title(), { target: { value: 'Rule A, later' } });
      fireEvent.click(screen.getByRole('button', { name: area }));
      expect(screen.queryByPlaceholderText('Add Title')).toBeNull();
      await pick();

      await leave();
      // The two routes are the rule list and the edit page: leaving the picker must not close the
      // edit page with it.
      expect(key.currentState!.routes).toHaveLength(2);
      await waitFor(() => expect(screen.getByRole('heading', { name: 'Edit Rule' })).toBeInTheDocument());
      // The stored title is still Rule A, so this text proves that the form was kept and not
      // filled again.
      expect(title().value).toBe('Rule A, later');
      if (picked) expect(screen.getByText(picked)).toBeInTheDocument();
    });
  });
});
