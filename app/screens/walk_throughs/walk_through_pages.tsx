/*
 * Shows the onboarding as a horizontally scrolling pager with a fixed bar of controls and an
 * indicator below. The page index in `LoginViewModel` is the shared state: swipes reach it through
 * `onScroll`, button presses through `jumpToPage`, and the controls, the indicator and
 * `aria-hidden` are drawn from it. The scroll offset of the pager element has to agree with that
 * index, so code that changes the page itself must move both. Skip on the first page and LOGIN on
 * the last end in `finishOnboarding`.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { navigatorKey, PageRoute } from '../../../platform/navigator';
import { h, useScreenSize, w } from '../../../platform/sizes';
import { readViewModel, useViewModel } from '../../../platform/view_model';
import { assetUrl } from '../../assets/assets';
import { dimens } from '../../utils/dimens';
import { LoginViewModel } from '../../view_model/login_view_model';
import { LoginOptionPage } from '../pages';
import { AppColors, Space } from '../../../platform/theme';

const walkThroughStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  background: AppColors.deepBlue,
  overflow: 'hidden',
};
/**
 * Mandatory snapping lets a released swipe settle on a page start. It depends on `scrollSnapAlign`
 * in `columnStyle`, so change the two together.
 */
const walkThroughPagerStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  overflowX: 'auto',
  overflowY: 'hidden',
  scrollSnapType: 'x mandatory',
  scrollbarWidth: 'none',
};
/**
 * A basis of 100% without growing or shrinking makes each page as wide as the pager. The
 * conversions between `scrollLeft` and page index rely on that.
 */
const columnStyle: CSSProperties = {
  flex: '0 0 100%',
  scrollSnapAlign: 'start',
  display: 'flex',
  flexDirection: 'column',
};
const pictureBoxStyle: CSSProperties = { maxWidth: '100%', maxHeight: '100%' };
const rowStyle: CSSProperties = {
  width: '100%',
  display: 'flex',
  justifyContent: 'space-around',
  alignItems: 'center',
};
const pageIndicatorStyle: CSSProperties = { display: 'flex', justifyContent: 'space-evenly' };

/** Leaves the onboarding for the login-method chooser, once the flag is stored. */
export async function finishOnboarding(): Promise<void> {
  // Awaited before navigating: if storing the flag rejects, the route below is not replaced.
  await readViewModel(LoginViewModel).setWalkthroughSeen();
  // Goes through the global key rather than a hook, so plain event handlers on different pages can
  // share this function. Without a current navigator state the step does nothing.
  void navigatorKey.currentState?.pushReplacement(
    new PageRoute({ builder: () => <LoginOptionPage />, settings: { name: 'login-option' } }),
  );
}

interface WalkThroughPage {
  /**
   * Asset path, resolved through `assetUrl` at render time.
   */
  picture: string;
  /** Top padding of the picture. */
  top: number;
  /**
   * Serves as heading, `aria-label` and React key, so titles must be unique among the pages.
   */
  title: string;
  first: string;
  second: string;
  /** The gap between the two lines; scaled when `gapScaled`. */
  gap: number;
  gapScaled: boolean;
}

/**
 * The array order is the swipe order, and the array index is the page index kept in the view
 * model. Adding or removing a page also means changing `indicatorBars`, which is written out for
 * four.
 */
export const walkThroughPages: readonly WalkThroughPage[] = [
  {
    picture: 'images/walk_throughs/wlk_first.png',
    top: 36,
    title: 'TV everywhere',
    first: '150+ Live TV channels.',
    second: 'Watch anywhere, anytime',
    gap: Space.s,
    gapScaled: false,
  },
  {
    picture: 'images/walk_throughs/wlk_second.png',
    top: 52,
    title: 'Movies & TV Shows',
    first: 'Premium library of movies',
    second: 'and TV shows for you to binge-watch!',
    gap: Space.s,
    gapScaled: true,
  },
  {
    picture: 'images/walk_throughs/wlk_third.png',
    top: 48,
    title: 'EPG/DVR feature',
    first: 'Never miss a show with our auto-recording',
    second: 'feature for upto 7 days.',
    gap: Space.s,
    gapScaled: true,
  },
  {
    picture: 'images/walk_throughs/wlk_fourth.png',
    top: 52,
    title: 'Payment on your Fingertips',
    first: 'Get your subscription with',
    second: 'on-the-go payment.',
    gap: Space.s,
    gapScaled: false,
  },
];

/**
 * Index 3 for the four entries above: the upper bound for jumps and scroll updates, and the page
 * where LOGIN takes the place of Next.
 */
const lastPage = walkThroughPages.length - 1;

/** Which of the four indicator bars are solid and which outlined on page `p`. */
export function indicatorBars(p: number): Array<{ filled: boolean; bordered: boolean }> {
  // Bars up to the current page are filled, and a bar after the first loses its border only while
  // it is the current one. Counting from 0, page 2 gives bar 1 filled with a border, bar 2 filled
  // without one and bar 3 empty with a border.
  return [
    { filled: true, bordered: false },
    { filled: p >= 1, bordered: p !== 1 },
    { filled: p >= 2, bordered: p !== 2 },
    { filled: p === 3, bordered: p !== 3 },
  ];
}

/** The page a Next (+1) or Back (-1) jumps to from a pager position, possibly mid-swipe. */
export function jumpTarget(position: number, step: 1 | -1): number {
  // Truncating comes before the step, so 1.6 counts as page 1 and leads to 2 or 0. The clamp then
  // keeps the result on an existing page: Next from 3 computes 4 and returns 3.
  return Math.min(lastPage, Math.max(0, Math.trunc(position) + step));
}

const labelStyle: CSSProperties = {
  color: AppColors.lightText,
  fontSize: dimens.fontXLarge,
  fontWeight: 400,
};

/**
 * `labelStyle` is spread last because the `font` shorthand resets size and weight; placed after
 * them it would undo both.
 */
function controlStyle(width: number): CSSProperties {
  return {
    height: h(30),
    width: w(width),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Space.xxs,
    background: 'transparent',
    border: 'none',
    padding: 0,
    cursor: 'pointer',
    font: 'inherit',
    ...labelStyle,
  };
}

/** The four-page walk-through; its end stores the flag and opens the login-method chooser. */
export function WalkthroughPages() {
  const loginViewModel = useViewModel(LoginViewModel);
  const screen = useScreenSize();
  const pager = useRef<HTMLDivElement>(null);
  const p = loginViewModel.currentWalkThrougPage;

  // Gives the fractional pager position, for example 1.5 for a `scrollLeft` of 600 at a width of
  // 400. With no element yet, or with a width of 0 that would make the division meaningless, the
  // stored index stands in.
  const position = () => {
    const el = pager.current;
    if (!el || el.clientWidth === 0) return loginViewModel.currentWalkThrougPage;
    return el.scrollLeft / el.clientWidth;
  };

  // Writing the index here updates the controls without waiting for a scroll event. The event that
  // follows the new offset then rounds to the same page, and `onScroll` has nothing left to write.
  const jumpToPage = (page: number) => {
    const el = pager.current;
    if (el) el.scrollLeft = page * el.clientWidth;
    if (loginViewModel.currentWalkThrougPage !== page) loginViewModel.currentWalkThrougPage = page;
  };

  // The page index lives in the sign-in view model and survives a new walk-through.
  useEffect(() => {
    // A new pager element starts at offset 0 while the stored index may be 2; at a width of 400
    // this scrolls to 800. Without it the controls and the visible page would disagree.
    const el = pager.current;
    if (el) el.scrollLeft = readViewModel(LoginViewModel).currentWalkThrougPage * el.clientWidth;
  }, []);

  const onScroll = () => {
    // Rounding switches the controls halfway through a swipe: 1.4 still means page 1, 1.5 means
    // page 2.
    const page = Math.round(position());
    // One swipe fires many scroll events, so the index is written only when it changes. The range
    // check drops values from overscrolling, such as -0.6, which rounds to -1.
    if (page !== loginViewModel.currentWalkThrougPage && page >= 0 && page <= lastPage) {
      loginViewModel.currentWalkThrougPage = page;
    }
  };

  // Hidden from assistive technology, so a button's accessible name is just its word.
  const arrow = (direction: 'back' | 'forward') => (
    <span aria-hidden="true" style={{ fontSize: w(15), color: AppColors.white, lineHeight: 1 }}>
      {direction === 'back' ? '←' : '→'}
    </span>
  );

  // The background and the control bar are siblings of the pager, so they stay put while the pages
  // scroll. The bar follows the pager in the DOM and is therefore painted above it, which keeps
  // its buttons clickable. On a screen 800 high, a page splits into 440 for the picture and 360
  // for the text, and the bar covers the lowest 120.
  return (
    <div data-testid="walk-through" style={walkThroughStyle}>
      <div
        data-testid="walk-through-background"
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          height: 0.65 * screen.height,
          // The picture fades in from the plain colour above it, so its top edge shows no seam.
          backgroundImage: `linear-gradient(${AppColors.deepBlue}, ${AppColors.deepBlueClear} 30%), url("${assetUrl('images/background.png')}")`,
          backgroundSize: 'cover',
          backgroundPosition: 'center',
        }}
      />
      {/* focusable, so the keyboard can swipe too */}
      <div
        ref={pager}
        onScroll={onScroll}
        tabIndex={0}
        data-testid="walk-through-pager"
        style={walkThroughPagerStyle}
      >
        {walkThroughPages.map((page, i) => (
          <section
            key={page.title}
            aria-label={page.title}
            aria-hidden={i !== p || undefined}
            style={columnStyle}
          >
            <div
              style={{
                height: 0.55 * screen.height,
                boxSizing: 'border-box',
                padding: `${page.top}px 40px 0`,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <img src={assetUrl(page.picture)} alt="" style={pictureBoxStyle} />
            </div>
            <div
              style={{
                height: 0.45 * screen.height,
                boxSizing: 'border-box',
                padding: '0 8px 20px',
                display: 'flex',
                flexDirection: 'column',
                alignItems: 'center',
                textAlign: 'center',
              }}
            >
              <div style={{ height: h(56), flexShrink: 0 }} />
              <h2
                style={{ margin: 0, color: AppColors.lightText, fontSize: dimens.fontXL24, fontWeight: 500 }}
              >
                {page.title}
              </h2>
              <div style={{ height: h(48), flexShrink: 0 }} />
              <p
                style={{ margin: 0, color: AppColors.highlight, fontSize: dimens.fontLarge, fontWeight: 400 }}
              >
                {page.first}
              </p>
              <div style={{ height: page.gapScaled ? h(page.gap) : page.gap, flexShrink: 0 }} />
              <p
                style={{ margin: 0, color: AppColors.highlight, fontSize: dimens.fontLarge, fontWeight: 400 }}
              >
                {page.second}
              </p>
            </div>
          </section>
        ))}
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          bottom: 0,
          width: screen.width,
          height: 0.15 * screen.height,
          boxSizing: 'border-box',
          padding: '0 8px 20px',
          display: 'flex',
          alignItems: 'flex-end',
        }}
      >
        <div style={rowStyle}>
          {p === 0 ? (
            <button type="button" style={controlStyle(60)} onClick={() => void finishOnboarding()}>
              <img
                src={assetUrl('images/walk_throughs/skip_button.svg')}
                alt=""
                width={w(15)}
                height={w(15)}
              />
              <span>Skip</span>
            </button>
          ) : (
            <button
              type="button"
              style={controlStyle(60)}
              onClick={() => jumpToPage(jumpTarget(position(), -1))}
            >
              {arrow('back')}
              <span>Back</span>
            </button>
          )}
          <div data-testid="page-indicator" style={pageIndicatorStyle}>
            {indicatorBars(p).map((bar, i) => (
              <div
                key={i}
                data-filled={bar.filled}
                style={{
                  height: h(4),
                  width: w(24),
                  boxSizing: 'border-box',
                  marginLeft: i === 0 || i === 1 ? dimens.fontXMedium : 10,
                  background: bar.filled ? AppColors.white : 'transparent',
                  border: bar.bordered ? `1px solid ${AppColors.white}` : 'none',
                  borderRadius: i % 2 === 0 ? dimens.radiusSmall : 4,
                }}
              />
            ))}
          </div>
          {p === lastPage ? (
            <button type="button" style={controlStyle(70)} onClick={() => void finishOnboarding()}>
              <span>LOGIN</span>
              {arrow('forward')}
            </button>
          ) : (
            <button
              type="button"
              style={controlStyle(70)}
              onClick={() => jumpToPage(jumpTarget(position(), 1))}
            >
              <span>Next</span>
              {arrow('forward')}
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
