/*
 * Loads one stored parental rule by its id, turns it into form values, and saves or deletes it.
 * ParentalControlViewModel carries the detail, the status and the error that the page reads back
 * after each call; RuleForm edits the values and hands the finished body to _updateRule. Until the
 * form is filled, RuleForm gets a spinner or an error page to show in its place. A successful save
 * or delete pops the page and then calls callBack, so the opener can refresh.
 */
import { Trash2 } from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { useOwnRoute } from '../../../../utils/own_route';
import { useRoute } from '../../../../../platform/navigator';
import { useViewModel } from '../../../../../platform/view_model';
import type { ParentalControlRuleDetail } from '../../../../../sdk/models/parental_control_rule_detail';
import { ParentalControlViewModel, errorMessageOf } from '../../../../view_model/parental_control_view_model';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { AppBarAction } from '../../../widget/page_app_bar';
import { showZavroConfirm } from '../../../widget/zavro_confirm_dialog';
import { decimalToBinary, formatRuleTime, parseRuleTime } from './parental_rule_body';
import { showRedSnackBar } from './parental_widgets';
import { RuleForm, type RuleFormValues, type RuleKind, type RuleTime } from './rule_form';

const growStyle: CSSProperties = { position: 'relative', flex: 1 };
const loadingBodyStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 300 };

/**
 * Keeps the shown text apart from the text to send, so a time the user leaves alone goes back as
 * it was stored: 07:00 is shown as 7:00 AM and sent as 07:00. A missing time is sent as an empty
 * text.
 */
function storedTime(text: string | null | undefined): RuleTime {
  return { display: formatRuleTime(text), send: text ?? '', time: parseRuleTime(text) };
}

/** The form as the stored rule fills it. */
export function ruleFormOf(rule: ParentalControlRuleDetail): RuleFormValues {
  // 127 is 1 + 2 + 4 + 8 + 16 + 32 + 64, all seven day bits. It sets both the all-days flag and
  // the seven separate flags, so the two agree; another value, such as 34 = 32 + 2, is split into
  // its bits.
  const all = rule.days === 127;
  return {
    title: rule.name ?? '',
    description: rule.description ?? '',
    start: storedTime(rule.startTime),
    end: storedTime(rule.endTime),
    allDays: all,
    days: all ? Array<boolean>(7).fill(true) : decimalToBinary(rule.days),
    items: (rule.aclCategory ?? []).map((c) => ({ id: c.id ?? 0, name: c.name ?? '' })),
    boxes: [...(rule.subscriberStbIds ?? [])],
  };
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
  const own = useOwnRoute();
  const vm = useViewModel(ParentalControlViewModel);
  // Null means not filled yet. Patches are dropped while it is null, so a change cannot create a
  // half-empty form.
  const [form, setForm] = useState<RuleFormValues | null>(null);
  const [kind, setKind] = useState<RuleKind>('apps');

  // The retry has no old detail to clear, because the error page is shown only while none is held.
  const errorCallback = () => void vm.getParentalControlRuleDetail(id);
  // This effect must stay above the one that fills the form. React runs a component's effects in
  // the order they are written, so the old detail is gone before the other effect looks for one.
  useEffect(() => {
    void vm.loadRuleDetailAfresh(id);
  }, []); // eslint-disable-line react-hooks/exhaustive-deps

  const detail = vm.parentalControlRuleDetail;
  // Fill the form once, from the detail loaded for this rule; later rebuilds keep the user's changes.
  // It reads the view model rather than this render's value: the first render may still see the
  // rule of an earlier visit, which the effect above has just cleared.
  useEffect(() => {
    const held = vm.parentalControlRuleDetail;
    // Setting the form runs this effect again, and the test on form ends it there. It also keeps a
    // detail that changes later from overwriting the user's edits.
    if (!held || form) return;
    setForm(ruleFormOf(held));
    // Only an explicit false makes it a category rule; a missing flag counts as apps.
    setKind(held.isApp === false ? 'categories' : 'apps');
  }, [vm, detail, form]);

  const resetWidget = () => {
    own.pop();
    callBack();
  };

  const _updateRule = async (body: Record<string, unknown>) => {
    await vm.updateParentalControlRule(body, id);
    // On failure the page stays open with the user's edits, ready for another try.
    if (vm.status === STATUS.SUCCESS) {
      showRedSnackBar('Subscriber ACL Activated Successfully.');
      resetWidget();
    } else {
      showRedSnackBar(errorMessageOf(vm.dataError));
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
            // The dialog goes first, then the page beneath it. After a failed delete only the
            // dialog closes and the rule stays on screen.
            close();
            own.pop();
            callBack();
          } else {
            showRedSnackBar(errorMessageOf(vm.dataError));
            close();
          }
        },
      },
      route?.navigator,
    );

  // A failure counts only while no detail is held, so a failed save does not replace the form.
  // During a retry the LOADING status turns this false and the spinner takes the error page's
  // place.
  const failed = !detail && vm.isDetailError && vm.status !== STATUS.LOADING;

  return (
    <RuleForm
      kind={kind}
      title="Edit Rule"
      // the label and its empty text name apps for category rules too
      itemsLabel="Apps"
      itemsEmpty="Add Apps"
      times="wheel"
      confirmLabel="Save"
      extraActions={
        <AppBarAction label="Delete" onPressed={deleteRule}>
          <Trash2 size={22} />
        </AppBarAction>
      }
      testId="edit-rule-page"
      isActive={isActive}
      form={form}
      pending={
        failed ? (
          <div style={growStyle}>
            <ErrorPage callback={errorCallback} />
          </div>
        ) : (
          <div style={loadingBodyStyle}>
            <CircularProgressBar />
          </div>
        )
      }
      onChange={(patch) => setForm((f) => (f ? { ...f, ...patch } : f))}
      onLeave={resetWidget}
      onSubmit={_updateRule}
    />
  );
}
