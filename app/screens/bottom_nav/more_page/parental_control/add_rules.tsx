/*
 * Creates a parental rule through the shared rule form, with one page serving both apps and
 * content categories. The kind picks the texts, the way times are chosen and what follows a
 * successful save. The form hands a finished body to _createRule, which sends it through the view
 * model and reports the outcome in a snack bar.
 */
import { useRef, useState } from 'react';
import { readViewModel } from '../../../../../platform/view_model';
import { STATUS } from '../../../../error_handle/status';
import { useOwnRoute } from '../../../../utils/own_route';
import { ParentalControlViewModel, errorMessageOf } from '../../../../view_model/parental_control_view_model';
import { showRedSnackBar } from './parental_widgets';
import { emptyRuleForm, RuleForm, type RuleFormValues, type RuleKind } from './rule_form';

const texts = {
  apps: { title: 'Add Rule', label: 'Apps', empty: 'Add Apps' },
  categories: { title: 'Add Categories', label: 'Categories', empty: 'Add Categories' },
} as const;

function AddRulePage({ kind, callBack }: { kind: RuleKind; callBack: () => void }) {
  const own = useOwnRoute();
  const t = texts[kind];
  const [form, setForm] = useState<RuleFormValues>(emptyRuleForm);
  // the body last created on the category page, so a second tap does not create it twice
  const created = useRef<string | null>(null);

  // Also used when the user leaves without saving, so the opener's callBack runs in that case too.
  const resetWidget = () => {
    own.pop();
    callBack();
  };

  const _createRule = async (body: Record<string, unknown>) => {
    const fingerprint = JSON.stringify(body);
    // Submitting an unchanged body again repeats the success message without a request; any
    // changed field gives a different JSON text and is sent.
    if (created.current === fingerprint) {
      showRedSnackBar('Acl resources Created Successfully.');
      return;
    }
    const parental = readViewModel(ParentalControlViewModel);
    await parental.createParentalControlRule(body);
    // The outcome is read from the view model's status once the call has ended.
    if (parental.status === STATUS.SUCCESS) {
      showRedSnackBar('Acl resources Created Successfully.');
      // The apps page closes after a success, while the category page stays open and remembers the
      // body. A failed body is not remembered, so it can be sent again.
      if (kind === 'apps') resetWidget();
      else created.current = fingerprint;
    } else {
      showRedSnackBar(errorMessageOf(parental.dataError));
    }
  };

  return (
    <RuleForm
      kind={kind}
      title={t.title}
      itemsLabel={t.label}
      itemsEmpty={t.empty}
      times={kind === 'apps' ? 'wheel' : 'device'}
      confirmLabel="Confirm"
      isActive={1}
      form={form}
      onChange={(patch) => setForm((f) => ({ ...f, ...patch }))}
      onLeave={resetWidget}
      onSubmit={_createRule}
    />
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
