import { createElement, useLayoutEffect, useRef } from 'react';
import { h } from '../../../platform/sizes';
import { useNavigator } from '../../../platform/navigator';
import { AppPicture } from '../../assets/app_picture';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { widgetServices } from './widget_services';
import { AppColors } from '../../../platform/theme';

/** Whether a row of this service holds more items than a rail shows at a glance. */
export function hasMoreThanARail(service: number, count: number): boolean {
  switch (service) {
    case 2:
    case 4:
    case 5:
    case 7:
    case 9:
      return count > 3;
    case 3:
    case 6:
    case 8:
    case 10:
      return count > 2;
    default:
      return false;
  }
}

/** The view-more page of a row, by its service code. */
export function viewMorePage(
  title: string,
  data: readonly unknown[],
  service: number,
  headerSlug: string,
  slug: string | number,
) {
  const pages = widgetServices();
  switch (service) {
    case 7:
      return createElement(pages.MovieViewMore, { title, headerSlug, slug: String(slug) });
    case 8:
    case 9:
      return createElement(pages.LumoraViewMore, { title, slug: Number(slug), service });
    case 10:
      return createElement(pages.ShowViewMore, { title, slug: String(slug) });
    default:
      return createElement(pages.HomeViewMore, { data, title, service });
  }
}

const titleColour = AppColors.white87;

/** The title line above a rail, with the arrow to the row's view-more page when the row is long. */
export function CategoryTitle({
  title,
  data,
  service,
  headerSlug = '',
  slug = '',
}: {
  title: string;
  data: readonly unknown[];
  service: number;
  headerSlug?: string;
  slug?: string | number;
}) {
  const navigator = useNavigator();
  const open = () => {
    widgetServices().pageViewEvent('ViewMore');
    void navigator.push(
      new CustomMaterialPageRoute({ builder: () => viewMorePage(title, data, service, headerSlug, slug) }),
    );
  };
  return (
    <div
      className="zv-category-title"
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        marginLeft: 16,
        marginRight: 8,
      }}
    >
      {/* a heading under the page's, so a screen reader moves from row to row by headings */}
      <h2
        style={{
          flex: 1,
          minWidth: 0,
          margin: 0,
          marginRight: 48,
          color: titleColour,
          fontSize: 16,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
        }}
      >
        <FittedText text={title} />
      </h2>
      {hasMoreThanARail(service, data.length) && (
        <button
          type="button"
          aria-label={`View more ${title}`}
          onClick={open}
          style={{
            height: 24,
            padding: '0 12px',
            border: 'none',
            background: 'transparent',
            cursor: 'pointer',
          }}
        >
          <AppPicture name="images/forward_icon.png" width={h(16)} height={h(16)} style={{ opacity: 0.87 }} />
        </button>
      )}
    </div>
  );
}

/** One line that shrinks to fit its box instead of wrapping. */
export function FittedText({ text }: { text: string }) {
  // Measured once per text, not on every render; a transform changes neither width, so both are
  // read before the one write, and rows measured one after another force no layout each.
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const node = ref.current;
    if (!node?.parentElement) return;
    const room = node.parentElement.clientWidth;
    const needed = node.scrollWidth;
    node.style.transform = room > 0 && needed > room ? `scale(${room / needed})` : '';
  }, [text]);
  return (
    <span ref={ref} style={{ display: 'inline-block', transformOrigin: 'left center', whiteSpace: 'nowrap' }}>
      {text}
    </span>
  );
}
