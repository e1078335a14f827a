/*
 * Offers two modal ways to choose a time of day, a bottom sheet with hour, minute and AM/PM
 * selects and a dialog around the browser's time input, and formats such a time for display. Each
 * picker keeps the choice in local state and hands a 24-hour TimeOfDay to its route's pop, which
 * settles the promise the show function returned. Both start from the current time unless the
 * caller passes another. Cancelling the dialog pops without a value, so callers must be ready for
 * undefined.
 */
import { useState, type CSSProperties } from 'react';
import {
  showDialog,
  showModalBottomSheet,
  useDialogLabels,
  useRoute,
} from '../../../../../platform/navigator';
import { AppColors, Space, TypeSize } from '../../../../../platform/theme';
import { dimens } from '../../../../utils/dimens';
import { greyText } from './parental_widgets';

const spacedStyle: CSSProperties = { padding: '16px 20px 24px', background: AppColors.background };
const spreadRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
};
const rowStyle: CSSProperties = { display: 'flex', gap: Space.m, marginTop: 18 };
const dialogCardStyle: CSSProperties = {
  background: AppColors.surface,
  borderRadius: 8,
  padding: '20px 16px 8px',
  width: 280,
  boxSizing: 'border-box',
};
const timeStyle: CSSProperties = {
  width: '100%',
  boxSizing: 'border-box',
  fontSize: TypeSize.displayLarge,
  background: AppColors.background,
  color: AppColors.white,
  border: 'none',
  borderRadius: 6,
  padding: '8px 10px',
  colorScheme: 'dark',
};
const endRowStyle: CSSProperties = { display: 'flex', justifyContent: 'flex-end', marginTop: Space.m };

/**
 * Hours run from 0 to 23 and minutes from 0 to 59. The pickers take and return this form whatever
 * they display.
 */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/**
 * The const assertion keeps 'center' a literal type; a plain object would widen it to string,
 * which the style prop does not accept.
 */
const selectStyle = {
  flex: 1,
  height: 44,
  background: AppColors.surface,
  color: AppColors.white,
  border: 'none',
  borderRadius: dimens.radiusMedium,
  fontSize: dimens.fontXXLarge,
  textAlign: 'center',
  font: 'inherit',
} as const;

/**
 * Splits the 24-hour time into three states, which confirm joins again. The initial prop only
 * seeds them, so changing it later would not move the selects.
 */
function TimeWheel({ title, initial }: { title: string; initial: TimeOfDay }) {
  const route = useRoute();
  // Hours 0 and 12 both leave remainder 0 and show as 12; hour 15 shows as 3, with pm true because
  // 15 >= 12.
  const [hour12, setHour12] = useState(initial.hour % 12 === 0 ? 12 : initial.hour % 12);
  const [minute, setMinute] = useState(initial.minute);
  const [pm, setPm] = useState(initial.hour >= 12);
  const labels = useDialogLabels();
  // The remainder turns 12 into 0 before the afternoon offset is added: 12 AM gives 0, 12 PM gives
  // 0 + 12 = 12, and 3 PM gives 3 + 12 = 15.
  const confirm = () => route?.navigator?.pop<TimeOfDay>({ hour: (hour12 % 12) + (pm ? 12 : 0), minute });
  return (
    <div {...labels.rootProps} style={spacedStyle}>
      <div style={spreadRowStyle}>
        <span id={labels.titleId} style={{ color: greyText, fontWeight: 700, fontSize: dimens.fontXLarge }}>
          {title}
        </span>
        <button
          type="button"
          onClick={confirm}
          style={{
            background: AppColors.accent,
            color: AppColors.white,
            border: 'none',
            borderRadius: dimens.radiusMedium,
            padding: '8px 18px',
            fontSize: dimens.fontLarge,
            cursor: 'pointer',
          }}
        >
          Done
        </button>
      </div>
      <div style={rowStyle}>
        <select
          aria-label="Hour"
          value={hour12}
          onChange={(e) => setHour12(Number(e.target.value))}
          style={selectStyle}
        >
          {Array.from({ length: 12 }, (_, i) => i + 1).map((h) => (
            <option key={h} value={h}>
              {h}
            </option>
          ))}
        </select>
        <select
          aria-label="Minute"
          value={minute}
          onChange={(e) => setMinute(Number(e.target.value))}
          style={selectStyle}
        >
          {Array.from({ length: 60 }, (_, i) => i).map((m) => (
            <option key={m} value={m}>
              {String(m).padStart(2, '0')}
            </option>
          ))}
        </select>
        <select
          aria-label="AM or PM"
          value={pm ? 'PM' : 'AM'}
          onChange={(e) => setPm(e.target.value === 'PM')}
          style={selectStyle}
        >
          <option value="AM">AM</option>
          <option value="PM">PM</option>
        </select>
      </div>
    </div>
  );
}

/** The bottom time picker: a 12-hour wheel that cannot be dragged closed; resolves with the time confirmed. */
export function showBottomTimePicker(
  title: string,
  initial: TimeOfDay = now(),
): Promise<TimeOfDay | undefined> {
  // The default for initial runs now() on each call, not once at module load, so the sheet opens
  // at the time of that call.
  return showModalBottomSheet<TimeOfDay>({
    builder: () => <TimeWheel title={title} initial={initial} />,
    enableDrag: false,
  });
}

/**
 * Keeps the time as the text a time input works with and turns it into numbers only when OK is
 * pressed.
 */
function TimeDialog({ initial }: { initial: TimeOfDay }) {
  const route = useRoute();
  // A time input takes only two-digit 24-hour text, so 9:05 has to be written "09:05"; without the
  // padding the field would start empty.
  const [value, setValue] = useState(
    `${String(initial.hour).padStart(2, '0')}:${String(initial.minute).padStart(2, '0')}`,
  );
  const labels = useDialogLabels();
  const ok = () => {
    // "21:07" gives 21 and 7. A cleared field is '', which yields h = 0 but leaves m undefined, so
    // the integer check on m keeps the dialog open instead of returning midnight.
    const [h, m] = value.split(':').map(Number);
    if (Number.isInteger(h) && Number.isInteger(m)) route?.navigator?.pop<TimeOfDay>({ hour: h, minute: m });
  };
  const button = {
    background: 'none',
    border: 'none',
    color: AppColors.accent,
    fontSize: dimens.fontLarge,
    padding: '8px 12px',
    cursor: 'pointer',
  } as const;
  return (
    <div {...labels.rootProps} style={dialogCardStyle}>
      <div
        id={labels.titleId}
        style={{ color: AppColors.secondaryText, fontSize: dimens.fontStandard, marginBottom: Space.m }}
      >
        SELECT TIME
      </div>
      <input
        type="time"
        aria-label="Time"
        value={value}
        onChange={(e) => setValue(e.target.value)}
        style={timeStyle}
      />
      <div style={endRowStyle}>
        <button type="button" style={button} onClick={() => route?.navigator?.pop()}>
          CANCEL
        </button>
        <button type="button" style={button} onClick={ok}>
          OK
        </button>
      </div>
    </div>
  );
}

/** The platform's time picker dialog with the current time preselected. */
export function showPlatformTimePicker(initial: TimeOfDay = now()): Promise<TimeOfDay | undefined> {
  return showDialog<TimeOfDay>({ builder: () => <TimeDialog initial={initial} /> });
}

/** A time of day as the device writes it (its language and 12- or 24-hour habit). */
export function deviceTimeText(time: TimeOfDay): string {
  // The date only carries the time and is not printed, since just hour and minute are asked for.
  // An undefined locale means the runtime's default, so 15:05 can read "3:05 PM" or "15:05".
  return new Date(2021, 0, 1, time.hour, time.minute).toLocaleTimeString(undefined, {
    hour: 'numeric',
    minute: '2-digit',
  });
}

/**
 * Local clock time with the seconds dropped.
 */
function now(): TimeOfDay {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
}
