/*
 * Opens the section page around a fake view model and checks the order of the side effects. The
 * fakes append to one shared `steps` list, so page view, menu, full load and banner load can be
 * compared as a single sequence. `beforeEach` rebuilds that list, the view models and the spies,
 * and the cases then vary the page view setting or the rows already held.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { ChangeNotifier } from '../../../platform/change_notifier';
import { registerViewModels, resetViewModelsForTesting } from '../../../platform/view_model';
import { STATUS } from '../../error_handle/status';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import type { BannerLike } from '../widget/silver_app_bar';
import { SectionPage, type CatalogueSection } from './section_page';

class FakeSection extends ChangeNotifier {
  status = STATUS.SUCCESS;
  bannerStatus = STATUS.SUCCESS;
  bannerError = false;
  duration: number | null = null;
  rows: string[] = [];
  banners: BannerLike[] = [];
}

let steps: string[];
let fake: FakeSection;

/**
 * `fullLoad` and `bannerLoad` stand where the page would reach the back end; they record
 * themselves instead. Each case builds its section once, outside the render, because the page's
 * opening effect depends on the section's identity.
 */
function sectionOf(pageView: CatalogueSection<FakeSection, BannerLike>['pageView']) {
  return {
    viewModel: FakeSection,
    testId: 'fake-section',
    slug: 'fake',
    pageView,
    list: (vm) => vm.rows,
    listError: () => false,
    banners: (vm) => vm.banners,
    headerBanners: (banners) => banners,
    fullLoad: async (vm) => {
      steps.push('full load');
      // Rows are set before listeners are told, so the redraw finds one row and the test can wait
      // for its text.
      vm.rows = ['row'];
      vm.notifyListeners();
    },
    // Leaves `banners` empty, which is why a banner load is expected in each case, even with the
    // list held.
    bannerLoad: async () => {
      steps.push('banner load');
    },
  } satisfies CatalogueSection<FakeSection, BannerLike>;
}

beforeEach(() => {
  steps = [];
  fake = new FakeSection();
  const subscriber = new SubscriberDetailViewModel();
  vi.spyOn(subscriber, 'getDynamicMenu').mockImplementation(async () => {
    steps.push('menu');
  });
  resetViewModelsForTesting();
  registerViewModels([fake, subscriber]);
  vi.spyOn(FirebaseAnalyticsHelper.prototype, 'pageViewEvent').mockImplementation(async (name) => {
    steps.push(`page view ${String(name)}`);
  });
});

afterEach(() => vi.restoreAllMocks());

function open(section: CatalogueSection<FakeSection, BannerLike>) {
  render(
    <StrictMode>
      <SectionPage section={section}>
        {(vm) => (vm.rows.length === 0 ? null : <p>{vm.rows.join()}</p>)}
      </SectionPage>
    </StrictMode>,
  );
}

describe('SectionPage', () => {
  it.each([
    ['before load', ['page view Fake', 'menu', 'full load', 'banner load']],
    ['after load', ['menu', 'full load', 'page view Fake', 'banner load']],
    [null, ['menu', 'full load', 'banner load']],
  ] as const)('opened once under StrictMode, page view %s: %j', async (sent, expected) => {
    open(sectionOf(sent === null ? null : { name: 'Fake', sent }));
    expect(await screen.findByText('row')).toBeInTheDocument();
    // Comparing the complete list catches a wrong order as well as a doubled step. In the "after
    // load" row the page view comes before "banner load": it waits for the load to start, not to
    // finish.
    await waitFor(() => expect(steps).toEqual(expected));
  });

  it('with its list held asks only for the missing banners, and still sends its page view', async () => {
    // Must be in place before the page mounts, since the loader looks at the list length then: one
    // held row means no "full load" step.
    fake.rows = ['held'];
    open(sectionOf({ name: 'Fake', sent: 'before load' }));
    expect(screen.getByText('held')).toBeInTheDocument();
    await waitFor(() => expect(steps).toEqual(['page view Fake', 'menu', 'banner load']));
  });
});
