/*
 * Shows either the main list or the rows of one chooser, as told by `content`, which the parent
 * owns. A main entry calls `open` with the next content; a chooser row closes the sheet and then
 * runs its own `choose`. The rows are asked from the state object on each render, so the sheet
 * keeps no selection itself. `SheetBox` adds the dialog label, focus handling and Escape.
 */
import { AudioLines, Captions, Check, Gauge, Tv } from 'lucide-react';
import { useRef, type ReactNode, type CSSProperties } from 'react';
import { useDialogFocus, useDialogLabels } from '../../../platform/navigator';
import type { ChooserRow, VantricPlayerControlsState } from './vantric_player_controls_state';
import { AppColors, Space, TypeSize } from '../../../platform/theme';
import { PlayerTapButton } from './player_tap_button';

/**
 * Covers the viewport, and `flex-end` puts the panel at its bottom edge.
 */
const sheetBarrierStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: AppColors.black54,
  zIndex: 1000,
  display: 'flex',
  alignItems: 'flex-end',
};
/**
 * A long list scrolls inside the panel once it reaches 80% of the viewport height. The bottom
 * padding keeps the last row clear of the device's safe area.
 */
const boxStyle: CSSProperties = {
  width: '100%',
  maxHeight: '80vh',
  overflowY: 'auto',
  background: AppColors.white,
  borderTopLeftRadius: 24,
  borderTopRightRadius: 24,
  paddingBottom: 'env(safe-area-inset-bottom)',
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  width: '100%',
  padding: '12px 16px',
  background: 'none',
  border: 'none',
  cursor: 'pointer',
};

export type SheetContent = 'main' | 'speed' | 'subtitles' | 'quality' | 'audio';

/** The options sheet and its four choosers; at most one is open at a time. */
export function VantricPlayerOptionsSheet({
  content,
  state,
  open,
  close,
}: {
  content: SheetContent;
  state: VantricPlayerControlsState;
  open: (next: SheetContent) => void;
  close: () => void;
}) {
  // Undefined without a controller; the labels then fall back to empty strings.
  const t = state.vantricPlayerController?.translations;
  let rows: ReactNode;
  if (content === 'main') {
    const entry = (icon: ReactNode, label: string, next: SheetContent) => (
      <Row key={next} onTap={() => open(next)}>
        {icon}
        <span style={{ ...textStyle(false), marginLeft: Space.l }}>{label}</span>
      </Row>
    );
    rows = [
      entry(<Gauge size={24} color={AppColors.black} />, t?.playbackSpeedText ?? '', 'speed'),
      entry(<Captions size={24} color={AppColors.black} />, t?.subtitlesText ?? '', 'subtitles'),
      entry(<Tv size={24} color={AppColors.black} />, t?.qualityText ?? '', 'quality'),
      entry(<AudioLines size={24} color={AppColors.black} />, t?.audioText ?? '', 'audio'),
    ];
  } else {
    const list: ChooserRow[] =
      content === 'speed'
        ? state.speedRows()
        : content === 'subtitles'
          ? state.subtitleRows()
          : content === 'quality'
            ? state.qualityRows()
            : state.audioRows();
    rows = list.map((row, i) => (
      <Row
        key={i}
        onTap={() => {
          // Closing comes first, so an exception in `choose` can't keep the sheet open.
          close();
          row.choose();
        }}
      >
        <span style={{ width: row.selected ? 8 : 16 }} />
        {row.selected && <Check size={24} color={AppColors.black} aria-label="selected" />}
        <span style={{ ...textStyle(row.selected), marginLeft: Space.l }}>{row.label}</span>
      </Row>
    ));
  }
  // The `Record` type demands a name for every `SheetContent`, so adding a chooser without one
  // fails to compile.
  const names: Record<SheetContent, string | undefined> = {
    // the main sheet shows no title: it takes the name of the button that opens it
    main: 'More',
    speed: t?.playbackSpeedText,
    subtitles: t?.subtitlesText,
    quality: t?.qualityText,
    audio: t?.audioText,
  };
  // The panel is keyed by `content`: going from the main list to a chooser mounts a new
  // `SheetBox`, and its focus and label hooks start afresh.
  return (
    <div
      data-testid={`options-${content}`}
      onClick={(e) => {
        // The sheet is rendered inside the controls' root, so a click that bubbled on would also
        // toggle the controls.
        e.stopPropagation();
        close();
      }}
      style={sheetBarrierStyle}
    >
      <SheetBox key={content} label={names[content] ?? ''} close={close}>
        {rows}
      </SheetBox>
    </div>
  );
}

/** The sheet's panel: it holds the focus while it shows, and Escape closes it as a tap outside does. */
function SheetBox({ label, close, children }: { label: string; close: () => void; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  const labels = useDialogLabels({ title: false, label });
  useDialogFocus(box, { modal: true, onEscape: close });
  // Clicks inside the panel stop here; otherwise they would reach the barrier and close the sheet.
  return (
    <div
      ref={box}
      {...labels.rootProps}
      aria-modal="true"
      onClick={(e) => e.stopPropagation()}
      style={boxStyle}
    >
      {children}
    </div>
  );
}

function Row({ children, onTap }: { children: ReactNode; onTap: () => void }) {
  return (
    <PlayerTapButton onTap={onTap} style={rowStyle}>
      {children}
    </PlayerTapButton>
  );
}

function textStyle(selected: boolean) {
  return {
    fontWeight: selected ? 700 : 400,
    color: selected ? AppColors.black : AppColors.black70,
    fontSize: TypeSize.title,
  } as const;
}
