/*
 * Lets a subscriber edit the personal details and sends them off. formOf turns the record into
 * plain strings, the page holds them in state, firstFailure decides whether they may go out, and
 * updateBody maps them to the request's keys for the view model. On success the held detail is
 * dropped and the route closes with true; otherwise refusalMessage picks the text for the red
 * snack bar. Two copies of the form are kept: one feeds the inputs, the other decides which card
 * lines are red.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import { showRedSnackBar } from '../../../platform/snack_bar';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { readViewModel } from '../../../platform/view_model';
import type { UserDetail } from '../../../sdk/models/user_detail';
import { CheckResponse } from '../../error_handle/check_response';
import { genericErrorMessage } from '../../error_handle/generic_error_message';
import { STATUS } from '../../error_handle/status';
import { useActionGuard } from '../../utils/action_guard';
import { useOwnRoute } from '../../utils/own_route';
import { dimens } from '../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { PageAppBar, PageScaffold } from '../widget/page_app_bar';
import { ProfileIcon } from './profile_icon';
import './profile_update.css';
import { logFailure } from '../../../platform/log';

const cardColor = AppColors.surface;
const failColor = AppColors.red;
const lineColor = AppColors.outline;
const readOnlyColor = AppColors.secondaryText;

/**
 * Serves as a label and as a form value: formOf uses it for a missing gender, and its lower-case
 * form is an option value that the gender check refuses.
 */
export const genderPlaceholder = 'Gender';
/**
 * Stands in the form for "no district"; updateBody recognises exactly this text and sends "" in
 * its place.
 */
export const districtPlaceholder = 'Select District';

/** The gender choices: each value is its label in lower case. */
export const genderChoices = [genderPlaceholder, 'Male', 'Female', 'Others'].map((label) => ({
  label,
  value: label.toLowerCase(),
}));

/**
 * Entries must stay in lower case, because formOf lower-cases the stored district before looking
 * it up: "Kaski" is found as "kaski", but an entry written with a capital would not match. They
 * are also the option values, so a chosen entry is sent as it stands here.
 */
export const districts: readonly string[] = [
  'achham',
  'arghakhanchi',
  'baglung',
  'baitadi',
  'bajhang',
  'bajura',
  'banke',
  'bara',
  'bardiya',
  'bhaktapur',
  'bhojpur',
  'chitwan',
  'dadeldhura',
  'dailekh',
  'dang deukhuri',
  'darchula',
  'dhading',
  'dhankuta',
  'dhanusa',
  'dholkha',
  'dolpa',
  'doti',
  'gorkha',
  'gulmi',
  'humla',
  'ilam',
  'jajarkot',
  'jhapa',
  'jumla',
  'kailali',
  'kalikot',
  'kanchanpur',
  'kapilvastu',
  'kaski',
  'kathmandu',
  'kavrepalanchok',
  'khotang',
  'lalitpur',
  'lamjung',
  'mahottari',
  'makwanpur',
  'manang',
  'morang',
  'mugu',
  'mustang',
  'myagdi',
  'nawalparasi',
  'nuwakot',
  'okhaldhunga',
  'palpa',
  'panchthar',
  'parbat',
  'parsa',
  'pyuthan',
  'ramechhap',
  'rasuwa',
  'rautahat',
  'rolpa',
  'rukum',
  'rupandehi',
  'salyan',
  'sankhuwasabha',
  'saptari',
  'sarlahi',
  'sindhuli',
  'sindhupalchok',
  'siraha',
  'solukhumbu',
  'sunsari',
  'surkhet',
  'syangja',
  'tanahu',
  'taplejung',
  'terhathum',
  'udayapur',
];

/** The editable fields, in the order of the form. */
export interface ProfileForm {
  fname: string;
  mname: string;
  lname: string;
  /**
   * Keeps the record's own casing until the user chooses: "Male" may come from the record, while a
   * choice stores "male". Comparisons therefore lower-case it first.
   */
  gender: string;
  email: string;
  phone: string;
  address: string;
  /**
   * Either an entry of districts or districtPlaceholder, so the select has an option for it.
   */
  district: string;
}

/**
 * Looks for one match anywhere and does not test the whole text: "Zoé" passes because of its "Z",
 * while "" and "-" fail.
 */
const hasNameCharacter = (text: string) => /[a-zA-Z0-9 ]/.test(text);
/**
 * Counts code points, not UTF-16 units, so a character stored as a surrogate pair counts once.
 */
const length = (text: string) => Array.from(text).length;

type Check = { field: keyof ProfileForm; fails: (f: ProfileForm) => boolean; message: string };

/** Each field's test and the message of its failure, in the order of the form. */
const checks: readonly Check[] = [
  { field: 'fname', fails: (f) => !hasNameCharacter(f.fname), message: 'First Name is required' },
  {
    field: 'mname',
    // The middle name is optional: "" passes, while "-" is refused.
    fails: (f) => f.mname !== '' && !hasNameCharacter(f.mname),
    message: 'Middle Name is not valid',
  },
  { field: 'lname', fails: (f) => !hasNameCharacter(f.lname), message: 'Last Name is required' },
  {
    field: 'gender',
    // Lower-casing catches both forms of the placeholder: "Gender" as formOf fills it and "gender"
    // as the select returns it.
    fails: (f) => f.gender.toLowerCase() === 'gender',
    message: 'Please select your gender',
  },
  { field: 'email', fails: (f) => f.email === '', message: 'Email is required' },
  {
    field: 'phone',
    // An empty phone passes; "98412" fails because its length is 5, not 10.
    fails: (f) => f.phone !== '' && length(f.phone) !== 10,
    message: 'Phone number must to 10 digits.',
  },
  { field: 'address', fails: (f) => f.address === '', message: 'Address is required' },
];

/** Whether a field fails its test; the district never does. */
export function fieldFails(form: ProfileForm, field: keyof ProfileForm): boolean {
  return checks.find((c) => c.field === field)?.fails(form) ?? false;
}

/** The message of the first failing field, or null when the form may be sent. */
export function firstFailure(form: ProfileForm): string | null {
  // The order of checks decides which message wins: with both first name and email empty, the user
  // is told about the first name.
  return checks.find((c) => c.fails(form))?.message ?? null;
}

/** The form as the record fills it. */
export function formOf(detail: UserDetail): ProfileForm {
  const d = detail.details;
  const district = (d?.district ?? '').toLowerCase();
  return {
    fname: d?.fname ?? '',
    mname: d?.mname ?? '',
    lname: d?.lname ?? '',
    gender: d?.gender ?? genderPlaceholder,
    email: detail.email ?? '',
    phone: (detail.registrationType === 'marindo' ? detail.username : d?.mobileNo) ?? '',
    address: d?.address ?? '',
    district: district !== '' && districts.includes(district) ? district : districtPlaceholder,
  };
}

/**
 * The update's body, keys in order. Only what the user edits or the detail already holds: no
 * district is "", the city, province and status are the subscriber's own.
 */
export function updateBody(detail: UserDetail, form: ProfileForm): Record<string, unknown> {
  // Missing values become null instead of undefined, because JSON.stringify leaves out undefined
  // properties but keeps null ones.
  const d = detail.details;
  return {
    username: detail.username ?? null,
    fname: form.fname,
    mname: form.mname,
    lname: form.lname,
    gender: form.gender,
    email: form.email,
    mobile_no: form.phone,
    address: form.address,
    district: form.district === districtPlaceholder ? '' : form.district,
    city: d?.city ?? null,
    province: d?.province ?? null,
    status: detail.status ?? null,
  };
}

/** What to tell the user of a refused update. */
export function refusalMessage(vm: SubscriberDetailViewModel): string {
  // Being offline is settled first, before any error data is looked at.
  if (vm.status === STATUS.NO_INTERNET) return CheckResponse.messageFor(1503);
  const data = vm.dataError?.data;
  // Arrays are excluded explicitly because typeof gives "object" for them as well. Data that is
  // not a plain object leaves the message undefined, and the status code then decides.
  const message =
    typeof data === 'object' && data !== null && !Array.isArray(data)
      ? (data as Record<string, unknown>).message
      : undefined;
  // The message may be an object of field errors: { email: ["Taken"] } yields "Taken". An object
  // without a filled email list falls through to the status code.
  if (typeof message === 'object' && message !== null && !Array.isArray(message)) {
    const email = (message as Record<string, unknown>).email;
    if (Array.isArray(email) && email.length > 0) return String(email[0]);
  }
  if (typeof message === 'string' && message !== '') return message;
  // A missing status code is looked up as 0, and an empty result gives way to the generic message.
  const known = CheckResponse.messageFor(vm.dataError?.statusCode ?? 0);
  return known !== '' ? known : genericErrorMessage;
}

/**
 * The fields edited in a plain input; gender and district use selects and go through choose
 * instead.
 */
type TextField = 'fname' | 'mname' | 'lname' | 'email' | 'phone' | 'address';

/**
 * Positions matter: the page calls textCard with 0 to 5, placing the gender card after 2, and the
 * inputs ref uses the same indexes. A new or moved entry needs those calls adjusted. A filter
 * matches the characters to remove, not those to keep.
 */
const textFields: ReadonlyArray<{
  field: TextField;
  label: string;
  filter?: RegExp;
  numeric?: boolean;
}> = [
  { field: 'fname', label: 'First Name', filter: /[^a-zA-Z]/g },
  { field: 'mname', label: 'Middle Name', filter: /[^a-zA-Z0-9]/g },
  { field: 'lname', label: 'Last Name', filter: /[^a-zA-Z0-9]/g },
  { field: 'email', label: 'Email' },
  { field: 'phone', label: 'Phone', numeric: true },
  { field: 'address', label: 'Address' },
];

/**
 * The label also forms the test id, so "First Name" gives "profile-field-first-name" and renaming
 * a label changes it. Without "|| undefined", React would write data-fails="false"; this way the
 * attribute is absent on a passing card.
 */
function Card({ label, fails, children }: { label: string; fails: boolean; children: React.ReactNode }) {
  return (
    <div
      data-testid={`profile-field-${label.toLowerCase().replace(/ /g, '-')}`}
      data-fails={fails || undefined}
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: Space.xxxs,
        padding: `${h(Space.s)}px ${w(Space.m)}px 0`,
        background: cardColor,
        borderRadius: `${dimens.radiusMedium}px ${dimens.radiusMedium}px 0 0`,
        borderBottom: `2px solid ${fails ? failColor : lineColor}`,
      }}
    >
      <span style={{ fontSize: dimens.fontStandard, color: AppColors.secondaryText }}>{label}</span>
      {children}
    </div>
  );
}

const inputStyle: React.CSSProperties = {
  height: h(40),
  border: 'none',
  background: 'transparent',
  color: AppColors.white,
  caretColor: AppColors.white,
  font: 'inherit',
  fontSize: dimens.fontXLarge,
  padding: 0,
  width: '100%',
};

/**
 * Setting appearance to none removes the browser's own arrow, so one is drawn as a background
 * image, and the right padding keeps the text from running under it.
 */
const selectStyle: React.CSSProperties = {
  ...inputStyle,
  appearance: 'none',
  cursor: 'pointer',
  backgroundImage:
    "url(\"data:image/svg+xml,%3Csvg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'%3E%3Cpath d='M7 10l5 5 5-5z' fill='%23fff'/%3E%3C/svg%3E\")",
  backgroundRepeat: 'no-repeat',
  backgroundPosition: 'right center',
  backgroundSize: '24px 24px',
  paddingRight: Space.xxxl,
};

/** The form on which the subscriber edits the personal details; closes with true once saved. */
export function ProfileUpdatePage({ userDetail }: { userDetail: UserDetail }) {
  const own = useOwnRoute();
  // The initialiser runs only on mount, so a changed userDetail prop does not overwrite what the
  // user has typed.
  const [form, setForm] = useState<ProfileForm>(() => formOf(userDetail));
  // the cards' lines follow the page's rebuilds (a choice, a submit), not every keystroke
  const [shown, setShown] = useState<ProfileForm>(form);
  const [busy, setBusy] = useState(false);
  // Indexed like textFields, so Enter can find the following input.
  const inputs = useRef<Array<HTMLInputElement | null>>([]);
  const started = useRef(false);

  useEffect(() => {
    // In development, StrictMode runs effects twice while refs survive, so this flag keeps the
    // page view from being sent again.
    if (started.current) return;
    started.current = true;
    void new FirebaseAnalyticsHelper().pageViewEvent('EditProfile').catch(logFailure('A page view'));
  }, []);

  // Which contact field is locked depends on how the account was registered. For the type that
  // locks the phone, formOf fills that field from the username rather than from the mobile number.
  const emailEditable = userDetail.registrationType !== 'google';
  const phoneEditable = userDetail.registrationType !== 'marindo';

  // Leaves shown alone, so a card's line does not change colour in the middle of typing.
  const type = (field: TextField, value: string) => setForm((f) => ({ ...f, [field]: value }));
  // Both states receive the same object, so a choice also brings the lines up to date with text
  // typed since the last choice or submit.
  const choose = (field: 'gender' | 'district', value: string) => {
    const next = { ...form, [field]: value };
    setForm(next);
    setShown(next);
  };

  // the first tap holds it until the update's answer; the overlay shows only after a render
  const updating = useActionGuard();

  const _onUpdate = () => updating.run(_update);

  const _update = async () => {
    // Runs before the check, so the cards of all failing fields turn red even though the snack bar
    // names just the first.
    setShown(form);
    const failure = firstFailure(form);
    if (failure !== null) {
      showRedSnackBar(failure);
      return;
    }
    setBusy(true);
    const vm = readViewModel(SubscriberDetailViewModel);
    await vm.updateUser(updateBody(userDetail, form));
    setBusy(false);
    if (vm.status === STATUS.SUCCESS) {
      // The held detail is dropped before the route closes, so it is already gone when the opener
      // receives true.
      vm.forgetUserDetail();
      own.pop(true);
      return;
    }
    showRedSnackBar(refusalMessage(vm));
  };

  const onKeyDown = (index: number) => (e: KeyboardEvent<HTMLInputElement>) => {
    if (e.key !== 'Enter') return;
    e.preventDefault();
    // Read-only inputs are skipped: with a locked email, Enter in Last Name (index 2) passes over
    // 3 and focuses Phone (4). The selects are not in the list, so Gender is passed over too. When
    // nothing follows, the input loses focus.
    const next = inputs.current.slice(index + 1).find((input) => input && !input.readOnly);
    if (next) next.focus();
    else e.currentTarget.blur();
  };

  const textCard = (index: number) => {
    // The filter runs over the whole new value on every change, so pasted text is stripped as
    // well: "An-na2" under First Name becomes "Anna".
    const { field, label, filter, numeric } = textFields[index];
    const editable = (field !== 'email' || emailEditable) && (field !== 'phone' || phoneEditable);
    return (
      <Card key={field} label={label} fails={fieldFails(shown, field)}>
        <input
          ref={(el) => {
            inputs.current[index] = el;
          }}
          aria-label={label}
          placeholder={label}
          value={form[field]}
          readOnly={!editable}
          inputMode={numeric ? 'numeric' : 'text'}
          autoCapitalize={field === 'email' ? 'none' : 'sentences'}
          enterKeyHint={index === textFields.length - 1 ? 'done' : 'next'}
          onKeyDown={onKeyDown(index)}
          onChange={(e) => type(field, filter ? e.target.value.replace(filter, '') : e.target.value)}
          className="zv-profile-input"
          style={{ ...inputStyle, color: editable ? AppColors.white : readOnlyColor }}
        />
      </Card>
    );
  };

  // Lower-cased to match the option values, so a stored "Male" selects "male". A stored gender
  // outside the choices selects the hidden empty option, which leaves the select blank instead of
  // suggesting a choice nobody made.
  const heldGender = form.gender.toLowerCase();
  return (
    <PageScaffold
      testId="profile-update-page"
      appBar={<PageAppBar title="My Profile" />}
      overlay={busy ? <CircularProgressBar /> : null}
    >
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(Space.m),
          padding: `0 ${w(Space.l)}px ${h(Space.xxl)}px`,
        }}
      >
        <ProfileIcon data={userDetail} />
        <h2
          style={{ margin: 0, fontSize: dimens.fontLarge, fontWeight: 700, color: AppColors.secondaryText }}
        >
          General
        </h2>
        {textCard(0)}
        {textCard(1)}
        {textCard(2)}
        <Card label="Gender" fails={fieldFails(shown, 'gender')}>
          <select
            aria-label="Gender"
            className="zv-profile-select"
            value={genderChoices.some((c) => c.value === heldGender) ? heldGender : ''}
            onChange={(e) => choose('gender', e.target.value)}
            style={selectStyle}
          >
            {!genderChoices.some((c) => c.value === heldGender) && <option value="" hidden />}
            {genderChoices.map((c) => (
              <option key={c.value} value={c.value}>
                {c.label}
              </option>
            ))}
          </select>
        </Card>
        {textCard(3)}
        {textCard(4)}
        {textCard(5)}
        <Card label="District" fails={false}>
          <select
            aria-label="District"
            className="zv-profile-select"
            value={form.district}
            onChange={(e) => choose('district', e.target.value)}
            style={selectStyle}
          >
            {[districtPlaceholder, ...districts].map((d) => (
              <option key={d} value={d}>
                {d}
              </option>
            ))}
          </select>
        </Card>
        {new Button('Submit').btnBlue(_onUpdate, { width: '100%', marginTop: h(Space.m) })}
      </div>
    </PageScaffold>
  );
}

export default ProfileUpdatePage;
