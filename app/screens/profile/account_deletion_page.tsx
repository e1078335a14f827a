/*
 * Shows the confirmation screen for deleting an account and starts the deletion once the right
 * word has been typed. The texts and the word come from the first entry of the subscriber view
 * model's `deletionMessages`, which the page requests on opening when the list is empty. The login
 * view model carries out the deletion, and the `status` it holds afterwards decides what follows:
 * a fresh stack with the login route, or an error page on top of this one. The typed text is the
 * page's own state, so it is still there when that error page closes.
 */
import { useEffect, useRef, useState } from 'react';
import { navigatorKey, useRoute } from '../../../platform/navigator';
import { showToast } from '../../../platform/snack_bar';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { useViewModel } from '../../../platform/view_model';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute } from '../../utils/own_route';
import { dimens } from '../../utils/dimens';
import { LoginViewModel } from '../../view_model/login_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { HomePageState } from '../homepage/home_page_state';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { PageAppBar, PageScaffold } from '../widget/page_app_bar';
import { ZavroLogo } from '../widget/zavro_logo';
import './account_deletion_page.css';

const grey = AppColors.outline;

/** True when `typed`, trimmed, is exactly the word to type (case counts; the word is not trimmed). */
export function confirmsDeletion(typed: string, word: string): boolean {
  // Only the typed side is trimmed: `  DELETE ` matches `DELETE`, but a word that itself begins or
  // ends with a space can't be matched.
  return typed !== '' && typed.trim() === word;
}

/** Asks for the word the back end names before the account is deleted for good. */
export function AccountDeletionPage() {
  const vm = useViewModel(SubscriberDetailViewModel);
  const login = useViewModel(LoginViewModel);
  const route = useRoute();
  const own = useOwnRoute();
  const [typed, setTyped] = useState('');
  const started = useRef(false);

  // The ref limits the page to one automatic load even if the effect runs again. A list that is
  // already filled is used as it is, without a new request.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    if (vm.deletionMessages.length === 0) void vm.getDeletionMessage();
  }, [vm]);

  const callback = () => void vm.getDeletionMessage();
  const _onCancel = () => void (route?.navigator ?? navigatorKey.currentState)?.maybePop();

  const deleting = useActionGuard();

  // `_deleteAccount` is declared further down; that works because this arrow reads it at click
  // time, after the whole component body has run.
  const _onDeleteClick = () => deleting.run(_deleteAccount);

  const _deleteAccount = async () => {
    const word = vm.deletionMessages[0]?.inputText ?? '';
    // A mismatch ends here, before the login view model is touched, so the page stays open and the
    // text can be corrected.
    if (!confirmsDeletion(typed, word)) {
      showToast(`Please type ${word} to confirm`, { length: 'short' });
      return;
    }
    // Taking the focus off the input closes the on-screen keyboard, which would otherwise stay up
    // during the deletion.
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    await login.deleteUserData();
    // The outcome is read from `status` after the await, not from what `deleteUserData` returns.
    // With a status other than these two the page stays as it is.
    if (login.status === STATUS.SUCCESS) {
      // the clean-up already emptied the local lists with the rest of the content state
      HomePageState.removeSection();
      // the account is gone: every page gives way to the chooser, wherever the subscriber is now
      void navigatorKey.currentState?.pushNamedAndRemoveUntil('login', () => false);
    } else if (login.status === STATUS.ERROR) {
      void own.push(
        new CustomMaterialPageRoute({
          // The callback is empty, so it doesn't repeat the deletion; a new attempt starts from
          // the confirm button.
          builder: () => <ErrorPage callback={() => undefined} origin="logOut" />,
        }),
      );
    }
  };

  const texts = vm.deletionMessages[0];
  let body: React.ReactNode;
  // The error is tested before the texts, so a failed load shows the error page even when older
  // texts are held. Neither error nor texts counts as still loading.
  if (vm.isDeletionError) {
    body = <ErrorPage callback={callback} />;
  } else if (!texts) {
    body = <CircularProgressBar />;
  } else {
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: h(Space.l),
          padding: `${h(Space.s)}px ${w(Space.xl)}px ${h(Space.xxl)}px`,
          textAlign: 'center',
        }}
      >
        <ZavroLogo />
        <h2 style={{ margin: 0, fontSize: dimens.fontStandard * 2, fontWeight: 700 }}>{texts.title ?? ''}</h2>
        <p style={{ margin: 0, fontSize: dimens.fontLarge, color: AppColors.white60, lineHeight: 1.4 }}>
          {texts.message ?? ''}
        </p>
        <p
          style={{
            margin: 0,
            alignSelf: 'stretch',
            textAlign: 'start',
            fontSize: dimens.fontLarge,
            color: AppColors.white87,
          }}
        >
          {texts.confirmDeletionText ?? ''}
        </p>
        <input
          aria-label="Type here to confirm"
          placeholder="Type here to confirm"
          type="text"
          enterKeyHint="next"
          autoCapitalize="none"
          autoCorrect="off"
          spellCheck={false}
          value={typed}
          onChange={(e) => setTyped(e.target.value)}
          className="zv-deletion-input"
          style={{
            alignSelf: 'stretch',
            boxSizing: 'border-box',
            height: h(48),
            padding: '0 12px',
            border: 'none',
            borderBottom: `2px solid ${grey}`,
            borderRadius: `${dimens.radiusSmall}px ${dimens.radiusSmall}px 0 0`,
            background: AppColors.surface,
            color: AppColors.white,
            caretColor: AppColors.white,
            font: 'inherit',
            fontSize: dimens.fontXLarge,
          }}
        />
        {new Button('Confirm Deletion').btnBlue(_onDeleteClick, { width: '100%' })}
        {new Button('Cancel').btnOutlined(_onCancel, { width: '100%' })}
      </div>
    );
  }

  return (
    <PageScaffold
      testId="account-deletion-page"
      appBar={<PageAppBar title="" />}
      overlay={login.isLoggingOut ? <CircularProgressBar /> : null}
    >
      {body}
    </PageScaffold>
  );
}

export default AccountDeletionPage;
