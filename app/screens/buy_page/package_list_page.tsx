/*
 * Lists the packages on sale and leads through one package's sale options to the payment page. The
 * list is kept in the shared `MoviePurchaseViewModel`, while each page keeps its own load outcome
 * or chosen option in local state. Opening the list page starts the load, "Order Now" pushes the
 * options page with that package, and "Buy Now" pushes payment with the index of the option
 * chosen. Both pushes go through an action guard, so repeated taps do not stack pages.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { navigatorKey, PageRoute, useRoute } from '../../../platform/navigator';
import { platform } from '../../../platform/platform';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { readViewModel, useListenable } from '../../../platform/view_model';
import type { PackageList } from '../../../sdk/models/package_list';
import { ErrorPage } from '../../error_handle/error_page';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { MoviePurchaseViewModel } from '../../view_model/movie_purchase_view_model';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { ImageContainer } from '../widget/image_container';
import { packagePriceText, vatLabel } from './purchase_texts';
import { PurchasePaymentPage } from './purchase_payment_page';
import { Card, pageView, PurchaseScaffold, RadioMark, VisitWebsite } from './purchase_widgets';

/**
 * Lets the text column become narrower than its longest word, so that the `overflowWrap` on the
 * names can take effect beside the image.
 */
const shrinkableStyle: CSSProperties = { minWidth: 0 };
const endRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end' };

export interface PackageListPageProps {
  /** The `ShowDetail` of the item the subscriber was looking at. */
  data?: unknown;
}

const bold = { fontWeight: 700 } as const;
const small = { fontSize: sp(TypeSize.small), color: AppColors.secondaryText } as const;

/**
 * Shared by the list card and the options page. The heading stays even when a package has no
 * services, and an entry without an id is keyed by its position.
 */
function Services({ pkg }: { pkg: PackageList }) {
  return (
    <div style={{ marginTop: h(Space.sm) }}>
      <div style={{ ...bold, fontSize: sp(TypeSize.body) }}>Services</div>
      {(pkg.services ?? []).map((s, i) => (
        <div
          key={s.id ?? i}
          style={{ fontSize: sp(TypeSize.caption), marginTop: h(Space.xxs), color: AppColors.secondaryText }}
        >
          {s.name ?? ''}
        </div>
      ))}
    </div>
  );
}

/** Every package the back end offers for the premium catalogue, one card each. */
export function PackageListPage({ data }: PackageListPageProps) {
  const route = useRoute();
  const vm = readViewModel(MoviePurchaseViewModel);
  useListenable(vm);
  const [, setCopy] = useState(() => data);
  // the outcome of this page's own load, never another screen's
  const [load, setLoad] = useState<'loading' | 'failed' | 'done'>('loading');
  // one sale list at a time: held until it closes
  const opening = useActionGuard();

  // Serves the first load and the retry. Going back to "loading" first takes the error page away
  // while the retry runs. The status belongs to the shared view model, so it is read straight
  // after the await and turned into this page's own result.
  const getPackageList = async () => {
    setLoad('loading');
    await vm.getPackageList();
    setLoad(vm.status === STATUS.SUCCESS ? 'done' : 'failed');
  };

  // StrictMode runs the effect twice: the list still loads once per opening
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    setCopy(data);
    void getPackageList();
    // once, when the page opens
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  pageView('PackageList');
  // Null means no list has arrived yet, while an empty array is a finished answer that draws no
  // cards and no spinner.
  const list = vm.packageList;

  // The error page needs both conditions: a list already held by the view model stays on screen
  // even if the new load fails.
  if (load === 'failed' && list === null) {
    return (
      <PurchaseScaffold title="Package List" testId="package-list-page">
        <ErrorPage callback={() => getPackageList()} />
      </PurchaseScaffold>
    );
  }

  // Returning the push promise is what keeps the guard held until the options page closes; without
  // the return it would be released at once. One guard serves all the cards, so a tap on a second
  // card is ignored as well.
  const openSale = (pkg: PackageList) =>
    opening.run(() => {
      const nav = route?.navigator ?? navigatorKey.currentState;
      return nav?.push(new PageRoute({ builder: () => <PackageListServicePage data={pkg} /> }));
    });

  // The spinner follows the missing list, not `load`, so reloading over a held list shows the old
  // cards without a spinner. The "Starting at" price is that of the first sale option, with a null
  // passed on when there is none.
  return (
    <PurchaseScaffold
      title="Package List"
      testId="package-list-page"
      overlay={list === null ? <CircularProgressBar /> : null}
    >
      {(list ?? []).map((pkg, i) => (
        <Card key={pkg.id ?? i} testId="package-card" style={{ marginBottom: h(Space.l) }}>
          <div style={{ display: 'flex', gap: w(Space.m) }}>
            <div style={{ width: w(96), flex: 'none' }}>
              <ImageContainer image={pkg.image ?? ''} aspectRatio={1.0} />
            </div>
            <div style={shrinkableStyle}>
              <div style={{ ...bold, fontSize: sp(TypeSize.title), overflowWrap: 'anywhere' }}>
                {pkg.name ?? ''}
              </div>
              <div style={{ ...small, marginTop: h(Space.xs) }}>{vatLabel(pkg.type)}</div>
              <div style={{ ...small, marginTop: h(Space.xxxs) }}>Starting at</div>
              <div style={{ ...bold, fontSize: sp(TypeSize.bodyLarge), marginTop: h(Space.xxxs) }}>
                {packagePriceText(pkg.packageForSale?.[0]?.packagePrice ?? null)}
              </div>
            </div>
          </div>
          <Services pkg={pkg} />
          <div
            style={{
              borderTop: `1px solid ${AppColors.secondaryText}33`,
              margin: `${h(Space.m)}px 0 ${h(Space.s)}px`,
            }}
          />
          <div style={endRowStyle}>
            {platform() === 'ios' ? (
              <VisitWebsite />
            ) : (
              new Button('Order Now').btnBlue(() => void openSale(pkg), { padding: `0 ${w(Space.xl)}px` })
            )}
          </div>
        </Card>
      ))}
    </PurchaseScaffold>
  );
}

/** One package's sale options; "Buy Now" goes on to the payment page. */
export function PackageListServicePage({ data }: { data: PackageList }) {
  const route = useRoute();
  // Fixed at opening, so the chosen index keeps pointing into the same list of sales.
  const [pkg] = useState(() => data);
  // Position in `sales`, with -1 for no choice; the first option is chosen at the start.
  const [chosen, setChosen] = useState(0);
  const sales = pkg.packageForSale ?? [];

  // Tapping the chosen option again clears it: with 1 chosen, a tap on 1 gives -1 and a tap on 2
  // gives 2. A package with a single sale gets no click handler, so its only option cannot be
  // cleared.
  const _toggle = (index: number) => setChosen((current) => (current === index ? -1 : index));

  // one payment page at a time: held until it closes
  const opening = useActionGuard();
  const goToPaymentPage = () => {
    // The button stays enabled with no option chosen; the tap simply does nothing.
    if (chosen === -1) return;
    void opening.run(() => {
      const nav = route?.navigator ?? navigatorKey.currentState;
      // Returned for the guard's sake, as it waits on this promise.
      return nav?.push(
        new PageRoute({
          // `packageIndex` is a position in the package's sale list, so the rows below must keep
          // the order of that list. The index is the one chosen at the moment of the tap.
          builder: () => <PurchasePaymentPage data={pkg} name="lumora" packageIndex={chosen} month={0} />,
        }),
      );
    });
  };

  // The price in the header is that of the first sale and does not follow the choice; each option
  // row shows its own price.
  return (
    <PurchaseScaffold title="Packages" testId="package-list-service-page">
      <div style={{ display: 'flex', gap: w(Space.ml) }}>
        <div style={{ width: w(110), flex: 'none' }}>
          <ImageContainer image={pkg.image ?? ''} aspectRatio={0.75} />
        </div>
        <div style={shrinkableStyle}>
          <div style={{ ...bold, fontSize: sp(TypeSize.titleLarge), overflowWrap: 'anywhere' }}>
            {pkg.name ?? ''}
          </div>
          <div style={{ ...small, marginTop: h(Space.s) }}>{vatLabel(pkg.type)}</div>
          <div style={{ ...bold, fontSize: sp(TypeSize.bodyLarge), marginTop: h(Space.xxxs) }}>
            {packagePriceText(sales[0]?.packagePrice ?? null)}
          </div>
        </div>
      </div>
      <div style={{ fontSize: sp(TypeSize.caption), marginTop: h(Space.ml), color: AppColors.secondaryText }}>
        {pkg.description ?? ''}
      </div>
      <Services pkg={pkg} />
      <div
        style={{ ...bold, fontSize: sp(TypeSize.title), marginTop: h(Space.xl), marginBottom: h(Space.s) }}
      >
        Select a package
      </div>
      <div role="radiogroup" aria-label="Select a package">
        {sales.map((sale, i) => (
          <div
            key={sale.id ?? i}
            role="radio"
            aria-checked={chosen === i}
            aria-label={sale.displayName ?? ''}
            onClick={sales.length === 1 ? undefined : () => _toggle(i)}
            style={{
              display: 'flex',
              alignItems: 'center',
              gap: w(Space.m),
              padding: `${h(Space.sm)}px 0`,
              cursor: sales.length === 1 ? 'default' : 'pointer',
            }}
          >
            <RadioMark selected={chosen === i} />
            <span style={{ maxWidth: '45vw', fontSize: sp(TypeSize.body), overflowWrap: 'anywhere' }}>
              {sale.displayName ?? ''}
            </span>
            <span style={{ marginLeft: 'auto', ...bold, fontSize: sp(TypeSize.body) }}>
              {packagePriceText(sale.packagePrice)}
            </span>
          </div>
        ))}
      </div>
      <div style={{ marginTop: h(Space.xxl) }}>
        {new Button('Buy Now').btnBlue(goToPaymentPage, { width: '100%' })}
      </div>
    </PurchaseScaffold>
  );
}

export default PackageListPage;
