/*
 * Draws the controls that the rule form and its pickers are built from, together with the styles
 * they share. The components hold no state: values come in through props, and a tap or an edit
 * goes out through a callback. A control therefore changes its look when the caller passes the new
 * value back, not at the tap itself. Weekday buttons work by index, in the order of
 * `weekDayNames`, so the caller's flags must be in that same order.
 */
import { Check } from 'lucide-react';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { dimens } from '../../../../utils/dimens';
import { weekDayNames } from './parental_rule_body';

const labelBoxStyle: CSSProperties = { display: 'block' };
const weekdaysStyle: CSSProperties = { display: 'flex', justifyContent: 'space-between', marginTop: Space.m };
const itemBoxStyle: CSSProperties = { listStyle: 'none' };
/**
 * Hides the real checkbox of a CheckRow without removing it. With `display: none` it could no
 * longer take keyboard focus or be announced by a screen reader.
 */
const placedStyle: CSSProperties = { position: 'absolute', opacity: 0 };
/**
 * The zero margin cancels the browser's default spacing around a `ul`.
 */
const listSpacedStyle: CSSProperties = { margin: 0, padding: '8px 0' };
const rowStyle: CSSProperties = { display: 'flex', alignItems: 'center', gap: Space.l };
const labelStyle: CSSProperties = { color: AppColors.white, fontSize: TypeSize.headline };

export const greyText = AppColors.outline;

/**
 * Every parental-control message, success and failure alike, is the red one; a new one replaces the
 * one showing, so a quick second tap is answered at once.
 */
export { showRedSnackBar } from '../../../../../platform/snack_bar';

/** The frame of every parental-control page: the app bar above a column on the page colour. */
export const parentalPageStyle: CSSProperties = {
  position: 'relative',
  minHeight: '100%',
  background: AppColors.background,
  display: 'flex',
  flexDirection: 'column',
};

/**
 * Renders a plain block and leaves tying it to a control to the caller: RuleTextField puts it
 * inside a `label`, while TagArea sets it above a button that carries its own `aria-label`.
 */
export function FieldLabel({ children }: { children: ReactNode }) {
  return (
    <div style={{ color: AppColors.secondaryText, fontSize: dimens.fontLarge, margin: '18px 0 8px' }}>
      {children}
    </div>
  );
}

/** A labelled row of the rule form: the label at the left, its control at the right. */
export const ruleRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  marginTop: 18,
};
export const ruleLabelStyle: CSSProperties = { color: AppColors.white, fontSize: TypeSize.bodyLarge };

/**
 * With `border-box` the 14px side padding and the 1px border count inside the full width and the
 * height of 48; without it the field would stick out of its column. TagArea starts from this style
 * too and replaces the fixed height.
 */
export const fieldStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  height: 48,
  padding: '0 14px',
  background: AppColors.surface,
  color: AppColors.white,
  border: '1px solid transparent',
  borderRadius: dimens.radiusMedium,
  fontSize: dimens.fontLarge15,
  font: 'inherit',
};

/** A plain text field of the rule forms. */
export function RuleTextField({
  label,
  hint,
  value,
  onChange,
  type = 'text',
  maxLength,
}: {
  label: string;
  hint: string;
  value: string;
  onChange: (text: string) => void;
  type?: 'text' | 'password';
  /**
   * Left undefined, the input has no length limit.
   */
  maxLength?: number;
}) {
  // The wrapping `label` connects the text to the input without an id, so a tap on the text
  // focuses the field.
  return (
    <label style={labelBoxStyle}>
      <FieldLabel>{label}</FieldLabel>
      <input
        type={type}
        value={value}
        placeholder={hint}
        maxLength={maxLength}
        autoComplete="off"
        onChange={(e) => onChange(e.target.value)}
        style={{ ...fieldStyle, fontSize: dimens.fontLarge15 }}
      />
    </label>
  );
}

/** A toggle switch in the accent colour. */
export function ToggleSwitch({
  checked,
  onChange,
  label,
}: {
  checked: boolean;
  /**
   * Receives the wanted new state, not the click event.
   */
  onChange: (on: boolean) => void;
  label: string;
}) {
  // The knob keeps a gap of 3 at both ends: off it sits at left 3, on at 46 - 20 - 3 = 23. The top
  // gap is (26 - 20) / 2 = 3. A change to one size means working out these offsets again.
  return (
    <button
      type="button"
      role="switch"
      aria-checked={checked}
      aria-label={label}
      onClick={(e) => {
        // Keeps the click from bubbling to a tappable parent, which would otherwise act on the
        // same tap.
        e.stopPropagation();
        onChange(!checked);
      }}
      style={{
        position: 'relative',
        width: 46,
        height: 26,
        flex: 'none',
        borderRadius: 13,
        border: 'none',
        padding: 0,
        cursor: 'pointer',
        background: checked ? AppColors.accent : AppColors.inactive,
        transition: 'background 150ms',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 3,
          left: checked ? 23 : 3,
          width: 20,
          height: 20,
          borderRadius: '50%',
          background: AppColors.white,
          transition: 'left 150ms',
        }}
      />
    </button>
  );
}

/** Seven day buttons, Sunday first; each lit while its flag is on. */
export function WeekdaySelector({
  flags,
  onToggle,
}: {
  /**
   * Read by index, Sunday at 0. A missing entry counts as off, so a shorter list leaves its last
   * days unlit.
   */
  flags: readonly boolean[];
  /**
   * Gets the position of the tapped day, 0 to 6; flipping that flag is up to the caller.
   */
  onToggle: (index: number) => void;
}) {
  // Two letters are the least that tell the days apart, since Sun and Sat share their first, as do
  // Tue and Thu. The `aria-label` keeps the longer name for screen readers.
  return (
    <div role="group" aria-label="Weekdays" style={weekdaysStyle}>
      {weekDayNames.map((name, i) => (
        <button
          key={name}
          type="button"
          aria-pressed={flags[i] === true}
          aria-label={name}
          onClick={() => onToggle(i)}
          style={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            border: `1px solid ${flags[i] ? AppColors.accent : AppColors.inactive}`,
            background: flags[i] ? AppColors.accent : 'transparent',
            color: AppColors.white,
            fontSize: dimens.fontStandard,
            cursor: 'pointer',
            padding: 0,
          }}
        >
          {name.slice(0, 2)}
        </button>
      ))}
    </div>
  );
}

/** The selected entries as tags, or the grey empty text; a tap anywhere opens the picker. */
export function TagArea({
  label,
  tags,
  emptyText,
  onTap,
}: {
  label: string;
  /**
   * May hold the same text twice: the key joins position and text, so two equal names still get
   * distinct keys.
   */
  tags: readonly string[];
  emptyText: string;
  onTap: () => void;
}) {
  // The `aria-label` replaces the button's content for screen readers, so it has to repeat the
  // value: with the label "STB" and tags A and B it reads "STB: A, B". The height is `auto` with a
  // minimum of 48, which lets the area grow when the tags wrap onto further lines.
  return (
    <div>
      <FieldLabel>{label}</FieldLabel>
      <button
        type="button"
        aria-label={`${label}: ${tags.length === 0 ? emptyText : tags.join(', ')}`}
        onClick={onTap}
        style={{
          ...fieldStyle,
          height: 'auto',
          minHeight: 48,
          padding: Space.sm,
          display: 'flex',
          flexWrap: 'wrap',
          gap: Space.s,
          alignItems: 'center',
          textAlign: 'left',
          cursor: 'pointer',
        }}
      >
        {tags.length === 0 ? (
          <span style={{ color: greyText }}>{emptyText}</span>
        ) : (
          tags.map((tag, i) => (
            <span
              key={`${i}-${tag}`}
              style={{
                background: AppColors.accent,
                color: AppColors.white,
                borderRadius: 14,
                padding: '5px 12px',
                fontSize: dimens.fontStandard,
              }}
            >
              {tag}
            </span>
          ))
        )}
      </button>
    </div>
  );
}

/** One row of a picker: a large checkbox and the entry's name. */
export function CheckRow({
  label,
  checked,
  onToggle,
}: {
  label: string;
  checked: boolean;
  onToggle: () => void;
}) {
  // Since the `label` encloses the hidden input, a tap on the name or on the drawn box toggles it.
  // The drawn box is `aria-hidden` because the input already announces the state; it has to follow
  // the same `checked` value or the two would disagree.
  return (
    <li style={itemBoxStyle}>
      <label
        style={{
          display: 'flex',
          alignItems: 'center',
          gap: Space.l,
          padding: '12px 16px',
          color: AppColors.white,
          fontSize: dimens.fontLarge15,
          cursor: 'pointer',
        }}
      >
        <input type="checkbox" checked={checked} onChange={onToggle} style={placedStyle} />
        <span
          aria-hidden="true"
          style={{
            width: 26,
            height: 26,
            flex: 'none',
            borderRadius: 4,
            border: `2px solid ${checked ? AppColors.accent : AppColors.secondaryText}`,
            background: checked ? AppColors.accent : 'transparent',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {checked && <Check size={18} color={AppColors.white} strokeWidth={3} />}
        </span>
        {label}
      </label>
    </li>
  );
}

/**
 * CheckRow renders an `li`, so its rows belong inside this `ul`.
 */
export function CheckList({ children }: { children: ReactNode }) {
  return <ul style={listSpacedStyle}>{children}</ul>;
}

/** The start and end times of a rule, with an arrow between them. */
export function TimeRow({
  start,
  end,
  onStart,
  onEnd,
  emphasised,
}: {
  /**
   * Text ready to show; an empty string means no time is chosen and draws "-:--".
   */
  start: string;
  end: string;
  onStart: () => void;
  onEnd: () => void;
  /** Chosen times upper-cased, bold, in the accent colour; else as shown, white and regular. */
  emphasised: boolean;
}) {
  // Emphasis needs a chosen time as well, so the "-:--" placeholder stays white and regular on an
  // emphasised row. Upper-casing is done by CSS alone and leaves the caller's text as it was.
  const style = (chosen: boolean): CSSProperties => ({
    background: 'none',
    border: 'none',
    padding: '6px 0',
    cursor: 'pointer',
    fontSize: dimens.fontXXLarge,
    color: chosen && emphasised ? AppColors.accent : AppColors.white,
    fontWeight: chosen && emphasised ? 700 : 400,
    textTransform: chosen && emphasised ? 'uppercase' : 'none',
    minWidth: 96,
    textAlign: 'left',
  });
  return (
    <div style={rowStyle}>
      <button type="button" aria-label="Start time" style={style(start !== '')} onClick={onStart}>
        {start === '' ? '-:--' : start}
      </button>
      <span aria-hidden="true" style={labelStyle}>
        →
      </span>
      <button type="button" aria-label="End time" style={style(end !== '')} onClick={onEnd}>
        {end === '' ? '-:--' : end}
      </button>
    </div>
  );
}
