import { Check, Trash2 } from 'lucide-react';
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { PopScope, useRoute } from '../../../../../platform/navigator';
import { useViewModel } from '../../../../../platform/view_model';
import { ParentalControlViewModel, errorMessageOf } from '../../../../view_model/parental_control_view_model';
import { SubscriberDetailViewModel } from '../../../../view_model/subscriber_detail_view_model';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { AppBarAction, PageAppBar } from '../../../widget/page_app_bar';
import { showZavroConfirm } from '../../../widget/zavro_confirm_dialog';
import {
  convertBinaryToDecimal,
  dayDigits,
  decimalToBinary,
  displayTime,
  formatRuleTime,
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
  parentalPageStyle,
  ruleLabelStyle,
  ruleRowStyle,
  showRedSnackBar,
} from './parental_widgets';
import { PickerPending, usePickerLoad } from './picker_load';
import { loadSubscriberBoxes, subscriberBoxes } from './subscriber_boxes';
import { showBottomTimePicker } from './time_pickers';

const growStyle: CSSProperties = { position: 'relative', flex: 1 };
const loadingBodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 300 };
const spacedStyle: CSSProperties = { padding: '0 16px 32px' };

interface Form {
  title: string;
  description: string;
  startDisplay: string;
  endDisplay: string;
  startSent: string;
  endSent: string;
  allDays: boolean;
  days: boolean[];
  categories: Array<{ id: number; name: string }>;
  boxes: number[];
  isApp: boolean;
}

/** One parental rule in a form: change and save it, or delete it. */
export function EditParentalRules({
  id,
  isActive,
  callBack,
}: {
  id: number;
  isActive: number;
  callBack: () => void;
}) {
  const route = useRoute();
  const vm = useViewModel(ParentalControlViewModel);
  const subscriber = useViewModel(SubscriberDetailViewModel);
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [form, setForm] = useState<Form | null>(null);
  const saving = useRef(false);

  const errorCallback = () => void vm.getParentalControlRuleDetail(id);
  useEffect(() => {
    vm.parentalControlRuleDetail = null;
    errorCallback();
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const detail = vm.parentalControlRuleDetail;
  // Fill the form once, from the detail loaded for this rule; later rebuilds keep the user's changes.
  // It reads the view model rather than this render's value: the first render may still see the
  // rule of an earlier visit, which the effect above has just cleared.
  useEffect(() => {
    const held = vm.parentalControlRuleDetail;
    if (!held || form) return;
    const all = held.days === 127;
    setForm({
      title: held.name ?? '',
      description: held.description ?? '',
      startDisplay: formatRuleTime(held.startTime),
      endDisplay: formatRuleTime(held.endTime),
      startSent: held.startTime ?? '',
      endSent: held.endTime ?? '',
      allDays: all,
      days: all ? Array<boolean>(7).fill(true) : decimalToBinary(held.days),
      categories: (held.aclCategory ?? []).map((c) => ({ id: c.id ?? 0, name: c.name ?? '' })),
      boxes: [...(held.subscriberStbIds ?? [])],
      isApp: held.isApp === true,
    });
  }, [vm, detail, form]);

  const kind = form?.isApp === false ? 'categories' : 'apps';
  const pickerItems = vm.itemsOf(kind);
  const itemsLoad = usePickerLoad(view === 1, pickerItems === null, () =>
    vm.getParentalControlSelectItems(kind),
  );
  const heldBoxes = subscriberBoxes(subscriber);
  const boxesLoad = usePickerLoad(view === 2, heldBoxes === null, () => loadSubscriberBoxes(subscriber));

  const update = (patch: Partial<Form>) => setForm((f) => (f ? { ...f, ...patch } : f));

  const resetWidget = () => {
    route?.navigator?.pop();
    callBack();
  };

  const pickTime = async (which: 'start' | 'end') => {
    const time = await showBottomTimePicker(which === 'start' ? 'Start time' : 'End time');
    if (!time) return;
    const display = displayTime(time.hour, time.minute);
    const sent = sendTime(time.hour, time.minute);
    update(
      which === 'start' ? { startDisplay: display, startSent: sent } : { endDisplay: display, endSent: sent },
    );
  };

  const _updateRule = async () => {
    if (!form || saving.current) return;
    saving.current = true;
    try {
      const owner = await ruleOwner();
      if (!owner) return;
      const body = parentalRuleBody({
        stbIds: form.boxes,
        startTime: form.startSent,
        days: convertBinaryToDecimal(dayDigits(form.days)),
        endTime: form.endSent,
        subscriberId: owner.subscriberId,
        name: form.title,
        isActive,
        reseller: owner.reseller,
        aclCategories: form.categories.map((c) => c.id),
        description: form.description,
      });
      await vm.updateParentalControlRule(body, id);
      if (vm.status === STATUS.SUCCESS) {
        showRedSnackBar('Subscriber ACL Activated Successfully.');
        resetWidget();
      } else {
        showRedSnackBar(errorMessageOf(vm.dataError));
      }
    } finally {
      saving.current = false;
    }
  };

  const deleteRule = () =>
    showZavroConfirm(
      {
        message: 'Are you sure you want to delete?',
        androidNo: 'No',
        androidYes: 'Yes',
        onYes: async (close) => {
          await vm.deleteParentalControlRule(id);
          if (vm.status === STATUS.SUCCESS) {
            showRedSnackBar('Your Acl Deleted Successfully.');
            close();
            route?.navigator?.pop();
            callBack();
          } else {
            showRedSnackBar(errorMessageOf(vm.dataError));
            close();
          }
        },
      },
      route?.navigator,
    );

  const failed = !detail && vm.isDetailError && vm.status !== STATUS.LOADING;
  const title =
    view === 0 ? 'Edit Rule' : view === 1 ? (kind === 'apps' ? 'Select Apps' : 'Select Categories') : '';

  return (
    <PopScope>
      <div data-testid="edit-rule-page" style={parentalPageStyle}>
        <PageAppBar
          title={title}
          centerTitle
          leading={view === 0 ? 'back' : 'close'}
          onLeading={() => (view === 0 ? resetWidget() : setView(0))}
          actions={
            <>
              <AppBarAction label="Save" onPressed={() => (view === 0 ? _updateRule() : setView(0))}>
                <Check size={24} />
              </AppBarAction>
              {view === 0 && (
                <AppBarAction label="Delete" onPressed={deleteRule}>
                  <Trash2 size={22} />
                </AppBarAction>
              )}
            </>
          }
        />
        {view === 0 &&
          (failed ? (
            <div style={growStyle}>
              <ErrorPage callback={errorCallback} />
            </div>
          ) : !form ? (
            <div style={loadingBodyStyle}>
              <CircularProgressBar />
            </div>
          ) : (
            <div style={spacedStyle}>
              <RuleTextField
                label="Title"
                hint="Add Title"
                value={form.title}
                onChange={(t) => update({ title: t })}
              />
              <RuleTextField
                label="Description"
                hint="Add Description"
                value={form.description}
                onChange={(t) => update({ description: t })}
              />
              <FieldLabel>Time</FieldLabel>
              <TimeRow
                start={form.startDisplay}
                end={form.endDisplay}
                onStart={() => void pickTime('start')}
                onEnd={() => void pickTime('end')}
                emphasised
              />
              <div style={ruleRowStyle}>
                <span style={ruleLabelStyle}>All Days</span>
                <ToggleSwitch
                  label="All Days"
                  checked={form.allDays}
                  onChange={(on) => update({ allDays: on, days: Array<boolean>(7).fill(on) })}
                />
              </div>
              {!form.allDays && (
                <WeekdaySelector
                  flags={form.days}
                  onToggle={(i) => update({ days: form.days.map((f, j) => (j === i ? !f : f)) })}
                />
              )}
              <TagArea
                label="Apps"
                tags={form.categories.map((c) => c.name)}
                emptyText="Add Apps"
                onTap={() => setView(1)}
              />
              <TagArea
                label="STB"
                tags={form.boxes.map(
                  (boxId) => heldBoxes?.find((b) => b.id === boxId)?.serial ?? String(boxId),
                )}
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
              {pickerItems.map((item) => (
                <CheckRow
                  key={item.id}
                  label={item.name ?? ''}
                  checked={form.categories.some((c) => c.id === item.id)}
                  onToggle={() =>
                    update({
                      categories: form.categories.some((c) => c.id === item.id)
                        ? form.categories.filter((c) => c.id !== item.id)
                        : [...form.categories, { id: item.id ?? 0, name: item.name ?? '' }],
                    })
                  }
                />
              ))}
            </CheckList>
          ))}
        {view === 2 &&
          form &&
          (heldBoxes === null ? (
            <PickerPending {...boxesLoad} />
          ) : (
            <CheckList>
              {heldBoxes.map((box) => (
                <CheckRow
                  key={box.id}
                  label={box.serial ?? ''}
                  checked={form.boxes.includes(box.id ?? -1)}
                  onToggle={() =>
                    update({
                      boxes: form.boxes.includes(box.id ?? -1)
                        ? form.boxes.filter((b) => b !== box.id)
                        : [...form.boxes, box.id ?? 0],
                    })
                  }
                />
              ))}
            </CheckList>
          ))}
      </div>
    </PopScope>
  );
}
