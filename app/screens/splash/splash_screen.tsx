import { useEffect, useRef, useState, type ReactNode } from 'react';
import { getPackageInfo, type PackageInfo } from '../../../platform/device_info';
import { remoteConfig } from '../../../platform/firebase/remote_config';
import { keyValueStore } from '../../../platform/key_value_store';
import { secureStore } from '../../../platform/secure_store';
import { navigatorKey, PageRoute } from '../../../platform/navigator';
import { isNativePlatform, platform } from '../../../platform/platform';
import { h, screenSize } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { HttpOverrides, MyHttpOverrides } from '../../../sdk/http_override/my_http_overrides';
import { Client } from '../../../sdk/main';
import { ServiceDiscoveryManager } from '../../../sdk/manager/service_discovery_manager/service_discovery_manager';
import { AppPicture } from '../../assets/app_picture';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { dimens } from '../../utils/dimens';
import { analytics } from '../../utils/process_objects';
import { AppUpdateViewModel } from '../../view_model/app_update_view_model';
import { FenkViewModel } from '../../view_model/fenk_view_model';
import { ZavroViewModel } from '../../view_model/homefeed_view_model';
import { LoginViewModel } from '../../view_model/login_view_model';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { HomePage } from '../homepage/home_page';
import { LoginOptionPage } from '../pages';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { ZavroLogo } from '../widget/zavro_logo';
import { WelcomePage } from '../walk_throughs/welcome_page';
import { log, logFailure } from '../../../platform/log';

/** "v", the version, "+" and the build number, with no spaces. */
export function versionText(info: Pick<PackageInfo, 'version' | 'buildNumber'>): string {
  return `v${info.version}+${info.buildNumber}`;
}

/** The version-rule platform: the browser has no store and asks as the platform it imitates. */
function updatePlatform(): 'android' | 'ios' {
  return platform() === 'android' ? 'android' : 'ios';
}

/**
 * The start-up decisions of the splash: the version, remote configuration, the update check, then
 * the first real screen. One per splash; the error page's Retry calls back into it.
 */
export class SplashFlow {
  packageInfo: PackageInfo | null = null;

  constructor(
    private readonly _onVersionText: (text: string) => void,
    private readonly _alive: () => boolean = () => true,
  ) {}

  private get _login() {
    return readViewModel(LoginViewModel);
  }
  private get _subscriber() {
    return readViewModel(SubscriberDetailViewModel);
  }
  private get _fenkViewModel() {
    return readViewModel(FenkViewModel);
  }
  private get _appUpdate() {
    return readViewModel(AppUpdateViewModel);
  }

  async _getPackageInfo(): Promise<string> {
    this.packageInfo = await getPackageInfo();
    return versionText(this.packageInfo);
  }

  async _setAppVersion(): Promise<void> {
    const text = await this._getPackageInfo();
    this._onVersionText(text);
    // The version rule does not depend on the remote configuration: the client that its flag
    // installs sends as the default one does. Both requests go out together; the routing still
    // waits for the configuration, as it did when the check came after it.
    this._remoteConfig = this.fetchRemoteConfig().then(() => {
      if (Client.instance.getConfigManager().getRemoteConfigHttpOverride()) {
        HttpOverrides.global = new MyHttpOverrides();
      }
    });
    const update = this.checkForUpdate();
    void this._sendDiscoveryEarly().catch(logFailure('Sending the discovery early'));
    await Promise.all([this._remoteConfig, update]);
  }

  /**
   * With a stored session the routing's discovery asks for the stored serial, which neither the
   * configuration nor the version rule changes: it goes out beside them, and the routing takes its
   * reply when it gets there.
   */
  private async _sendDiscoveryEarly(): Promise<void> {
    const fenk = this._fenkViewModel;
    const { seen, accessToken, refreshToken } = await this._stored();
    if (!seen || accessToken === '' || refreshToken === '' || fenk.fenkResponse) return;
    fenk.sendEarly(await this._login.getSerial());
  }

  /** What the routing decides on: the walk-through flag and the stored session's two tokens. */
  private async _stored(): Promise<{ seen: boolean; accessToken: string; refreshToken: string }> {
    const login = this._login;
    const [seen, accessToken, refreshToken] = await Promise.all([
      login.getWalkthroughSeen(),
      login.getAccessToken(),
      login.getRefreshToken(),
    ]);
    return { seen, accessToken, refreshToken };
  }

  private _remoteConfig: Promise<void> = Promise.resolve();

  async fetchRemoteConfig(): Promise<void> {
    try {
      const config = remoteConfig();
      await config.setConfigSettings({ fetchTimeoutMs: 10_000, minimumFetchIntervalMs: 0 });
      await config.fetchAndActivate();
    } catch (error) {
      log.info('Remote configuration could not be fetched:', error);
    }
  }

  checkForUpdate = async (): Promise<void> => {
    const version = this.packageInfo?.version ?? '';
    const build = this.packageInfo?.buildNumber ?? '';
    const appUpdate = this._appUpdate;
    if (isNativePlatform() && platform() === 'android') {
      appUpdate.store
        .checkForUpdate()
        .then((info) =>
          info.updateAvailable
            ? appUpdate.checkAppUpdateAvailability(version, build, 'android', info)
            : this.checkFirstSeenWalkThroughPage(),
        )
        .catch(() => this.checkFirstSeenWalkThroughPage());
      return;
    }
    await appUpdate.checkAppUpdateAvailability(version, build, updatePlatform());
    if (appUpdate.isError && this._fenkViewModel.status === STATUS.ERROR) {
      this._showError(this.checkForUpdate);
    }
  };

  private _showError(retry: () => unknown): void {
    if (!this._alive()) return;
    void navigatorKey.currentState?.push(
      new PageRoute({
        builder: () => <ErrorPage callback={retry} origin="Splash" isBackArrow={false} />,
        settings: { name: 'error' },
      }),
    );
  }

  private _replaceWith(page: ReactNode, name: string): void {
    if (!this._alive()) return;
    void navigatorKey.currentState?.pushReplacement(
      new PageRoute({ builder: () => page, settings: { name } }),
    );
  }

  /** The first-screen routing. */
  checkFirstSeenWalkThroughPage = async (): Promise<void> => {
    await this._remoteConfig;
    const login = this._login;
    const { seen, accessToken, refreshToken } = await this._stored();
    // The login-method list is only for the chooser and nothing here reads its outcome, so a stored
    // session is restored beside it; the chooser itself still opens only once the list has come.
    const loginMethods = login.getLoginMethods().catch(logFailure('Loading the sign-in methods'));
    if (!seen) {
      await loginMethods;
      this._replaceWith(<WelcomePage />, 'welcome');
      return;
    }
    if (accessToken === '' || refreshToken === '') {
      await loginMethods;
      this._replaceWith(<LoginOptionPage />, 'login-option');
      return;
    }
    const fenk = this._fenkViewModel;
    if (!fenk.fenkResponse) {
      const serial = await login.getSerial();
      await fenk.getFenk(serial);
      if (fenk.fenkError && fenk.status === STATUS.ERROR) {
        this._showError(this.checkFirstSeenWalkThroughPage);
        return;
      }
      try {
        Client.initialize(refreshToken, accessToken);
      } catch (error) {
        // A stored access token that is no token cannot restore a session: sign in again.
        log.info('The stored session cannot be restored:', error instanceof Error ? error.message : error);
        this._replaceWith(<LoginOptionPage />, 'login-option');
        return;
      }
      const userName = await login.getSubscriberUsername();
      await this._subscriber.getUserDetail(userName);
    }
    await loginMethods;
    if (!this._alive()) return;
    void navigatorKey.currentState?.pushAndRemoveUntil(
      new PageRoute({ builder: () => <HomePage />, settings: { name: 'home' } }),
      () => false,
    );
  };
}

/** The first screen of every start. */
export function SplashScreen() {
  const appUpdate = useViewModel(AppUpdateViewModel);
  const [version, setVersion] = useState('');
  const flow = useRef<SplashFlow | null>(null);
  const routedFor = useRef(0);
  const started = useRef(false);
  flow.current ??= new SplashFlow(setVersion);

  useEffect(() => {
    // a StrictMode re-run of this effect must not start a second check
    if (started.current) return;
    started.current = true;
    void analytics().logAppOpen();
    const splash = flow.current!;
    // While the version check runs, the stores' browser code and the discovery code load, so the
    // routing after it waits on neither; nothing is sent and nothing changes.
    void Promise.all([
      keyValueStore().getBool('seenWalkThrough'),
      secureStore().get('access_token'),
      ServiceDiscoveryManager.preloadCode(),
    ]).catch(logFailure('Loading the stores and the discovery code early'));
    requestAnimationFrame(() => {
      void splash._setAppVersion();
      void readViewModel(ZavroViewModel).calculateHeightWidth(screenSize());
    });
  }, []);

  // Each success of the version check starts the routing once, however often the model notifies.
  useEffect(() => {
    if (appUpdate.status !== STATUS.SUCCESS) return;
    if (routedFor.current === appUpdate.successCount) return;
    routedFor.current = appUpdate.successCount;
    void flow.current!.checkFirstSeenWalkThroughPage();
  });

  return (
    <div
      data-testid="splash"
      style={{
        position: 'absolute',
        inset: 0,
        backgroundColor: AppColors.background,
        isolation: 'isolate',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
      }}
    >
      <AppPicture name="images/splash.png" style={{ position: 'absolute', inset: 0, zIndex: -1 }} />
      <div style={{ flex: 1 }} />
      <ZavroLogo />
      <div style={{ height: h(48) }} />
      <div
        style={{
          height: h(70),
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          alignItems: 'center',
          color: AppColors.white,
          fontSize: dimens.fontLarge,
        }}
      >
        <span>A whole new way to enjoy</span>
        <span style={{ fontWeight: 900 }}>TV channels, VOD and ZAVRO LUMORA</span>
        <span>Anywhere, Anytime</span>
      </div>
      <div style={{ flex: 1 }} />
      <div
        data-testid="version-text"
        style={{ alignSelf: 'flex-end', padding: 20, color: AppColors.white, fontSize: dimens.fontLarge }}
      >
        {version}
      </div>
      {appUpdate.isLoading && <CircularProgressBar />}
    </div>
  );
}
