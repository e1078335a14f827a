import { useEffect } from 'react';
import '../platform/fonts';
import '../platform/theme.css';
import { BackDispatcher } from '../platform/back_dispatcher';
import { Navigator, navigatorKey, registerNamedRoute } from '../platform/navigator';
import { SnackBarHost } from '../platform/snack_bar';
import { installLifecycleSource } from '../platform/system_chrome';
import { ViewModelProvider, type ViewModelEntry } from '../platform/view_model';

/** The app-wide view models, registered once by the root. */
const appViewModels: readonly ViewModelEntry[] = [];

/** Placeholder first screen until the splash exists. */
export function FirstScreen() {
  return (
    <main
      style={{
        minHeight: '100%',
        display: 'grid',
        placeItems: 'center',
      }}
    >
      <h1>Zavro</h1>
    </main>
  );
}

// Placeholder for the login-method chooser, which will own this route.
registerNamedRoute('login', () => <FirstScreen />);

/** The root: view models, the navigator with its first screen, the snack-bar host and back handling. */
export function Root() {
  useEffect(() => {
    installLifecycleSource();
    return BackDispatcher.instance().install();
  }, []);
  return (
    <ViewModelProvider viewModels={appViewModels}>
      <Navigator navigatorKey={navigatorKey} home={<FirstScreen />} />
      <SnackBarHost />
    </ViewModelProvider>
  );
}
