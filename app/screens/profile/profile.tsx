/*
 * Shows the signed-in subscriber's details as labelled values and leads on to the edit and
 * deletion pages. Everything shown comes from `userDetail` in the subscriber view model, and the
 * page redraws as that model changes: error page, spinner or details. A missing detail starts a
 * load, so dropping it elsewhere is enough to refresh the page. After a failed load the page waits
 * for the user to retry.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import { navigatorKey, useRoute } from '../../../platform/navigator';
import { h, w } from '../../../platform/sizes';
import { AppColors, Space } from '../../../platform/theme';
import { useViewModel } from '../../../platform/view_model';
import type { UserDetail } from '../../../sdk/models/user_detail';
import { ZavroRepository } from '../../../sdk/repository/zavro_repository';
import { CustomMaterialPageRoute } from '../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../error_handle/error_page';
import { dimens } from '../../utils/dimens';
import { FirebaseAnalyticsHelper } from '../../utils/firebase_analytics_helper';
import { SubscriberDetailViewModel } from '../../view_model/subscriber_detail_view_model';
import { Button } from '../widget/botton';
import { CircularProgressBar } from '../widget/circular_progress_bar';
import { IconButton, PageAppBar, PageScaffold } from '../widget/page_app_bar';
import { AccountDeletionPage } from './account_deletion_page';
import { ProfileIcon } from './profile_icon';
import { ProfileUpdatePage } from './profile_update';
import { logFailure } from '../../../platform/log';

const columnStyle: CSSProperties = { display: 'flex', flexDirection: 'column', gap: Space.xxs };

/** The kinds of account that may delete themselves from the app. */
const deletableRegistrations: ReadonlySet<string> = new Set(['google', 'facebook', 'apple', 'marindo']);

const headingColor = AppColors.secondaryText;

/** A value, or "N/A" when it is empty or absent. */
function orNa(value: string | null | undefined): string {
  // Only null, undefined and exactly empty text are replaced; a value made of spaces is shown as
  // it is.
  return value === null || value === undefined || value === '' ? 'N/A' : value;
}

/** "First Middle Last" with absent parts as empty text; "N/A" without a first name. */
export function fullNameOf(detail: UserDetail): string {
  const d = detail.details;
  // The first name decides alone: `Bloggs` without a first name gives `N/A`. The two spaces are
  // fixed, so `Jo` and `Bloggs` without a middle name give `Jo  Bloggs`.
  const first = d?.fname ?? '';
  if (first === '') return 'N/A';
  return `${first} ${d?.mname ?? ''} ${d?.lname ?? ''}`;
}

/**
 * The test id is derived from the label: `Full Name` becomes `profile-full-name`, so rewording a
 * label also changes the id that tests look up. `pre-wrap` keeps repeated spaces in the value
 * visible, and `anywhere` lets a long e-mail break instead of overflowing.
 */
function Pair({ label, value }: { label: string; value: string }) {
  return (
    <div style={columnStyle}>
      <span style={{ fontSize: dimens.fontStandard, color: AppColors.secondaryText }}>{label}</span>
      <span
        data-testid={`profile-${label.toLowerCase().replace(/ /g, '-')}`}
        style={{
          fontSize: dimens.fontXLarge,
          color: AppColors.white,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {value}
      </span>
    </div>
  );
}

function Section({ title, children }: { title: string; children: React.ReactNode }) {
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: h(Space.s) }}>
      <h2 style={{ margin: 0, fontSize: dimens.fontLarge, fontWeight: 700, color: headingColor }}>{title}</h2>
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(Space.ml),
          padding: `${h(Space.ml)}px ${w(Space.ml)}px`,
          background: AppColors.surface,
          borderRadius: dimens.radiusMedium,
        }}
      >
        {children}
      </div>
    </section>
  );
}

/** "My Profile": the signed-in subscriber's account and personal details. */
export function ProfilePage() {
  const vm = useViewModel(SubscriberDetailViewModel);
  const route = useRoute();
  const started = useRef(false);
  const data = vm.userDetail;

  // The ref keeps the page view to one event per opening even if the effect runs twice. A failed
  // event is only logged, so it can't disturb the page.
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void new FirebaseAnalyticsHelper().pageViewEvent('MyProfile').catch(logFailure('A page view'));
  }, []);

  // The last detail the repository received names the subscriber; without one the stored user name does.
  const callback = () => void vm.getUserDetail(ZavroRepository.userDetail?.username ?? '');

  // Opened without a detail (or after the edit page dropped it), the page loads it itself, once.
  useEffect(() => {
    // There is no dependency list, so this is checked after each render and the three conditions
    // do the limiting. `isLoading` prevents a second request while one is running, and `isError`
    // prevents an endless loop of failing loads.
    if (!vm.isError && vm.userDetail === null && !vm.isLoading) callback();
  });

  // A function rather than a value, so the navigator is looked up at the moment of the click. The
  // page's own route comes first, the app-wide key second.
  const navigator = () => route?.navigator ?? navigatorKey.currentState;
  const openEdit = () => {
    // The edit page needs a detail to fill its form, so the icon does nothing until one is there.
    if (!data) return;
    void navigator()?.push(
      new CustomMaterialPageRoute({ builder: () => <ProfileUpdatePage userDetail={data} /> }),
    );
  };
  const _onBtnClick = () => {
    void navigator()?.push(new CustomMaterialPageRoute({ builder: () => <AccountDeletionPage /> }));
  };

  const editAction = (
    <IconButton label="Edit profile" picture="images/profile_edit_icon.png" onClick={openEdit} />
  );

  let body: React.ReactNode;
  // The error is tested first, so after a failed load the error page replaces a detail that may
  // still be held from before.
  if (vm.isError) {
    body = <ErrorPage callback={callback} />;
  } else if (data === null) {
    body = <CircularProgressBar />;
  } else {
    const d = data.details;
    // The deletion button at the end appears only for the registration types in
    // `deletableRegistrations`. An absent type is looked up as empty text, which isn't in the set,
    // so such an account gets no button. `d` may be null, in which case the phone, address and
    // district all read `N/A`.
    body = (
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          gap: h(Space.xl),
          padding: `0 ${w(Space.l)}px ${h(Space.xxl)}px`,
        }}
      >
        <ProfileIcon data={data} />
        <Section title="Account">
          <Pair label="Username" value={data.username ?? ''} />
          <Pair label="Email" value={orNa(data.email)} />
        </Section>
        <Section title="General">
          <Pair label="Full Name" value={fullNameOf(data)} />
          <Pair label="Phone" value={orNa(d?.mobileNo)} />
          <Pair label="Address" value={orNa(d?.address)} />
          <Pair label="District" value={orNa(d?.district)} />
        </Section>
        {deletableRegistrations.has(data.registrationType ?? '') &&
          new Button('Delete My Account').btnBlue(_onBtnClick, { width: '100%', marginTop: h(Space.s) })}
      </div>
    );
  }

  return (
    <PageScaffold testId="profile-page" appBar={<PageAppBar title="My Profile" action={editAction} />}>
      {body}
    </PageScaffold>
  );
}

export default ProfilePage;
