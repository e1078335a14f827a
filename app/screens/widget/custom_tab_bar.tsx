import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { h } from '../../../platform/sizes';
import { readViewModel, useListenable } from '../../../platform/view_model';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { CustomTabViewModel } from '../../view_model/custom_tab_bar_view_model';
import { text } from './rail';

const tablistStyle: CSSProperties = { display: 'flex', overflowX: 'auto', scrollbarWidth: 'none' };
const labelStyle: CSSProperties = { fontSize: TypeSize.small };

export type TabBarType = 'live_tv' | 'movie' | 'lumora' | 'live_tv_epg';

/** The tabs' titles, fixed when the bar is made: the guide's date keys, or a text member per entry. */
export function tabTitles(
  items: readonly unknown[] | ReadonlyMap<string, unknown>,
  type: TabBarType,
): string[] {
  if (items instanceof Map) return type === 'live_tv_epg' ? [...(items as Map<string, unknown>).keys()] : [];
  const list = items as readonly unknown[];
  if (type === 'live_tv_epg') return list.map((entry) => (typeof entry === 'string' ? entry : ''));
  const key = type === 'live_tv' ? 'category' : 'name';
  return list.map((entry) => text(entry, key) ?? '');
}

const outline = AppColors.outline;

/**
 * The app's one strip of pill-shaped tabs. The selected position lives in the app-wide
 * `CustomTabViewModel`, which the bar sets to `initialIndex` when it is made; a tap updates it
 * (with a notification) and then tells the page.
 */
export function CustomTabBar({
  items,
  onTap,
  initialIndex = 0,
  type,
  label,
  spokenTitle,
}: {
  items: readonly unknown[] | ReadonlyMap<string, unknown>;
  onTap: (position: number) => void;
  initialIndex?: number;
  type: TabBarType;
  /** The tab list's name for a screen reader. */
  label?: string;
  /** What a screen reader says for a tab whose shown title reads badly aloud; null keeps the title. */
  spokenTitle?: (title: string) => string | null;
}) {
  const [viewModel] = useState(() => {
    const vm = readViewModel(CustomTabViewModel);
    vm.setSelectedIndex(initialIndex, false);
    return vm;
  });
  // the tabs are those of the moment the bar was made
  const [titles] = useState(() => tabTitles(items, type));
  useListenable(viewModel);
  const selected = viewModel.selectedIndex ?? initialIndex;
  const strip = useRef<HTMLDivElement>(null);
  useEffect(() => {
    strip.current?.querySelector<HTMLElement>(`[data-position="${selected}"]`)?.scrollIntoView?.({
      block: 'nearest',
      inline: 'nearest',
    });
  }, [selected]);

  if (titles.length === 0) return <div className="zv-tab-bar-empty" />;
  return (
    <div
      className="zv-tab-bar"
      style={{
        background: AppColors.background,
        padding: '6px 0',
        borderTop: `1px solid ${AppColors.surface}`,
        borderBottom: `1px solid ${AppColors.surface}`,
      }}
    >
      <div ref={strip} role="tablist" aria-label={label} style={tablistStyle}>
        {titles.map((title, position) => {
          const isSelected = position === selected;
          return (
            <div
              key={position}
              style={{ background: AppColors.background, marginLeft: position === 0 ? 8 : 0, flex: 'none' }}
            >
              <button
                type="button"
                role="tab"
                data-position={position}
                aria-selected={isSelected}
                aria-label={spokenTitle?.(title) ?? undefined}
                onClick={() => {
                  viewModel.setSelectedIndex(position, true);
                  onTap(position);
                }}
                style={{
                  margin: Space.xxs,
                  borderRadius: 100,
                  cursor: 'pointer',
                  padding: '8px 16px',
                  fontSize: TypeSize.small,
                  fontWeight: 400,
                  font: 'inherit',
                  whiteSpace: 'nowrap',
                  background: isSelected ? AppColors.white : AppColors.surface,
                  color: isSelected ? AppColors.surface : AppColors.white,
                  border: isSelected ? `${h(1)}px solid transparent` : `${h(1)}px solid ${outline}`,
                }}
              >
                <span style={labelStyle}>{title}</span>
              </button>
            </div>
          );
        })}
      </div>
    </div>
  );
}
