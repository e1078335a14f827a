import {
  forwardRef,
  useEffect,
  useId,
  useImperativeHandle,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { screenSize } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { fieldInputStyle, type TextEditingController } from '../widget/text_form_widget';

const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: Space.m, minHeight: 48 };

export type SuggestionsDirection = 'up' | 'down';
export const SuggestionsDirection = Object.freeze({
  up: 'up' as const,
  down: 'down' as const,
  /** "SuggestionsDirection." and the value's name. */
  text: (value: SuggestionsDirection) => `SuggestionsDirection.${value}`,
});

/** At most this many rows count for the list's offset. */
export const maxCountedRows = 5;

/** The items `matches` offers for `text`, in the order of `items`. */
export function getSuggestions<T>(
  items: readonly T[],
  matches: (item: T, text: string) => boolean,
  text: string,
): T[] {
  return items.filter((item) => matches(item, text));
}

/** The room left between the card and a control it must not cover. */
export const clearGap = 4;

/** A box's top and bottom edges, measured from the field's top. */
export interface Band {
  top: number;
  bottom: number;
}

/**
 * Where the list's card stands, from the field's top-left corner: above the field by the field's
 * height less 35 and by one row height per shown row (at most five), and at most 30 % of the screen high.
 * A card that would cover `keepClear` (a control above the field) is raised until its bottom edge is
 * above that control, so a tap meant for the control never picks a row.
 */
export function suggestionCardGeometry(
  fieldHeight: number,
  rowHeight: number,
  rows: number,
  screenHeight: number,
  keepClear: Band | null = null,
): { top: number; maxHeight: number } {
  const n = Math.min(rows, maxCountedRows);
  const maxHeight = screenHeight * 0.3;
  const top = -(fieldHeight - 35 + rowHeight * n);
  // each row but the last has a 1-pixel divider under it
  const height = Math.min(rowHeight * rows + Math.max(rows - 1, 0), maxHeight);
  const covers =
    keepClear !== null && top < keepClear.bottom + clearGap && top + height > keepClear.top - clearGap;
  return { top: covers ? keepClear.top - clearGap - height : top, maxHeight };
}

export interface AutoCompleteSearchFieldState {
  readonly typedText: string;
  /** Refilters for the text (none: no rows) and shows the list. */
  updateOverlay(text?: string): void;
  triggerSubmitted(text: string): void;
}

export interface AutoCompleteSearchFieldProps<T> {
  controller: TextEditingController;
  hint: string;
  icon: ReactNode;
  inputRef?: RefObject<HTMLInputElement | null>;
  items: readonly T[];
  rowBuilder: (item: T) => ReactNode;
  matches: (item: T, text: string) => boolean;
  onItemChosen: (item: T) => void;
  rowHeight: number;
  onSubmitText?: (text: string) => void;
  /** The text the field shows for an instant after a choice. */
  itemText?: (item: T) => string;
  /** The field's own box (its decoration); the list is as wide as this box. */
  boxStyle?: CSSProperties;
  /** A control above the field that the open list must leave uncovered. */
  keepClearOf?: RefObject<HTMLElement | null>;
}

/**
 * A text field that lists the items matching the typed text in a card floating above it; a tap on a
 * row picks that item. The card covers the rows above the field without moving them.
 */
function AutoCompleteSearchFieldInner<T>(
  props: AutoCompleteSearchFieldProps<T>,
  ref: React.ForwardedRef<AutoCompleteSearchFieldState>,
) {
  const { controller, items, matches, rowHeight, onItemChosen, onSubmitText } = props;
  if (rowHeight === -1) {
    throw new Error('Suggestion widget size must be defined for non-standard suggestion direction!');
  }
  const typedText = useRef(controller.text);
  const measured = useRef<{ width: number; height: number } | null>(null);
  // the control to keep clear of, from the field's top, measured as the list opens
  const keepClear = useRef<Band | null>(null);
  const box = useRef<HTMLDivElement | null>(null);
  const ownInput = useRef<HTMLInputElement | null>(null);
  const input = props.inputRef ?? ownInput;
  const [shown, setShown] = useState<T[] | null>(null);
  // the row the arrow keys point at, announced through aria-activedescendant
  const [active, setActive] = useState<number | null>(null);
  const listId = useId();
  const optionId = (i: number) => `${listId}-${i}`;
  const text = useSyncExternalStore(
    (listener) => {
      controller.addListener(listener);
      return () => controller.removeListener(listener);
    },
    () => controller.text,
  );

  const updateOverlay = (value?: string) => {
    if (measured.current === null && box.current) {
      const rect = box.current.getBoundingClientRect();
      measured.current = { width: rect.width, height: rect.height };
    }
    const keep = props.keepClearOf?.current;
    if (keep && box.current) {
      const from = box.current.getBoundingClientRect().top;
      const rect = keep.getBoundingClientRect();
      keepClear.current = { top: rect.top - from, bottom: rect.bottom - from };
    }
    setShown(value === undefined ? [] : getSuggestions(items, matches, value));
    setActive(null);
  };
  const close = () => {
    setShown([]);
    setActive(null);
  };
  const triggerSubmitted = (value: string) => onSubmitText?.(value);

  useImperativeHandle(ref, () => ({
    get typedText() {
      return typedText.current;
    },
    updateOverlay,
    triggerSubmitted,
  }));

  // a tap ends the editing as the keyboard's done action does; Enter keeps the keyboard user in the field
  const choose = (item: T, { keepFocus = false } = {}) => {
    controller.text = props.itemText ? props.itemText(item) : String(item);
    if (!keepFocus) input.current?.blur();
    close();
    onItemChosen(item);
  };

  const rows = shown ?? [];
  const open = rows.length > 0;
  useEffect(() => {
    if (active !== null) document.getElementById(`${listId}-${active}`)?.scrollIntoView({ block: 'nearest' });
  }, [active, listId]);
  const step = (by: 1 | -1) => {
    if (!open) {
      updateOverlay(typedText.current);
      return;
    }
    setActive((at) =>
      at === null ? (by === 1 ? 0 : rows.length - 1) : (at + by + rows.length) % rows.length,
    );
  };
  const size = measured.current ?? { width: 0, height: 48 };
  const geometry = suggestionCardGeometry(
    size.height,
    rowHeight,
    rows.length,
    screenSize().height,
    keepClear.current,
  );

  return (
    <div ref={box} className="zv-field" style={{ ...props.boxStyle, position: 'relative' }}>
      <div style={rowStyle}>
        {props.icon}
        <input
          ref={input}
          role="combobox"
          aria-expanded={open}
          aria-controls={listId}
          aria-autocomplete="list"
          aria-activedescendant={open && active !== null ? optionId(active) : undefined}
          aria-label={props.hint}
          placeholder={props.hint}
          type="text"
          enterKeyHint="done"
          autoCapitalize="sentences"
          autoComplete="off"
          value={text}
          onChange={(e) => {
            controller.text = e.target.value;
            typedText.current = e.target.value;
            updateOverlay(e.target.value);
          }}
          onClick={() => updateOverlay(typedText.current)}
          onFocus={() => updateOverlay(typedText.current)}
          onBlur={close}
          onKeyDown={(e) => {
            if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
              e.preventDefault();
              step(e.key === 'ArrowDown' ? 1 : -1);
            } else if (e.key === 'Escape' && open) {
              e.preventDefault();
              close();
            } else if (e.key === 'Enter') {
              e.preventDefault();
              if (open && active !== null) {
                choose(rows[active], { keepFocus: true });
                return;
              }
              triggerSubmitted(controller.text);
              input.current?.blur();
            }
          }}
          className="zv-sign-in-input"
          style={fieldInputStyle}
        />
      </div>
      {open && (
        <div
          id={listId}
          role="listbox"
          aria-label={`${props.hint} suggestions`}
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: geometry.top,
            maxHeight: geometry.maxHeight,
            overflowY: 'auto',
            background: AppColors.white,
            borderRadius: 4,
            boxShadow: `0 3px 5px ${AppColors.black30}, 0 5px 12px ${AppColors.black20}`,
            zIndex: 20,
          }}
        >
          {rows.map((item, i) => (
            <div
              key={i}
              id={optionId(i)}
              role="option"
              aria-selected={i === active}
              // keep the focus in the field until the row has been chosen
              onPointerDown={(e) => e.preventDefault()}
              onMouseDown={(e) => e.preventDefault()}
              onClick={() => choose(item)}
              style={{
                height: rowHeight,
                display: 'flex',
                alignItems: 'center',
                padding: '0 16px',
                cursor: 'pointer',
                color: AppColors.black,
                background: i === active ? AppColors.black12 : undefined,
                boxShadow: i === active ? `inset 0 0 0 2px ${AppColors.accent}` : undefined,
                borderBottom: i < rows.length - 1 ? `1px solid ${AppColors.listDivider}` : 'none',
              }}
            >
              {props.rowBuilder(item)}
            </div>
          ))}
        </div>
      )}
    </div>
  );
}

export const AutoCompleteSearchField = forwardRef(AutoCompleteSearchFieldInner) as <T>(
  props: AutoCompleteSearchFieldProps<T> & { ref?: React.Ref<AutoCompleteSearchFieldState> },
) => ReactNode;
