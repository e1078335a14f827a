/*
 * Loads hotspot data for the subscriber's set-top boxes, lets the user choose one and sends back
 * an edited network name and password. The subscriber's view model supplies the boxes, while a
 * HotspotViewModel made for this page holds the list, the choice and the request status. Choosing
 * a box fills the two text controllers, and an update reads them again. Failed loading replaces
 * the form with an error view; the outcome of an update is shown in a snack bar.
 */
import { useEffect, useState, type CSSProperties } from 'react';
import { showBoldSnackBar } from '../../../../platform/snack_bar';
import { AppColors, Space } from '../../../../platform/theme';
import { useListenable, useViewModel } from '../../../../platform/view_model';
import type { Stb } from '../../../../sdk/models/hotspot_stats';
import { ErrorPage } from '../../../error_handle/error_page';
import { STATUS } from '../../../error_handle/status';
import { useActionGuard } from '../../../utils/action_guard';
import { dimens } from '../../../utils/dimens';
import { HotspotViewModel } from '../../../view_model/hotspot_view_model';
import { errorMessageOf } from '../../../view_model/parental_control_view_model';
import { SubscriberDetailViewModel } from '../../../view_model/subscriber_detail_view_model';
import { Button } from '../../widget/botton';
import { CircularProgressBar } from '../../widget/circular_progress_bar';
import { CustomDropdownButton, CustomDropdownMenuItem } from '../../widget/custom_dropdown';
import { PageAppBar } from '../../widget/page_app_bar';
import { TextEditingController, TextFormWidget } from '../../widget/text_form_widget';
import { subscriberBoxes } from './parental_control/subscriber_boxes';

const growStyle: CSSProperties = { flex: 1 };
const wifiConfigPageStyle: CSSProperties = {
  position: 'relative',
  minHeight: '100%',
  background: AppColors.background,
};
const boxStyle: CSSProperties = { position: 'relative', height: 'calc(100vh - 56px)' };
const columnStyle: CSSProperties = {
  padding: Space.l,
  display: 'flex',
  flexDirection: 'column',
  gap: Space.ml,
};
const labelTintedStyle: CSSProperties = { color: AppColors.white };
const secondaryLabelStyle: CSSProperties = { color: AppColors.secondaryText };
const rowStyle: CSSProperties = { display: 'flex' };

const red = AppColors.brightRed;
const green = AppColors.green;

function _showSnackBar(message: string, colour: string): void {
  showBoldSnackBar(message, colour);
}

/**
 * Grows to fill its flex row, so two of these side by side share the width equally.
 */
function InfoValue({ label, value }: { label: string; value: string }) {
  return (
    <div style={growStyle}>
      <div style={{ color: AppColors.secondaryText, fontSize: dimens.fontStandard }}>{label}</div>
      <div style={{ color: AppColors.white, fontSize: dimens.fontXLarge, marginTop: Space.xxs }}>{value}</div>
    </div>
  );
}

/** The hotspot of one of the subscriber's set-top boxes: its state, network name and password. */
export function WifiConfig() {
  const subscriber = useViewModel(SubscriberDetailViewModel);
  // Made once per mount and kept in state. Creating it directly in the render body would lose the
  // list and the chosen box on every redraw.
  const [vm] = useState(() => new HotspotViewModel());
  useListenable(vm);
  // The controllers hold the typed text outside React state, so they too must stay the same
  // objects between renders.
  const [ssid] = useState(() => new TextEditingController());
  const [password] = useState(() => new TextEditingController());

  // The boxes are looked up when the call is made, so a retry passes the list as it is then, not
  // as it was when the page opened.
  const loadStats = () => void vm.getHotspotStats(subscriberBoxes(subscriber));
  useEffect(loadStats, []); // eslint-disable-line react-hooks/exhaustive-deps
  const retry = () => void vm.retryHotspotStats(subscriberBoxes(subscriber));

  // Overwrites both fields with the values of the chosen box, dropping anything typed for the
  // previous one. Missing details become empty text, so nothing of another box stays behind to be
  // sent to this one.
  const choose = (stb: Stb) => {
    vm.chooseStb(stb);
    ssid.text = stb.ssidDetails?.ssid ?? '';
    password.text = stb.ssidDetails?.password ?? '';
    // Takes the focus off whatever element has it, so typing does not carry on into a field that
    // was just refilled.
    (document.activeElement as HTMLElement | null)?.blur();
  };

  const updating = useActionGuard();

  // The UPDATE button and the "done" key of the password field both come through here, so they
  // share one guard.
  const _onUpdate = () => updating.run(_update);

  const _update = async () => {
    // Taken once at the start, so the id and the status in the request belong to the same box even
    // if the choice changes while it is under way.
    const stb = vm.stbValue;
    if (!stb) return _showSnackBar('Select your STB', red);
    // Only null and undefined count as missing below; an id of 0 would pass.
    const stbId = stb.ssidDetails?.stbId;
    // never an update to an incomplete address
    if (stbId === null || stbId === undefined)
      return _showSnackBar('This set-top box has no hotspot to update.', red);
    // The form has no control for status, so the box's current one is sent along with the edited
    // values, or null when it is unknown.
    const body = { password: password.text, ssid: ssid.text, status: stb.ssidDetails?.status ?? null };
    // Must be awaited: the outcome is read from vm.status afterwards, not from a return value, and
    // an earlier look would see the state before the request had finished.
    await vm.updateHotspot(stbId, body);
    if (vm.status === STATUS.SUCCESS) _showSnackBar('Information updated successfully', green);
    else _showSnackBar(errorMessageOf(vm.error), red);
  };

  // Falls back to an empty list while the subscriber's boxes are not known, so the labels can
  // still be built.
  const boxes = subscriberBoxes(subscriber) ?? [];
  // The hotspot entry carries the serial and the subscriber's box the custom label, so the two are
  // matched by serial: "S1" labelled "Living room" reads "S1 Living room". Without a match only
  // the serial is shown, followed by a space.
  const labelOf = (stb: Stb) =>
    `${stb.serial ?? ''} ${boxes.find((b) => b.serial === stb.serial)?.customLabel ?? ''}`;
  const chosen = vm.stbValue;

  // While a retry is loading this case is skipped, so the form returns with the spinner; the error
  // view comes back only if statsError is still set when loading ends.
  if (vm.statsError && vm.status !== STATUS.LOADING) {
    return (
      <div data-testid="wifi-config-page" style={wifiConfigPageStyle}>
        <PageAppBar title="Hotspot Config" />
        <div style={boxStyle}>
          <ErrorPage callback={retry} />
        </div>
      </div>
    );
  }

  // The spinner is drawn next to the form rather than in place of it, so the fields and the chosen
  // box stay mounted during loading and updates. The information block depends on vm.isInfo, and
  // its values fall back to empty text when no box is chosen.
  return (
    <div data-testid="wifi-config-page" style={wifiConfigPageStyle}>
      <PageAppBar title="Hotspot Config" />
      <div style={columnStyle}>
        <div style={{ background: AppColors.surface, borderRadius: dimens.radiusMedium, padding: '0 12px' }}>
          <CustomDropdownButton<Stb>
            items={vm.stbList.map(
              (stb) => new CustomDropdownMenuItem(stb, <span style={labelTintedStyle}>{labelOf(stb)}</span>),
            )}
            value={chosen}
            hint={<span style={secondaryLabelStyle}>Select STB</span>}
            onChanged={choose}
            underline={null}
          />
        </div>
        <TextFormWidget
          hint="SSID"
          iconAsset="assets/icons/user.svg"
          isPassword={false}
          textInputAction="next"
          onSubmit={() => undefined}
          controller={ssid}
        />
        <TextFormWidget
          hint="Password"
          iconAsset="assets/icons/pwd_icon.svg"
          isPassword
          textInputAction="done"
          onSubmit={() => void _onUpdate()}
          controller={password}
        />
        {new Button('UPDATE').btnBlue(_onUpdate, { width: '100%', marginTop: Space.s })}
        {vm.isInfo && (
          <>
            <div style={{ color: AppColors.secondaryText, fontSize: dimens.fontLarge, marginTop: Space.m }}>
              Hotspot Information
            </div>
            <div
              data-testid="hotspot-information"
              style={{
                background: AppColors.surface,
                borderRadius: dimens.radiusMedium,
                padding: Space.l,
                display: 'flex',
                flexDirection: 'column',
                gap: Space.l,
              }}
            >
              <InfoValue label="Status" value={chosen?.status ?? ''} />
              <div style={rowStyle}>
                <InfoValue label="rx" value="0" />
                <InfoValue label="tx" value="0" />
              </div>
              <InfoValue label="Connected Devices" value={chosen?.webUser ?? ''} />
            </div>
          </>
        )}
      </div>
      {vm.status === STATUS.LOADING && <CircularProgressBar />}
    </div>
  );
}
