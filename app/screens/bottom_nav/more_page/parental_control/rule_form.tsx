/*
 * Lets the subscriber fill in a parental rule, checks it and hands the finished body to the page.
 * The field values belong to the page: they come in as `form`, and each edit goes out as a patch
 * through `onChange`, while the current view, the picker loads and the sending guard are kept
 * here. The pickers write their choices straight into the same values, so closing one needs no
 * further step. On confirm the day flags become a number, the checks run, the session's owner is
 * looked up, and only then is the body built and passed to `onSubmit`.
 */
import { Check } from 'lucide-react';
import { useState, type CSSProperties, type ReactNode } from 'react';
import { PopScope } from '../../../../../platform/navigator';
import { useViewModel } from '../../../../../platform/view_model';
import { useActionGuard } from '../../../../utils/action_guard';
import { ParentalControlViewModel } from '../../../../view_model/parental_control_view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { AppBarAction, PageAppBar } from '../../../widget/page_app_bar';
import {
  convertBinaryToDecimal,
  dayDigits,
  displayTime,
  parentalRuleBody,
  ruleOwner,
  sendTime,
} from './parental_rule_body';
import {
  CheckList,
  CheckRow,
  FieldLabel,
  RuleTextField,
  TagArea,
  TimeRow,
  ToggleSwitch,
  WeekdaySelector,
  showRedSnackBar,
  parentalPageStyle,
  ruleLabelStyle,
  ruleRowStyle,
} from './parental_widgets';
import { PickerPending, usePickerLoad } from './picker_load';
import { loadSubscriberBoxes, subscriberBoxes } from './subscriber_boxes';
import { deviceTimeText, showBottomTimePicker, showPlatformTimePicker, type TimeOfDay } from './time_pickers';

const formBodyStyle: CSSProperties = { padding: '0 16px 32px', overflowY: 'auto' };

/**
 * Decides which checks apply, which list the item picker loads and what title that picker has.
 */
export type RuleKind = 'apps' | 'categories';

/** A chosen time: as shown, as sent, and its hour and minute for the order check (when known). */
export interface RuleTime {
  /**
   * An empty text is what the checks and the time row take as "not chosen".
   */
  display: string;
  send: string;
  /**
   * Null for a time picked with the device's dialog; the order check is then skipped.
   */
  time: TimeOfDay | null;
}
/**
 * Shared by both times of an empty form. A pick replaces the whole object and does not write into
 * it.
 */
export const notChosen: RuleTime = { display: '', send: '', time: null };

/** What the rule form holds while the subscriber fills it in. */
export interface RuleFormValues {
  title: string;
  description: string;
  start: RuleTime;
  end: RuleTime;
  /**
   * Kept apart from `days`: switching it on sets all seven flags and hides the day buttons,
   * switching it off clears all seven. Lighting the seven buttons one by one does not switch it
   * on.
   */
  allDays: boolean;
  /** Sunday first. */
  days: boolean[];
  /** The chosen apps or categories, in the order chosen. */
  items: Array<{ id: number; name: string }>;
  /** The ids of the chosen set-top boxes, in the order chosen. */
  boxes: number[];
}

/**
 * The form's edits build new arrays by map, filter or spread. Pushing into these instead would
 * change the starting values of the next empty form.
 */
export const emptyRuleForm: RuleFormValues = {
  title: '',
  description: '',
  start: notChosen,
  end: notChosen,
  allDays: false,
  days: Array<boolean>(7).fill(false),
  items: [],
  boxes: [],
};

const pickerTitles: Record<RuleKind, string> = { apps: 'Select Apps', categories: 'Select Categories' };

/** The form's checks, in order; the first that fails names its message. */
export function ruleFormProblem(
  kind: RuleKind,
  f: {
    title: string;
    description: string;
    start: RuleTime;
    end: RuleTime;
    /**
     * The encoded days value, 0 when no day is chosen; `items` and `boxes` are counts.
     */
    days: number;
    items: number;
    boxes: number;
  },
): string | null {
  if (f.title === '') return 'Please enter rule title.';
  // A categories rule must have a description, and its checks end inside this branch. The time
  // order and the days are checked for an apps rule only.
  if (kind === 'categories') {
    if (f.description === '') return 'Please enter rule description';
    if (f.start.display === '') return 'Please select start time.';
    if (f.end.display === '') return 'Please select end time.';
    if (f.items === 0) return 'Please select at least one app.';
    if (f.boxes === 0) return 'Please select at least one stb.';
    return null;
  }
  if (f.start.display === '') return 'Please select start time.';
  if (f.end.display === '') return 'Please select end time.';
  // Compares minutes since midnight, and only when both times are known. A start of 21:05 is 1265
  // and an end of 8:30 is 510, so a span running past midnight is refused.
  const s = f.start.time;
  const e = f.end.time;
  if (s && e && e.hour * 60 + e.minute < s.hour * 60 + s.minute) {
    return 'Ending time must be greater than starting time.';
  }
  if (f.days === 0) return 'Please select at least one day.';
  if (f.items === 0) return 'Please select at least one app.';
  if (f.boxes === 0) return 'Please select at least one stb.';
  return null;
}

/**
 * Returns a new list and leaves the given one untouched. A match is removed, otherwise the entry
 * goes to the end, which keeps the order of choosing: [3, 12] without 3 is [12], and choosing 3
 * again gives [12, 3]. `has` is passed separately so that objects can be matched by id.
 */
function toggled<T>(list: readonly T[], has: (entry: T) => boolean, entry: T): T[] {
  return list.some(has) ? list.filter((e) => !has(e)) : [...list, entry];
}

/**
 * A parental rule's form, its app-or-category picker and its set-top-box picker, for the add and
 * the edit pages alike: the confirm checks the fields and builds the rule body, and the page only
 * sends it. `times` says how a time is picked: on the wheel (sent "HH:mm", shown emphasised) or
 * with the device's dialog (shown and sent as the device writes it).
 */
export function RuleForm({
  kind,
  title,
  itemsLabel,
  itemsEmpty,
  times,
  confirmLabel,
  extraActions,
  testId,
  isActive,
  form,
  pending,
  onChange,
  onLeave,
  onSubmit,
}: {
  kind: RuleKind;
  title: string;
  itemsLabel: string;
  itemsEmpty: string;
  times: 'wheel' | 'device';
  confirmLabel: string;
  /** More app-bar actions, on the form only. */
  extraActions?: ReactNode;
  testId?: string;
  /**
   * Goes into the body unchanged; the form has no control for it.
   */
  isActive: number;
  /** Null while the rule is still being loaded: the form shows `pending` then. */
  form: RuleFormValues | null;
  pending?: ReactNode;
  /**
   * Gets just the changed fields, so the page has to merge them into its values, not replace them.
   */
  onChange: (patch: Partial<RuleFormValues>) => void;
  /** The back arrow of the form. */
  onLeave: () => void;
  /** Sends a checked rule body. */
  onSubmit: (body: Record<string, unknown>) => Promise<void>;
}) {
  const parental = useViewModel(ParentalControlViewModel);
  const subscriber = useViewModel(SubscriberDetailViewModel);
  // 0 is the form, 1 the app or category picker, 2 the set-top-box picker.
  const [view, setView] = useState<0 | 1 | 2>(0);
  // a second confirm while one is being sent does nothing
  const sending = useActionGuard();

  // Null means that no list is held and shows the pending view; an empty list counts as loaded and
  // shows no rows.
  const pickerItems = parental.itemsOf(kind);
  // Active only while this picker is open, so the list is asked for on opening it and not with the
  // form. The arrow function is new on each render, but the hook's effect watches just the two
  // flags, so that starts no further load.
  const itemsLoad = usePickerLoad(view === 1, pickerItems === null, () =>
    parental.getParentalControlSelectItems(kind),
  );
  const heldBoxes = subscriberBoxes(subscriber);
  const boxesLoad = usePickerLoad(view === 2, heldBoxes === null, () => loadSubscriberBoxes(subscriber));

  // Dismissing either picker ends here without a patch, so an earlier choice stays.
  const pickTime = async (which: 'start' | 'end') => {
    let chosen: RuleTime;
    if (times === 'wheel') {
      const time = await showBottomTimePicker(which === 'start' ? 'Start time' : 'End time');
      if (!time) return;
      // A pick of 21:05 shows "9:05 PM", sends "21:05" and keeps hour 21 and minute 5 for the
      // order check.
      chosen = { display: displayTime(time.hour, time.minute), send: sendTime(time.hour, time.minute), time };
    } else {
      const time = await showPlatformTimePicker();
      if (!time) return;
      const text = deviceTimeText(time);
      chosen = { display: text, send: text, time: null };
    }
    // Patches one side only, so the other time stays whatever the page holds once the picker has
    // closed.
    onChange(which === 'start' ? { start: chosen } : { end: chosen });
  };

  const submit = async () => {
    // Tested before the checks, so a tap during sending does not bring up a message either.
    if (!form || sending.held) return;
    // Worked out once for both the check and the body: Monday and Friday give 34.
    const days = convertBinaryToDecimal(dayDigits(form.days));
    // The three keys after the spread replace the form's arrays with the numbers the checks
    // expect, so they must stay behind it.
    const problem = ruleFormProblem(kind, {
      ...form,
      days,
      items: form.items.length,
      boxes: form.boxes.length,
    });
    if (problem) return showRedSnackBar(problem);
    // Taken only after the checks have passed; taking it earlier would leave it held when a
    // problem returns before the `try`.
    if (!sending.take()) return;
    try {
      const owner = await ruleOwner();
      if (!owner) return;
      // The guard stays held until this promise settles, so the page's `onSubmit` should not
      // resolve before its request is done.
      await onSubmit(
        parentalRuleBody({
          stbIds: form.boxes,
          startTime: form.start.send,
          days,
          endTime: form.end.send,
          subscriberId: owner.subscriberId,
          name: form.title,
          isActive,
          reseller: owner.reseller,
          aclCategories: form.items.map((i) => i.id),
          description: form.description,
        }),
      );
    } finally {
      // Runs as well when there is no owner or when `onSubmit` throws; without it every later
      // confirm would be ignored.
      sending.release();
    }
  };

  // Falls back to the id while the boxes are not loaded or the box has no serial, so a chosen box
  // 42 reads "42" until its serial is known.
  const boxTag = (id: number) => heldBoxes?.find((b) => b.id === id)?.serial ?? String(id);

  // the system back in a picker does what its close mark does: back to the form, choices kept
  const onWillPop = () => {
    if (view === 0) return true;
    setView(0);
    return false;
  };

  // In a picker the check mark and the close mark do the same thing, return to the form, because
  // each toggle has already been stored. Only on the form does the check mark submit, and `submit`
  // ends at once while `form` is null.
  return (
    <PopScope onWillPop={onWillPop}>
      <div data-testid={testId} style={parentalPageStyle}>
        <PageAppBar
          title={view === 0 ? title : view === 1 ? pickerTitles[kind] : ''}
          centerTitle
          leading={view === 0 ? 'back' : 'close'}
          onLeading={() => (view === 0 ? onLeave() : setView(0))}
          actions={
            <>
              <AppBarAction label={confirmLabel} onPressed={() => (view === 0 ? void submit() : setView(0))}>
                <Check size={24} />
              </AppBarAction>
              {view === 0 && extraActions}
            </>
          }
        />
        {view === 0 &&
          (!form ? (
            pending
          ) : (
            <div style={formBodyStyle}>
              <RuleTextField
                label="Title"
                hint="Add Title"
                value={form.title}
                onChange={(t) => onChange({ title: t })}
              />
              <RuleTextField
                label="Description"
                hint="Add Description"
                value={form.description}
                onChange={(t) => onChange({ description: t })}
              />
              <FieldLabel>Time</FieldLabel>
              <TimeRow
                start={form.start.display}
                end={form.end.display}
                onStart={() => void pickTime('start')}
                onEnd={() => void pickTime('end')}
                emphasised={times === 'wheel'}
              />
              <div style={ruleRowStyle}>
                <span style={ruleLabelStyle}>All Days</span>
                <ToggleSwitch
                  label="All Days"
                  checked={form.allDays}
                  onChange={(on) => onChange({ allDays: on, days: Array<boolean>(7).fill(on) })}
                />
              </div>
              {!form.allDays && (
                <WeekdaySelector
                  flags={form.days}
                  onToggle={(i) => onChange({ days: form.days.map((f, j) => (j === i ? !f : f)) })}
                />
              )}
              <TagArea
                label={itemsLabel}
                tags={form.items.map((i) => i.name)}
                emptyText={itemsEmpty}
                onTap={() => setView(1)}
              />
              <TagArea
                label="STB"
                tags={form.boxes.map(boxTag)}
                emptyText="Add STBs"
                onTap={() => setView(2)}
              />
            </div>
          ))}
        {view === 1 &&
          form &&
          (pickerItems === null ? (
            <PickerPending {...itemsLoad} />
          ) : (
            <CheckList>
              {pickerItems.map((item) => {
                const id = item.id ?? 0;
                // The form's entries are separate objects holding just id and name, so a row is
                // ticked by equal id and not by identity.
                const has = (e: { id: number }) => e.id === id;
                return (
                  <CheckRow
                    key={item.id}
                    label={item.name ?? ''}
                    checked={form.items.some(has)}
                    onToggle={() =>
                      onChange({ items: toggled(form.items, has, { id, name: item.name ?? '' }) })
                    }
                  />
                );
              })}
            </CheckList>
          ))}
        {view === 2 &&
          form &&
          (heldBoxes === null ? (
            <PickerPending {...boxesLoad} />
          ) : (
            <CheckList>
              {heldBoxes.map((box) => {
                const id = box.id ?? 0;
                // Chosen boxes are kept as bare ids, so the entry itself is compared; `boxTag`
                // finds the serial again for the form.
                const has = (e: number) => e === id;
                return (
                  <CheckRow
                    key={box.id}
                    label={box.serial ?? ''}
                    checked={form.boxes.some(has)}
                    onToggle={() => onChange({ boxes: toggled(form.boxes, has, id) })}
                  />
                );
              })}
            </CheckList>
          ))}
      </div>
    </PopScope>
  );
}
