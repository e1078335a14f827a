/**
 * Hooks for browser tests (development and test builds only): open the account pages and sign out
 * the way the More tab's entries do, from any signed-in page.
 */
import { navigatorKey } from '../../../platform/navigator';
import { exposeTestHook } from '../../../platform/system_chrome';
import { readViewModel } from '../../../platform/view_model';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { LoginViewModel } from '../../view_model/login_view_model';
import { ProfilePage, Session } from '../pages';

const pages = { session: Session, profile: ProfilePage } as const;

exposeTestHook('openAccountPage', (name: keyof typeof pages) => {
  const Page = pages[name];
  void navigatorKey.currentState?.push(new CustomMaterialPageRoute({ builder: () => <Page /> }));
});

exposeTestHook('signOut', async () => {
  const login = readViewModel(LoginViewModel);
  await login.logout();
  const navigator = navigatorKey.currentState;
  if (login.status === STATUS.ERROR) {
    void navigator?.push(
      new CustomMaterialPageRoute({
        builder: () => <ErrorPage callback={() => undefined} origin="logOut" />,
      }),
    );
  } else if (login.status === STATUS.SUCCESS) {
    void navigator?.pushNamedAndRemoveUntil('login', () => false);
  }
});
