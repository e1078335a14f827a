/*
 * Draws the account, wallet balance and service menu from shared view models and runs the
 * sign-out. Opening the page loads the subscriber and the services if they are missing, and
 * changes in the models redraw it. Sign-out goes from the button through a confirm dialog to the
 * login model, whose status after the call decides between the login chooser, an error page and a
 * short message. The text helpers are pure and accept a missing subscriber, so they can be called
 * before anything has loaded.
 */
import { Wallet as WalletIcon } from 'lucide-react';
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigatorKey } from '../../../../platform/navigator';
import { showSnackBar } from '../../../../platform/snack_bar';
import { AppColors, Space, TypeSize, materialPrimaries } from '../../../../platform/theme';
import { readViewModel, useViewModel } from '../../../../platform/view_model';
import { WalletInfo } from '../../../../sdk/models/user_detail';
import type { UserDetail } from '../../../../sdk/models/user_detail';
import { assetUrl } from '../../../assets/assets';
import { CustomMaterialPageRoute } from '../../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../../error_handle/error_page';
import { STATUS } from '../../../error_handle/status';
import { dimens } from '../../../utils/dimens';
import { useOwnRoute } from '../../../utils/own_route';
import { FirebaseAnalyticsHelper } from '../../../utils/firebase_analytics_helper';
import { ContinueWatchingViewModel } from '../../../view_model/continue_watching_view_model';
import { LoginViewModel } from '../../../view_model/login_view_model';
import { MorePageViewModel } from '../../../view_model/more_page_view_model';
import { SubscriberDetailViewModel } from '../../../view_model/subscriber_detail_view_model';
import { HomePageState } from '../../homepage/home_page_state';
import { LoginOptionPage } from '../../pages';
import { Button } from '../../widget/botton';
import { CircularProgressBar } from '../../widget/circular_progress_bar';
import { ZavroLogo } from '../../widget/zavro_logo';
import { showZavroConfirm } from '../../widget/zavro_confirm_dialog';
import { ServiceOptions } from './services';

const morePageStyle: CSSProperties = { position: 'absolute', inset: 0, background: AppColors.background };
/**
 * The scrolling happens in this inner box. The progress indicator of a running sign-out is its
 * sibling, not its child, so it does not scroll away with the content.
 */
const boxStyle: CSSProperties = { height: '100%', overflowY: 'auto' };
const columnStyle: CSSProperties = {
  padding: '24px 16px 32px',
  display: 'flex',
  flexDirection: 'column',
  gap: 18,
};
/**
 * Gives the error view a positioned box with a height of its own, since the scrolling column
 * around it offers no fixed height to fill.
 */
const loadingAreaStyle: CSSProperties = { position: 'relative', minHeight: 220 };
const accountStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: Space.l };
/**
 * The 64 px disc behind the 56 px letter disc leaves a ring of (64 - 56) / 2 = 4 px. The
 * placeholder photo is 64 px as well, so the account row keeps its size whichever of the two is
 * shown.
 */
const centredRowStyle: CSSProperties = {
  width: 64,
  height: 64,
  borderRadius: '50%',
  background: AppColors.surface,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
};
/**
 * Lets the name column shrink beside the avatar, which has `flex: 'none'`, so that a long name
 * wraps instead of pushing the row wider.
 */
const shrinkableStyle: CSSProperties = { minWidth: 0 };
const spreadRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const avatarColumnStyle: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  gap: Space.xs,
  marginTop: Space.s,
};

/** The avatar colours: the primaries of the Material palette. */
export const profileColors = materialPrimaries;

/** The full name: first, then the middle name and a blank when there is one, then the last name. */
export function fullName(detail: UserDetail | null): string {
  // "Asha", "" and "Rai" give "Asha Rai"; with the middle name "K" the result is "Asha K Rai". A
  // null detail gives a single blank, not an empty string, so do not test the result against "" to
  // find a missing name.
  const d = detail?.details;
  const fname = d?.fname ?? '';
  const mname = d?.mname ?? '';
  const lname = d?.lname ?? '';
  return `${fname} ${mname !== '' ? `${mname} ` : ''}${lname}`;
}

/** "N/A" for a text wallet, "NRS. <balance>/-" for a wallet object; "" when there is neither. */
export function balanceText(detail: UserDetail | null): string {
  // Typed as unknown so that the checks below have to establish the shape at run time: text,
  // object or neither.
  const info: unknown = detail?.walletInfo;
  if (typeof info === 'string') return 'N/A';
  // An array also has the type "object", so it needs its own test to be kept away from `fromJson`.
  if (!info || typeof info !== 'object' || Array.isArray(info)) return '';
  try {
    // The test is on the type, not on truthiness, so a balance of 0 still shows as "NRS. 0/-". A
    // missing balance gives "".
    const balance: unknown = WalletInfo.fromJson(info).balance;
    return typeof balance === 'number' || typeof balance === 'string' ? `NRS. ${balance}/-` : '';
  } catch {
    // This runs during render, so a wallet that cannot be parsed must end as an empty text; an
    // exception here would take the whole page down.
    return '';
  }
}

/** What a logout that ended without a reply tells the user; they stay signed in. */
export function logoutFailedText(status: STATUS): string {
  // Every status other than NO_INTERNET gets the general text. MorePage calls this only after it
  // has ruled out SUCCESS and ERROR.
  return status === STATUS.NO_INTERNET
    ? 'No internet connection. You are still signed in.'
    : 'Could not sign out. You are still signed in.';
}

/** The More tab: who is signed in, the balance, the menu and sign-out. */
export function MorePage() {
  const subscriber = useViewModel(SubscriberDetailViewModel);
  useViewModel(MorePageViewModel);
  const login = useViewModel(LoginViewModel);
  // Remembers the last known user name, so that a retry can still ask for the right subscriber
  // once the model's detail is gone. A ref is enough because a change of the name alone need not
  // redraw the page.
  const userName = useRef<string | null>(null);
  const own = useOwnRoute();
  // The initializer runs once per mount, so the avatar keeps its colour through redraws.
  // `Math.random()` stays below 1, which keeps the index in range: with ten colours a draw of 0.37
  // gives index 3.
  const [profileColor] = useState(() => profileColors[Math.floor(Math.random() * profileColors.length)]);

  // Runs once per mount. The login model is shared, so a logging-out flag left from an earlier
  // attempt is cleared here; the progress indicator shows for as long as `isLoggingOut` is set.
  useEffect(() => {
    void new FirebaseAnalyticsHelper().pageViewEvent('More');
    login.clearLoggingOut();
    const more = readViewModel(MorePageViewModel);
    // Fetches if either of the two lists is missing; when both are there, coming back to the tab
    // sends no request.
    if (more.services === null || more.serviceList === null) void more.getServiceList();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const callback = () => void subscriber.getUserDetail(userName.current ?? '-');

  const detail = subscriber.userDetail;
  const loading = subscriber.isLoading;
  // Loads the subscriber when there is no detail, no error and no load under way. The error test
  // is what stops a failing request from being sent again and again; after a failure only the
  // error view's callback asks anew. With no name remembered yet, the request goes out with "-".
  useEffect(() => {
    if (!detail && !subscriber.isError && !loading) callback();
  }, [detail, subscriber.isError, loading]); // eslint-disable-line react-hooks/exhaustive-deps
  if (detail) userName.current = detail.username ?? null;

  // The dialog hands in `close`, and it is called first so that the page is uncovered while the
  // request runs. The status is read from the model only after the await, because `logout()`
  // reports its outcome there and not through a return value used here.
  const logout = async (close: () => void) => {
    close();
    HomePageState.removeSection();
    await login.logout();
    if (login.status === STATUS.SUCCESS) {
      // the local lists go only once the back end has ended the session
      readViewModel(ContinueWatchingViewModel).myListClearAllData();
      // the session is over: every page gives way to the chooser, wherever the subscriber is now
      void navigatorKey.currentState?.pushAndRemoveUntil(
        new CustomMaterialPageRoute({
          // The predicate after this route answers false for every route, so nothing stays beneath
          // the chooser and going back cannot reach a page of the ended session.
          builder: () => createElement(LoginOptionPage),
          settings: { name: 'login' },
        }),
        () => false,
      );
    } else if (login.status === STATUS.ERROR) {
      // The error page goes on top of the existing pages, which stay in place because the session
      // has not ended.
      void own.push(
        new CustomMaterialPageRoute({
          // The callback does nothing, so it does not repeat the sign-out; that takes another
          // press of the button and a new confirmation.
          builder: () => <ErrorPage callback={() => undefined} origin="logOut" />,
        }),
      );
    } else {
      // Reached for every remaining status, NO_INTERNET among them. The user stays on this page
      // and can try again.
      showSnackBar(logoutFailedText(login.status));
    }
  };

  // Only asks the question; nothing is signed out until the dialog calls `logout` through `onYes`.
  const signOut = () =>
    showZavroConfirm({
      message: 'Are you sure you want to log out?',
      androidNo: 'NO',
      androidYes: 'YES',
      onYes: logout,
    });

  // A missing first name becomes "", which selects the placeholder photo; otherwise the avatar
  // would be a coloured disc without a letter.
  const fname = detail?.details?.fname ?? '';
  return (
    <div data-testid="more-page" style={morePageStyle}>
      <div style={boxStyle}>
        <div style={columnStyle}>
          <ZavroLogo />
          {subscriber.isError ? (
            <div style={loadingAreaStyle}>
              <ErrorPage callback={callback} />
            </div>
          ) : (
            detail && (
              <section aria-label="Account" style={accountStyle}>
                {fname !== '' ? (
                  <span aria-hidden="true" style={centredRowStyle}>
                    <span
                      data-testid="avatar-letter"
                      style={{
                        width: 56,
                        height: 56,
                        borderRadius: '50%',
                        background: profileColor,
                        color: AppColors.white,
                        fontSize: TypeSize.displayLarge,
                        fontWeight: 300,
                        display: 'flex',
                        alignItems: 'center',
                        justifyContent: 'center',
                      }}
                    >
                      {fname.charAt(0)}
                    </span>
                  </span>
                ) : (
                  <img src={assetUrl('images/user_photo_placeholder.png')} alt="" width={64} height={64} />
                )}
                <div style={shrinkableStyle}>
                  <div style={{ color: AppColors.white, fontSize: dimens.fontXXLarge, fontWeight: 500 }}>
                    {fullName(detail)}
                  </div>
                  <div
                    style={{
                      color: AppColors.secondaryText,
                      fontSize: dimens.fontLarge,
                      marginTop: Space.xxs,
                    }}
                  >
                    {detail.username}
                  </div>
                </div>
              </section>
            )
          )}
          {!subscriber.isError && (
            <section
              aria-label="My Balance"
              style={{
                background: AppColors.surface,
                borderRadius: dimens.radiusMedium,
                padding: '14px 16px',
              }}
            >
              <div style={spreadRowStyle}>
                <span style={{ color: AppColors.secondaryText, fontSize: dimens.fontLarge }}>My Balance</span>
                <WalletIcon aria-hidden="true" size={20} color={AppColors.white} />
              </div>
              {detail && (
                <div
                  data-testid="balance"
                  style={{
                    color: AppColors.white,
                    fontSize: dimens.fontXL24,
                    fontWeight: 500,
                    marginTop: Space.s,
                  }}
                >
                  {balanceText(detail)}
                </div>
              )}
            </section>
          )}
          <ServiceOptions />
          {new Button('Sign Out').btnBlue(signOut, { width: '100%' })}
          <footer style={avatarColumnStyle}>
            <span style={{ color: AppColors.secondaryText, fontSize: dimens.fontStandard }}>Powered By</span>
            <img src={assetUrl('images/torvane_sys.svg')} alt="Torvane" width={120} height={28} />
          </footer>
        </div>
      </div>
      {login.isLoggingOut && <CircularProgressBar />}
    </div>
  );
}
