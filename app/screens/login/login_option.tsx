/*
 * Shows the first sign-in screen, whose buttons are derived from the method tree held in
 * LoginViewModel. Internet-provider and mobile-number buttons only push another page, while
 * Google, Facebook, Apple and the companion app gather a credential and hand it to ChooserAttempt.
 * An attempt looks up the service address for a discovery key, sends the login request, then opens
 * home, opens the session page or shows a message. Outcomes are not returned but read back from
 * the status fields of the shared view models, so each await must finish before the status after
 * it is read.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { getDeviceInfo } from '../../../platform/device_info';
import { navigatorKey } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { settings } from '../../../platform/settings';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { QmarLogin } from '../../../plugins/qmar_login/qmar_login';
import type { LoginOption } from '../../../sdk/models/login_option';
import { assetUrl } from '../../assets/assets';
import { CheckResponse } from '../../error_handle/check_response';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { genericErrorMessage } from '../../error_handle/generic_error_message';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute, type OwnRoute } from '../../utils/own_route';
import { DeviceInfo } from '../../utils/device_info';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { FenkViewModel } from '../../view_model/fenk_view_model';
import { GoogleLoginViewModel } from '../../view_model/google_login_view_model';
import { LoginViewModel, refusalText } from '../../view_model/login_view_model';
import { MySharedPrefs } from '../../../sdk/shared_preference/my_shared_prefs';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { LoginPage } from './login';
import { MarindoLogin } from './marindo_login';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { authUrlOf, openHomeAfterSignIn, openSessionPage } from './sign_in_flow';
import { CopyRight } from './widgets/copyright';
import { SignInScaffold } from './widgets/sign_in_layout';
import { ZavroLogo } from './widgets/zavro_logo';
import { logFailure } from '../../../platform/log';

const labelStyle: CSSProperties = { fontSize: TypeSize.bodyLarge, fontWeight: 500 };
const textStyle: CSSProperties = { fontWeight: 700 };

export type SocialKind = 'google' | 'facebook' | 'apple';

export interface ChooserButtons {
  /** One internet-provider button per "ISP Login" group, with the group's children. */
  isp: LoginOption[][];
  /** The companion-app button's reseller id as received (the last such child wins); absent: no button. */
  qmar: { resellerId: unknown } | null;
  /** One Marindo button per "marindo login" child, with its reseller id. */
  marindo: Array<number | null>;
  /**
   * Entries keep the tree's order, which is also the order of the icons. Unlike `marindo`, an
   * entry exists only when its reseller id could be read.
   */
  social: Array<{ kind: SocialKind; resellerId: number }>;
}

/** A reseller id as an integer: a whole number or a text of digits; otherwise null. */
export function resellerIdOf(option: LoginOption): number | null {
  const id = option.extra?.resellerId;
  // Number.isInteger turns away 12.5 and NaN, which typeof alone would let through as numbers.
  if (typeof id === 'number' && Number.isInteger(id)) return id;
  // Surrounding blanks are tolerated, so " 42 " gives 42. An empty text, "-5" and "4.2" fail the
  // digits test and end as null.
  if (typeof id === 'string' && /^\d+$/.test(id.trim())) return Number(id.trim());
  return null;
}

/** The first dot-separated part of an iOS version as an integer; null when it is no number. */
export function iosMajorVersion(version: string | null | undefined): number | null {
  // "17.4.1" is cut to "17" and gives 17. A null or undefined version becomes an empty text, which
  // fails the digits test below and gives null rather than 0.
  const first = (version ?? '').split('.')[0]?.trim() ?? '';
  return /^\d+$/.test(first) ? Number(first) : null;
}

/**
 * The chooser's buttons from the method tree (groups already in priority order). Social buttons
 * need a reseller id; the Apple button needs an iOS major version of 13 or more.
 */
export function chooserButtons(tree: readonly LoginOption[], iosMajor: number | null): ChooserButtons {
  const buttons: ChooserButtons = { isp: [], qmar: null, marindo: [], social: [] };
  for (const group of tree) {
    // A group without loginMethods counts as having no children. It then adds nothing, except for
    // an "ISP Login" group, which still gets its button with an empty list.
    const children = group.loginMethods ?? [];
    // Names are compared exactly, including case. A group with another name, or with null, adds no
    // button and causes no error.
    switch (group.name) {
      case 'ISP Login':
        // The whole list goes in as one entry: two such groups with three and one children give
        // two buttons, not four.
        buttons.isp.push(children);
        break;
      case 'Social Login':
        for (const child of children) {
          const id = resellerIdOf(child);
          // This test stands before the null check on purpose of order: the companion app keeps
          // its button even when its id cannot be read here, because the raw value is parsed only
          // after the tap, in onQmar. The social methods below it are skipped when the id is null.
          if (child.name === 'Quellmar Communications Ltd')
            buttons.qmar = { resellerId: child.extra?.resellerId };
          else if (id === null) continue;
          else if (child.name === 'google login') buttons.social.push({ kind: 'google', resellerId: id });
          else if (child.name === 'facebook login') buttons.social.push({ kind: 'facebook', resellerId: id });
          else if (child.name === 'apple login' && iosMajor !== null && iosMajor >= 13)
            buttons.social.push({ kind: 'apple', resellerId: id });
        }
        break;
      case 'Telecom Login':
        for (const child of children) {
          // A null id is kept, not skipped as for social buttons. The button still appears and the
          // null travels on to the page it opens.
          if (child.name === 'marindo login') buttons.marindo.push(resellerIdOf(child));
        }
        break;
      case null:
      default:
        break;
    }
  }
  return buttons;
}

/**
 * These strings are the child names used in the method tree. They also select the request path in
 * run() and the event type in report(), so a changed spelling has to be changed in chooserButtons
 * too.
 */
type Method = 'google login' | 'facebook login' | 'apple login' | 'Quellmar Communications Ltd';

/**
 * The Record type makes the compiler demand an entry here whenever a method is added to the union.
 */
const analyticsType: Record<Method, string> = {
  'google login': 'google',
  'facebook login': 'facebook',
  'apple login': 'apple',
  'Quellmar Communications Ltd': 'quellmar',
};

/**
 * Reduces an untyped provider value to text: 42 gives "42", while null, undefined and objects give
 * an empty text. Callers can therefore test for a missing value with a single comparison.
 */
function text(value: unknown): string {
  return typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
}

/**
 * onGoogle calls this from its prepare step, after google.login() has settled, so the token is
 * read as stored at that moment and not as it was when the button was tapped.
 */
async function getToken(): Promise<string> {
  const prefs = new MySharedPrefs();
  await prefs.ready();
  return prefs.getString('google_id_token');
}

/** One sign-in attempt from the chooser: the provider's answer, discovery, the request, the way on. */
class ChooserAttempt {
  /**
   * The route handle is kept for the steps that leave the chooser: opening home and opening the
   * session page.
   */
  constructor(private readonly own: OwnRoute) {}

  /**
   * Looked up on access instead of stored, so building an attempt while the page renders touches
   * no view model.
   */
  private get login() {
    return readViewModel(LoginViewModel);
  }

  /** Runs the attempt; `prepare` gives the body, user key and discovery key, or null to stop. */
  async run(
    method: Method,
    resellerId: number,
    prepare: () => Promise<{ body: Record<string, unknown>; userKey: string; discoveryKey: string } | null>,
  ): Promise<void> {
    const login = this.login;
    // prepare() runs inside the try because it can do real work, such as Apple's credential
    // prompt. If it throws, the cleanup in the finally block still runs and the error goes on to
    // the caller.
    try {
      const prepared = await prepare();
      // A null means there is no credential to send. The attempt ends without a message or an
      // event, though the finally block still runs.
      if (prepared === null) return;
      const fenk = readViewModel(FenkViewModel);
      // The result is read from fenk.status and fenk.fenkResponse below, so this must be awaited
      // before either is looked at.
      await fenk.getFenk(prepared.discoveryKey);
      // The companion app has the reseller id in its path: id 42 gives a path with namespaces/42.
      // The other three methods share one path and are told apart by login_type in the body.
      const url =
        fenk.status === STATUS.SUCCESS
          ? authUrlOf(
              fenk.fenkResponse,
              method === 'Quellmar Communications Ltd'
                ? `subscriber/account/v1/namespaces/${resellerId}/quellmar-login`
                : 'v2/subscribers/social-login',
            )
          : null;
      // Without an address no login request is sent and no event is reported. The message comes
      // from a field shared through CheckResponse, with the generic text standing in when that is
      // empty.
      if (url === null) {
        showRedSnackBar(CheckResponse.errorMessage || genericErrorMessage);
        return;
      }
      login.setStatus();
      await login.login(url, prepared.body, resellerId);
      // Reporting reads status and errorMsg from the view model, so it comes before init() and
      // takeErrorMsg(), which work on the same model.
      this.report(method, resellerId);
      if (login.status === STATUS.SUCCESS) {
        login.init();
        // Awaited, so the cleanup in the finally block waits until this step has settled. The
        // session page below is not awaited, and there the cleanup follows at once.
        await openHomeAfterSignIn(prepared.userKey, this.own);
      } else if (login.status === STATUS.SESSION) {
        login.init();
        // The session page receives the prepared body plus the address it was sent to, as one JSON
        // text. login_url is written last, so it would win over a body field of that name.
        void openSessionPage(JSON.stringify({ ...prepared.body, login_url: url }), this.own);
      } else {
        const message = login.takeErrorMsg();
        if (message) showRedSnackBar(message);
      }
    } finally {
      // Reached on every way out: no credential, no address, success, session, refusal or an
      // exception.
      login.endSocialSignIn();
    }
  }

  /** The "login" event, after the outcome (the companion app reports none). */
  private report(method: Method, resellerId: number): void {
    if (method === 'Quellmar Communications Ltd') return;
    const login = this.login;
    // A SESSION answer counts as a success for the event, just like SUCCESS. For any other status
    // the error text itself is the outcome, and a missing text means no event is sent.
    const outcome =
      login.status === STATUS.SUCCESS || login.status === STATUS.SESSION ? 'success' : (login.errorMsg ?? '');
    if (outcome === '') return;
    // Only Google events carry the reseller id, for example "42". Facebook and Apple events pass
    // an empty text.
    const resellerName = method === 'google login' ? String(resellerId) : '';
    // Not awaited: a slow or failing event is logged and can neither delay nor break the sign-in.
    void new FirebaseAnalyticsHelper()
      .loginEvent(analyticsType[method], outcome, resellerName)
      .catch(logFailure('A sign-in event'));
  }
}

/**
 * The value sent as device_id is whatever fetchDeviceModel() gives. A null or undefined result
 * becomes an empty text, so the field stays in the JSON body as a string.
 */
const deviceId = async () => (await new DeviceInfo().fetchDeviceModel()) ?? '';

/**
 * The button shows only a picture, so its accessible name comes from aria-label. The image has an
 * empty alt to keep screen readers from announcing it separately.
 */
function IconCircle({
  label,
  asset,
  background,
  onPress,
}: {
  label: string;
  asset: string;
  background: string;
  onPress: () => void;
}) {
  return (
    <button
      type="button"
      aria-label={label}
      onClick={onPress}
      style={{
        width: w(48),
        height: w(48),
        borderRadius: '50%',
        border: 'none',
        background,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        boxShadow: `0 2px 6px ${AppColors.black35}`,
      }}
    >
      <img src={assetUrl(asset)} alt="" width={w(26)} height={w(26)} />
    </button>
  );
}

/**
 * The visible label names the button, so no aria-label is needed. The radius is half the height,
 * which rounds the ends fully; change both together.
 */
function WideButton({
  label,
  asset,
  onPress,
  background,
  color,
  border,
}: {
  label: string;
  asset: string;
  onPress: () => void;
  background: string;
  color: string;
  border?: string;
}) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        width: '100%',
        height: h(40),
        borderRadius: h(20),
        border: border ?? 'none',
        background,
        color,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: w(Space.sm),
        cursor: 'pointer',
        font: 'inherit',
        fontSize: TypeSize.bodyLarge,
        fontWeight: 500,
      }}
    >
      <img src={assetUrl(asset)} alt="" width={w(22)} height={w(22)} />
      <span style={labelStyle}>{label}</span>
    </button>
  );
}

/** The first screen of every sign-in: one button per method of the back end's method tree. */
export function LoginOptionPage() {
  const loginViewModel = useViewModel(LoginViewModel);
  const [iosVersion, setIosVersion] = useState<string | null>(null);
  // Tells a tree that is still loading from one that came back empty. Both the error page and the
  // loading block depend on this distinction.
  const [loadingTree, setLoadingTree] = useState(false);
  const own = useOwnRoute();
  // useRef keeps the first instance across renders, so attempts use the route handle passed on the
  // first render.
  const attempt = useRef(new ChooserAttempt(own));
  // one social or companion-app sign-in at a time: a second tap would open a second window and sign in twice
  const socialSignIn = useActionGuard();

  // A ref, since setting it must not cause a render and it has to outlast the effect's cleanup.
  // `alive` below is the opposite: it belongs to a single run of the effect.
  const opened = useRef(false);

  useEffect(() => {
    const login = readViewModel(LoginViewModel);
    // Once per page, also when development runs the effect twice: one logout, one tree load.
    if (!opened.current) {
      opened.current = true;
      // Not awaited, so the tree load below starts without waiting for the stored session to end.
      void login.endStoredSessionBeforeSignIn().catch(logFailure('Ending the stored session'));
      // A tree already held by the view model is reused, so coming back to the chooser does not
      // load it again.
      if (login.loginMethods.length === 0) {
        setLoadingTree(true);
        // finally lowers the flag after a failed load as well; if it stayed up, the error page
        // below could never show.
        void login.getLoginMethods().finally(() => setLoadingTree(false));
      }
      readViewModel(GoogleLoginViewModel).init(login);
    }
    // iOS: the system version decides the Apple button.
    let alive = true;
    // This part sits outside the `opened` check. When development runs the effect twice, the first
    // run's answer is dropped through its own `alive`, so the second run has to ask again.
    if (platform() === 'ios') {
      void getDeviceInfo()
        .then((info) => {
          if (!alive) return;
          setIosVersion(info.osVersion);
          login.notifyListeners();
        })
        .catch(logFailure('Reading the system version'));
    }
    return () => {
      alive = false;
    };
  }, []);

  const login = loginViewModel;
  // A refused sign-in keeps the chooser usable; only a tree that did not load is the error page.
  if (login.status === STATUS.ERROR && login.loginMethods.length === 0 && !loadingTree) {
    return (
      <ErrorPage
        callback={() => {
          // loadingTree stays false during a retry, so whether this error page remains visible
          // depends on login.status alone while the tree is empty.
          login.setStatus({ notify: true });
          void login.getLoginMethods();
        }}
        isBackArrow={false}
      />
    );
  }

  // iosVersion is null on other platforms and until the device has answered, so the Apple button
  // can only appear on a later render. "12.5" gives 12 and no button, "13.0" gives 13 and a
  // button.
  const buttons = chooserButtons(login.loginMethods, iosMajorVersion(iosVersion));
  // The flags cover work outside the login request, for instance onQmar raising its flag before
  // discovery starts. The status covers loading in the view model itself.
  const busy =
    login.isAppleLoggedIn ||
    login.isFacebookLoggedIn ||
    login.isQmarLoggedIn ||
    login.isGoogleLoggedIn ||
    login.status === STATUS.LOADING;

  const clickEvent = (type: string) => {
    void new FirebaseAnalyticsHelper().loginBtnEvent(type).catch(logFailure('A sign-in button event'));
  };

  // Only this group's children are passed on, so with several provider groups each button opens a
  // page with its own options.
  const onIsp = (children: LoginOption[]) => {
    clickEvent('isp');
    void navigatorKey.currentState?.push(
      new CustomMaterialPageRoute({
        builder: () => <LoginPage options={children} />,
        settings: { name: 'isp-login' },
      }),
    );
  };

  const onMarindo = (resellerId: number | null) => {
    clickEvent('marindo');
    void navigatorKey.currentState?.push(
      new CustomMaterialPageRoute({
        builder: () => <MarindoLogin resellerId={resellerId} />,
        settings: { name: 'marindo-login' },
      }),
    );
  };

  const onGoogle = async (resellerId: number) => {
    clickEvent('google');
    const google = readViewModel(GoogleLoginViewModel);
    // The call's own result is not used. The account is read from currentUser afterwards, and if
    // there is none the handler stops without a message.
    await google.login();
    const account = google.googleSignIn?.currentUser ?? null;
    if (account === null) return;
    // With account id 7 and reseller 42, the user key is gl_7 and the discovery key gl_7-42. The
    // device value and the token are fetched inside prepare, so a failure there is still followed
    // by the attempt's cleanup.
    await attempt.current.run('google login', resellerId, async () => ({
      userKey: `gl_${account.id}`,
      discoveryKey: `gl_${account.id}-${resellerId}`,
      body: {
        device_id: await deviceId(),
        token: await getToken(),
        login_type: 'google',
        account_id: account.id,
        reseller_id: String(resellerId),
      },
    }));
  };

  const onFacebook = async (resellerId: number) => {
    clickEvent('facebook');
    const token = await login.getFacebookToken();
    const profile = await login.facebookLogin(token);
    // No attempt has started at this point, so its cleanup will not run and the flag has to be
    // lowered here. facebookUserData is shown only when it holds text; otherwise the generic
    // message is used.
    if (profile === null) {
      login.setIsFacebookLoggedIn(false, { notify: true });
      showRedSnackBar(
        typeof login.facebookUserData === 'string' ? login.facebookUserData : genericErrorMessage,
      );
      return;
    }
    // The id may arrive as a number: 123 becomes "123", which gives the user key fb_123.
    const id = text(profile.id);
    await attempt.current.run('facebook login', resellerId, async () => ({
      userKey: `fb_${id}`,
      discoveryKey: `fb_${id}-${resellerId}`,
      body: {
        device_id: await deviceId(),
        token,
        login_type: 'facebook',
        account_id: id,
        reseller_id: String(resellerId),
      },
    }));
  };

  const onApple = (resellerId: number) => {
    clickEvent('apple');
    // The credential prompt runs inside prepare, unlike Google and Facebook, so a null credential
    // also ends through the attempt's cleanup. The promise is returned so that the action guard
    // can follow the attempt to its end.
    return attempt.current.run('apple login', resellerId, async () => {
      const credential = await login.appleLogin();
      if (credential === null) return null;
      const user = credential.userIdentifier;
      return {
        userKey: `al_${user}`,
        discoveryKey: `al_${user}-${resellerId}`,
        body: {
          device_id: await deviceId(),
          token: credential.identityToken,
          login_type: 'apple',
          account_id: user,
          reseller_id: String(resellerId),
        },
      };
    });
  };

  const onQmar = async (rawResellerId: unknown) => {
    const qmar = new QmarLogin();
    qmar.appId = settings.qmarAppId;
    qmar.clientIdentifier = 'zavro';
    await qmar.init(
      (args) => {
        // The answer has no guaranteed shape. Anything but an object is treated as empty, so it
        // fails the check below and gives the generic message instead of an exception.
        const answer = typeof args === 'object' && args !== null ? (args as Record<string, unknown>) : {};
        const token = text(answer.token);
        const username = text(answer.username);
        // 42 and "42" both give 42. A null id turns into an empty text, parses to NaN and is
        // caught by the isInteger check.
        const resellerId = Number.parseInt(text(rawResellerId), 10);
        if (token === '' || username === '' || !Number.isInteger(resellerId)) {
          showRedSnackBar(genericErrorMessage);
          return;
        }
        // Raised only after the checks have passed, so the early return above has no flag to take
        // back.
        login.setIsQmarLoggedIn(true, { notify: true });
        // The keys have no prefix here: user name ann with reseller 42 gives ann and ann-42. The
        // body also differs from the social ones, with reseller_id as a number and neither
        // login_type nor account_id.
        void attempt.current.run('Quellmar Communications Ltd', resellerId, async () => ({
          userKey: username,
          discoveryKey: `${username}-${resellerId}`,
          body: { device_id: await deviceId(), token, reseller_id: resellerId, username },
        }));
      },
      (message) => showRedSnackBar(refusalText(message)),
    );
  };

  const methodBlock =
    loadingTree && login.loginMethods.length === 0 ? (
      <div data-testid="methods-loading" style={{ height: h(120), position: 'relative' }}>
        <CircularProgressBar />
      </div>
    ) : (
      <div style={{ display: 'flex', flexDirection: 'column', gap: h(Space.ml) }}>
        {buttons.isp.map((children, i) => (
          <WideButton
            key={`isp-${i}`}
            label="Sign in with your ISP"
            asset="assets/icons/isp_icon.svg"
            onPress={() => onIsp(children)}
            background="transparent"
            color={AppColors.white}
            border={`1px solid ${AppColors.white}`}
          />
        ))}
        {buttons.qmar && (
          <WideButton
            label="Sign in with myQuellmar"
            asset="assets/icons/qmar_logo.svg"
            onPress={() => void socialSignIn.run(() => onQmar(buttons.qmar!.resellerId))}
            background={AppColors.indigo}
            color={AppColors.white}
          />
        )}
        {buttons.marindo.map((resellerId, i) => (
          <WideButton
            key={`marindo-${i}`}
            label="Sign in with Marindo"
            asset="images/marindo_logo.png"
            onPress={() => onMarindo(resellerId)}
            background={AppColors.paleButton}
            color={AppColors.darkText}
          />
        ))}
        <div style={{ textAlign: 'center', marginTop: h(Space.sm), fontSize: TypeSize.body }}>
          <div style={textStyle}>OR</div>
          <div style={{ marginTop: h(Space.xs), color: AppColors.lightText }}>Login with</div>
        </div>
        <div style={{ display: 'flex', justifyContent: 'center', gap: w(Space.xl) }}>
          {buttons.social.map((b) =>
            b.kind === 'google' ? (
              <IconCircle
                key="google"
                label="Sign in with Google"
                asset="assets/icons/google_Icon.svg"
                background={AppColors.lightButton}
                onPress={() => void socialSignIn.run(() => onGoogle(b.resellerId))}
              />
            ) : b.kind === 'facebook' ? (
              <IconCircle
                key="facebook"
                label="Sign in with Facebook"
                asset="assets/icons/facebook_icon.svg"
                background={AppColors.lightButton}
                onPress={() => void socialSignIn.run(() => onFacebook(b.resellerId))}
              />
            ) : (
              <IconCircle
                key="apple"
                label="Sign in with Apple"
                asset="assets/icons/ic_apple_logo.svg"
                background={AppColors.white}
                onPress={() => void socialSignIn.run(() => onApple(b.resellerId))}
              />
            ),
          )}
        </div>
      </div>
    );

  // The progress indicator is laid over the page through `overlays`, so the buttons stay rendered
  // beneath it during a sign-in.
  return (
    <SignInScaffold testId="login-option-page" overlays={busy ? <CircularProgressBar /> : null}>
      <div style={{ margin: `${h(23)}px ${w(48)}px 0`, display: 'flex', flexDirection: 'column' }}>
        <div style={{ height: h(144) }} />
        <ZavroLogo />
        <div style={{ height: h(40) }} />
        {methodBlock}
        <div style={{ height: h(64) }} />
        <CopyRight />
        <div style={{ height: h(26) }} />
      </div>
    </SignInScaffold>
  );
}
