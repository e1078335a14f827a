import { Check } from 'lucide-react';
import { useRef, useState, type CSSProperties } from 'react';
import { PopScope, useRoute } from '../../../../../platform/navigator';
import { AppColors } from '../../../../../platform/theme';
import { useViewModel } from '../../../../../platform/view_model';
import type { AppData } from '../../../../../sdk/models/parental_control_app_list';
import type { UserStbElement } from '../../../../../sdk/models/user_stb';
import { STATUS } from '../../../../error_handle/status';
import { ParentalControlViewModel, errorMessageOf } from '../../../../view_model/parental_control_view_model';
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
  ruleLabelStyle,
  ruleRowStyle,
  showRedSnackBar,
  toggleById,
} from './parental_widgets';
import { PickerPending, usePickerLoad } from './picker_load';
import { loadSubscriberBoxes, subscriberBoxes } from './subscriber_boxes';
import { deviceTimeText, showBottomTimePicker, showPlatformTimePicker, type TimeOfDay } from './time_pickers';

const columnStyle: CSSProperties = {
  minHeight: '100%',
  background: AppColors.background,
  display: 'flex',
  flexDirection: 'column',
};
const spacedStyle: CSSProperties = { padding: '0 16px 32px', overflowY: 'auto' };

type Kind = 'apps' | 'categories';

interface Chosen {
  display: string;
  send: string;
  time: TimeOfDay | null;
}
const notChosen: Chosen = { display: '', send: '', time: null };

const texts = {
  apps: { title: 'Add Rule', pickerTitle: 'Select Apps', label: 'Apps', empty: 'Add Apps' },
  categories: {
    title: 'Add Categories',
    pickerTitle: 'Select Categories',
    label: 'Categories',
    empty: 'Add Categories',
  },
} as const;

/** The form's checks, in order; the first that fails names its message. */
export function ruleFormProblem(
  kind: Kind,
  f: {
    title: string;
    description: string;
    start: Chosen;
    end: Chosen;
    days: number;
    items: number;
    boxes: number;
  },
): string | null {
  if (f.title === '') return 'Please enter rule title.';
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

function AddRulePage({ kind, callBack }: { kind: Kind; callBack: () => void }) {
  const route = useRoute();
  const parental = useViewModel(ParentalControlViewModel);
  const subscriber = useViewModel(SubscriberDetailViewModel);
  const t = texts[kind];
  const [view, setView] = useState<0 | 1 | 2>(0);
  const [title, setTitle] = useState('');
  const [description, setDescription] = useState('');
  const [start, setStart] = useState<Chosen>(notChosen);
  const [end, setEnd] = useState<Chosen>(notChosen);
  const [allDays, setAllDays] = useState(false);
  const [days, setDays] = useState<boolean[]>(() => Array<boolean>(7).fill(false));
  const [items, setItems] = useState<AppData[]>([]);
  const [boxes, setBoxes] = useState<UserStbElement[]>([]);
  const creating = useRef(false);
  // the body last created on the category page, so a second tap does not create it twice
  const created = useRef<string | null>(null);

  const resetWidget = () => {
    route?.navigator?.pop();
    callBack();
  };

  const pickTime = async (which: 'start' | 'end') => {
    const label = which === 'start' ? 'Start time' : 'End time';
    if (kind === 'apps') {
      const time = await showBottomTimePicker(label);
      if (!time) return;
      const chosen = {
        display: displayTime(time.hour, time.minute),
        send: sendTime(time.hour, time.minute),
        time,
      };
      (which === 'start' ? setStart : setEnd)(chosen);
    } else {
      const time = await showPlatformTimePicker();
      if (!time) return;
      const text = deviceTimeText(time);
      (which === 'start' ? setStart : setEnd)({ display: text, send: text, time: null });
    }
  };

  const _createRule = async () => {
    if (creating.current) return;
    const daysValue = convertBinaryToDecimal(dayDigits(days));
    const problem = ruleFormProblem(kind, {
      title,
      description,
      start,
      end,
      days: daysValue,
      items: items.length,
      boxes: boxes.length,
    });
    if (problem) return showRedSnackBar(problem);
    creating.current = true;
    try {
      const owner = await ruleOwner();
      if (!owner) return;
      const body = parentalRuleBody({
        stbIds: boxes.map((b) => b.id ?? 0),
        startTime: start.send,
        days: daysValue,
        endTime: end.send,
        subscriberId: owner.subscriberId,
        name: title,
        isActive: 1,
        reseller: owner.reseller,
        aclCategories: items.map((i) => i.id ?? 0),
        description,
      });
      const fingerprint = JSON.stringify(body);
      if (created.current === fingerprint) {
        showRedSnackBar('Acl resources Created Successfully.');
        return;
      }
      await parental.createParentalControlRule(body);
      if (parental.status === STATUS.SUCCESS) {
        showRedSnackBar('Acl resources Created Successfully.');
        if (kind === 'apps') resetWidget();
        else created.current = fingerprint;
      } else {
        showRedSnackBar(errorMessageOf(parental.dataError));
      }
    } finally {
      creating.current = false;
    }
  };

  const pickerItems = parental.itemsOf(kind);
  const itemsLoad = usePickerLoad(view === 1, pickerItems === null, () =>
    parental.getParentalControlSelectItems(kind),
  );
  const heldBoxes = subscriberBoxes(subscriber);
  const boxesLoad = usePickerLoad(view === 2, heldBoxes === null, () => loadSubscriberBoxes(subscriber));

  const back = () => (view === 0 ? resetWidget() : setView(0));
  const confirm = () => (view === 0 ? void _createRule() : setView(0));

  return (
    <PopScope>
      <div style={columnStyle}>
        <PageAppBar
          title={view === 0 ? t.title : view === 1 ? t.pickerTitle : ''}
          centerTitle
          leading={view === 0 ? 'back' : 'close'}
          onLeading={back}
          actions={
            <AppBarAction label="Confirm" onPressed={confirm}>
              <Check size={24} />
            </AppBarAction>
          }
        />
        {view === 0 && (
          <div style={spacedStyle}>
            <RuleTextField label="Title" hint="Add Title" value={title} onChange={setTitle} />
            <RuleTextField
              label="Description"
              hint="Add Description"
              value={description}
              onChange={setDescription}
            />
            <FieldLabel>Time</FieldLabel>
            <TimeRow
              start={start.display}
              end={end.display}
              onStart={() => void pickTime('start')}
              onEnd={() => void pickTime('end')}
              emphasised={kind === 'apps'}
            />
            <div style={ruleRowStyle}>
              <span style={ruleLabelStyle}>All Days</span>
              <ToggleSwitch
                label="All Days"
                checked={allDays}
                onChange={(on) => {
                  setAllDays(on);
                  setDays(Array<boolean>(7).fill(on));
                }}
              />
            </div>
            {!allDays && (
              <WeekdaySelector
                flags={days}
                onToggle={(i) => setDays((d) => d.map((f, j) => (j === i ? !f : f)))}
              />
            )}
            <TagArea
              label={t.label}
              tags={items.map((i) => i.name ?? '')}
              emptyText={t.empty}
              onTap={() => setView(1)}
            />
            <TagArea
              label="STB"
              tags={boxes.map((b) => b.serial ?? '')}
              emptyText="Add STBs"
              onTap={() => setView(2)}
            />
          </div>
        )}
        {view === 1 &&
          (pickerItems === null ? (
            <PickerPending {...itemsLoad} />
          ) : (
            <CheckList>
              {pickerItems.map((item) => (
                <CheckRow
                  key={item.id}
                  label={item.name ?? ''}
                  checked={items.some((s) => s.id === item.id)}
                  onToggle={() => setItems((sel) => toggleById(sel, item))}
                />
              ))}
            </CheckList>
          ))}
        {view === 2 &&
          (heldBoxes === null ? (
            <PickerPending {...boxesLoad} />
          ) : (
            <CheckList>
              {heldBoxes.map((box) => (
                <CheckRow
                  key={box.id}
                  label={box.serial ?? ''}
                  checked={boxes.some((s) => s.id === box.id)}
                  onToggle={() => setBoxes((sel) => toggleById(sel, box))}
                />
              ))}
            </CheckList>
          ))}
      </div>
    </PopScope>
  );
}

/** Creates a parental rule over apps. */
export function AddParentalAppRules({ callBack }: { callBack: () => void }) {
  return <AddRulePage kind="apps" callBack={callBack} />;
}

/** Creates a parental rule over content categories. */
export function AddParentalCategoriesRules({ callBack }: { callBack: () => void }) {
  return <AddRulePage kind="categories" callBack={callBack} />;
}
