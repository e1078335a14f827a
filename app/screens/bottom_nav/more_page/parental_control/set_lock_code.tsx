/*
 * Collects a new lock code in two password fields and sends it through ParentalControlViewModel.
 * The app bar action and the form's submit event run the same handler, which checks the fields,
 * takes the action guard, sends the code and reports the outcome in a snack bar. After the await,
 * the returned boolean tells whether anything was sent, and the view model's status tells how the
 * request ended.
 */
import { Check } from 'lucide-react';
import { useState, type CSSProperties } from 'react';
import { STATUS } from '../../../../error_handle/status';
import { AppColors } from '../../../../../platform/theme';
import { readViewModel } from '../../../../../platform/view_model';
import { useActionGuard } from '../../../../utils/action_guard';
import { dimens } from '../../../../utils/dimens';
import { ParentalControlViewModel, errorMessageOf } from '../../../../view_model/parental_control_view_model';
import { AppBarAction, PageAppBar } from '../../../widget/page_app_bar';
import { RuleTextField, showRedSnackBar } from './parental_widgets';

const setLockCodePageStyle: CSSProperties = { minHeight: '100%', background: AppColors.background };
const formSpacedStyle: CSSProperties = { padding: '20px 16px' };

/** The longest lock code the fields take. */
export const lockCodeMaxLength = 12;

export const lockCodeNotSent = 'Your account details are not loaded yet, so the lock code was not sent.';

/** Sets the subscriber's parental lock code. */
export function SetLockCodePage() {
  const [code, setCode] = useState('');
  const [again, setAgain] = useState('');
  const sending = useActionGuard();

  const _submitForm = async () => {
    // Tested ahead of the field checks so that a press during a running request shows no message;
    // take() below is what claims the guard.
    if (sending.held) return;
    if (code === '') return showRedSnackBar('Please enter new lock code.');
    if (again === '') return showRedSnackBar('Please retype lock code.');
    if (code !== again) return showRedSnackBar('Lock code is not matched.');
    const vm = readViewModel(ParentalControlViewModel);
    // Claimed only once the fields pass, so the early returns above have nothing to release. From
    // here on, each way out runs through finally.
    if (!sending.take()) return;
    try {
      const sent = await vm.setLockCode(code, again);
      // Without a request the status says nothing about this attempt, so it is not read.
      if (!sent) return showRedSnackBar(lockCodeNotSent);
      if (vm.status === STATUS.SUCCESS) {
        // the codes do not stay on screen once the back end has them
        setCode('');
        setAgain('');
        showRedSnackBar('Access code created successfully.');
      } else {
        // The fields keep their text here, so the user can submit again without retyping.
        showRedSnackBar(errorMessageOf(vm.dataError));
      }
    } finally {
      sending.release();
    }
  };

  return (
    <div data-testid="set-lock-code-page" style={setLockCodePageStyle}>
      <PageAppBar
        title="Set Lock Code"
        centerTitle
        actions={
          <AppBarAction label="Submit" onPressed={_submitForm}>
            <Check size={24} />
          </AppBarAction>
        }
      />
      <form
        style={formSpacedStyle}
        onSubmit={(e) => {
          // A browser answers a submit event by navigating, which would reload the app.
          e.preventDefault();
          void _submitForm();
        }}
      >
        <p style={{ color: AppColors.white, fontSize: dimens.fontLarge15, lineHeight: 1.5, margin: 0 }}>
          Use this lock code to access restricted apps and categories when parental control is on.
        </p>
        <RuleTextField
          label="New Lock Code"
          hint="Enter New Lock Code"
          type="password"
          maxLength={lockCodeMaxLength}
          value={code}
          onChange={setCode}
        />
        <RuleTextField
          label="Confirm New Lock Code"
          hint="Retype your Lock Code"
          type="password"
          maxLength={lockCodeMaxLength}
          value={again}
          onChange={setAgain}
        />
      </form>
    </div>
  );
}
