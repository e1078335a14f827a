/*
 * Tests the view-model registry together with the hooks that read from it. Models are registered
 * by instance, class or factory, looked up by class, and then changed through `increment()`, whose
 * notification should redraw subscribed components only. The last test adds a `Navigator` to cover
 * a subscribed page and show it again. The registry belongs to the module and outlives a rendered
 * tree, so it is emptied after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode, useLayoutEffect } from 'react';
import { ChangeNotifier } from './change_notifier';
import {
  ViewModelProvider,
  readViewModel,
  registerViewModels,
  resetViewModelsForTesting,
  useShownViewModel,
  useViewModel,
} from './view_model';
import { Navigator, NavigatorKey, PageRoute } from './navigator';

class CounterViewModel extends ChangeNotifier {
  count = 0;
  increment() {
    this.count += 1;
    this.notifyListeners();
  }
}

class SearchViewModel extends ChangeNotifier {
  /**
   * Counts constructor calls, which shows whether the registry has built the model yet and how
   * often.
   */
  static created = 0;
  constructor() {
    super();
    SearchViewModel.created += 1;
  }
}

class ProfileViewModel extends ChangeNotifier {
  constructor(readonly user: string) {
    super();
  }
}

class Unregistered extends ChangeNotifier {}

// A class keeps its first registration, so without the reset a later test would get the model, and
// the count, of an earlier one.
afterEach(() => {
  resetViewModelsForTesting();
  SearchViewModel.created = 0;
});

describe('view-model registry', () => {
  it('keeps one instance per class, created on first lookup', () => {
    const create = vi.fn(() => new ProfileViewModel('ana'));
    const counter = new CounterViewModel();
    // Covers the three kinds of entry: a ready instance, a class (named twice) and a factory.
    registerViewModels([counter, SearchViewModel, SearchViewModel, { type: ProfileViewModel, create }]);
    // the list names SearchViewModel twice: still one instance
    registerViewModels([
      new CounterViewModel(),
      { type: ProfileViewModel, create: () => new ProfileViewModel('bo') },
    ]);
    // Registering only stores how to make a model; nothing is built before the first lookup.
    expect(SearchViewModel.created).toBe(0);
    expect(create).not.toHaveBeenCalled();

    expect(readViewModel(SearchViewModel)).toBe(readViewModel(SearchViewModel));
    expect(SearchViewModel.created).toBe(1);
    expect(readViewModel(CounterViewModel)).toBe(counter);
    // The factory for "bo" came second for the same class and was ignored.
    expect(readViewModel(ProfileViewModel).user).toBe('ana');
    readViewModel(ProfileViewModel);
    expect(create).toHaveBeenCalledTimes(1);
  });

  it('names the missing class in its error', () => {
    expect(() => readViewModel(Unregistered)).toThrow(/No view model of type Unregistered is registered/);
  });

  it('rebuilds a subscribed component on notify, and not one that only reads', () => {
    const renders = { subscribed: 0, reader: 0 };
    function Subscribed() {
      renders.subscribed += 1;
      return <p>count {useViewModel(CounterViewModel).count}</p>;
    }
    function Reader() {
      renders.reader += 1;
      return <p>read {readViewModel(CounterViewModel).count}</p>;
    }
    render(
      <ViewModelProvider viewModels={[CounterViewModel]}>
        <Subscribed />
        <Reader />
      </ViewModelProvider>,
    );
    const vm = readViewModel(CounterViewModel);
    // Copied after mounting, so the checks below count only the renders that the notifications
    // cause.
    const before = { ...renders };

    // Each increment has its own `act`, so each is rendered separately; inside one `act` the two
    // could share a single render and the count of +2 would fail.
    act(() => vm.increment());
    act(() => vm.increment());
    expect(screen.getByText('count 2')).toBeInTheDocument();
    expect(renders.subscribed).toBe(before.subscribed + 2);
    expect(renders.reader).toBe(before.reader);
    // The text still shows the value from the first render: reading makes no subscription, and the
    // provider above is not rendered again.
    expect(screen.getByText('read 0')).toBeInTheDocument();
  });

  it('drops the subscription when the component goes, and none is made by readViewModel', () => {
    registerViewModels([CounterViewModel]);
    const vm = readViewModel(CounterViewModel);
    function Subscribed() {
      return <p>{useViewModel(CounterViewModel).count}</p>;
    }
    // In development, StrictMode subscribes, unsubscribes and subscribes again on mount, so a
    // listener left behind by any of these rounds would show after the unmount.
    const { unmount } = render(
      <StrictMode>
        <Subscribed />
      </StrictMode>,
    );
    expect(vm.hasListeners).toBe(true);
    unmount();
    expect(vm.hasListeners).toBe(false);
  });

  it('sees a notification that lands between render and subscription', () => {
    registerViewModels([CounterViewModel]);
    const vm = readViewModel(CounterViewModel);
    function Subscribed() {
      const model = useViewModel(CounterViewModel);
      return (
        <>
          <p>count {model.count}</p>
          <Notifier />
        </>
      );
    }
    // Lives outside the component so that the increment happens once even if the effect runs
    // again.
    let notified = false;
    function Notifier() {
      useLayoutEffect(() => {
        if (notified) return;
        notified = true;
        vm.increment();
      }, []);
      return null;
    }
    // the child's layout effect runs before the parent's subscription is made
    render(<Subscribed />);
    // The notification had no listener to reach. The update is seen because `useSyncExternalStore`
    // compares the snapshot again after rendering, and the version has moved on by then.
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });
});

describe('useShownViewModel', () => {
  it('draws nothing while another page covers it, and the latest state once shown again', () => {
    resetViewModelsForTesting();
    registerViewModels([CounterViewModel]);
    const renders: number[] = [];
    function Count() {
      const vm = useShownViewModel(CounterViewModel);
      // Without a dependency list the effect runs after every commit of `Count`, so `renders`
      // holds the count drawn each time.
      useLayoutEffect(() => void renders.push(vm.count));
      return <p data-testid="count">{vm.count}</p>;
    }
    const key = new NavigatorKey();
    render(<Navigator navigatorKey={key} home={<Count />} />);
    const vm = readViewModel(CounterViewModel);
    act(() => vm.increment());
    expect(renders.at(-1)).toBe(1);
    act(() => void key.currentState!.push(new PageRoute({ builder: () => <h1>detail</h1> })));
    // Taken after the push, since becoming covered may itself render `Count` once.
    const whileShown = renders.length;
    act(() => {
      vm.increment();
      vm.increment();
    });
    // While covered, the snapshot is the constant `PAUSED`, so neither notification looks like a
    // change to React.
    expect(renders.length).toBe(whileShown);
    act(() => void key.currentState!.pop());
    // One increment before the push and two while covered make 3, drawn without any new
    // notification.
    expect(screen.getByTestId('count').textContent).toBe('3');
    expect(renders.at(-1)).toBe(3);
  });
});
