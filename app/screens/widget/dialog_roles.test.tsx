/*
 * Opens each dialog or sheet over a plain page and checks what assistive technology gets from it:
 * a single dialog role, its name, its description and the element that holds the focus. Small
 * opener functions hide how each dialog is started, so one table of cases can drive the same
 * steps. The platform look is set before anything is rendered.
 */
import { act, render, screen } from '@testing-library/react';
import { Navigator, navigatorKey, showDialog } from '../../../platform/navigator';
import { setPlatformForTesting } from '../../../platform/platform';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { VideoResizeViewModel } from '../../view_model/video_resize_view_model';
import { showNotice } from '../buy_page/purchase_widgets';
import { ApplyVoucher } from './apply_voucher';
import { VideoResizeWidget } from './video_resize_widget';
import { showZavroConfirm } from './zavro_confirm_dialog';

// The platform override and the registered view models outlive a single test, so both are cleared
// to keep one row from affecting the next.
afterEach(() => {
  setPlatformForTesting(null);
  resetViewModelsForTesting();
});

/**
 * `void` makes the opener return undefined. A returned promise would turn the later `act` call
 * into an asynchronous one that has to be awaited.
 */
const logOut = () =>
  void showZavroConfirm({
    message: 'Are you sure you want to log out?',
    androidNo: 'NO',
    androidYes: 'YES',
    onYes: () => undefined,
  });
const notAvailable = () =>
  void showNotice({
    title: 'This channel is not available for purchase.',
    onOk: () => {},
    dismissible: false,
  });
const voucher = () =>
  void showDialog({ builder: () => <ApplyVoucher id={1} subscriptionModel="buy" slug="m-1" /> });
const pictureFit = () => void new VideoResizeWidget(null).getWidget();

const logOutText = 'Are you sure you want to log out?';
const notice = 'This channel is not available for purchase.';

describe('the dialogs and sheets of the app', () => {
  // The sign-out confirmation appears once per look because the first focus differs: NO on
  // android, YES on ios. An empty `text` means that the dialog must have no accessible description
  // at all.
  it.each([
    {
      what: 'the sign-out confirmation',
      look: 'android',
      open: logOut,
      role: 'alertdialog',
      name: 'ZAVRO',
      text: logOutText,
      first: 'NO',
    },
    {
      what: 'the sign-out confirmation',
      look: 'ios',
      open: logOut,
      role: 'alertdialog',
      name: 'ZAVRO',
      text: logOutText,
      first: 'YES',
    },
    {
      what: 'a purchase notice',
      look: 'android',
      open: notAvailable,
      role: 'alertdialog',
      name: notice,
      text: '',
      first: 'OK',
    },
    {
      what: 'a purchase notice',
      look: 'ios',
      open: notAvailable,
      role: 'alertdialog',
      name: notice,
      text: '',
      first: 'OK',
    },
    {
      what: 'the voucher dialog',
      look: 'android',
      open: voucher,
      role: 'dialog',
      name: 'Enter a Voucher Code',
      text: '',
      first: 'Voucher Code',
    },
    {
      what: 'the picture-fit sheet',
      look: 'android',
      open: pictureFit,
      role: 'dialog',
      name: 'VIDEO RESIZE',
      text: '',
      first: 'Cancel',
    },
  ] as const)(
    '$what on $look is one $role named $name, described by $text, with the focus on $first',
    ({ look, open, role, name, text, first }) => {
      setPlatformForTesting(look);
      registerViewModels([VideoResizeViewModel]);
      render(<Navigator navigatorKey={navigatorKey} home={<p>page</p>} />);
      act(open);
      // Both roles are gathered into one list, so a dialog nested inside an alert dialog counts as
      // two and fails, as does a dialog with neither role.
      const dialogs = [...screen.queryAllByRole('dialog'), ...screen.queryAllByRole('alertdialog')];
      expect(dialogs).toHaveLength(1);
      expect(dialogs[0]).toHaveAttribute('role', role);
      expect(dialogs[0]).toHaveAccessibleName(name);
      expect(dialogs[0]).toHaveAccessibleDescription(text);
      // Focus is checked through the focused element's accessible name, which works for the
      // voucher's text field as well as for buttons.
      expect(document.activeElement).toHaveAccessibleName(first);
    },
  );
});
