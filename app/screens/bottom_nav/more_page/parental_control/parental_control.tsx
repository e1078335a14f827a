/*
 * Lists the subscriber's parental rules as cards and leads to the pages that add a rule, edit one
 * or set the lock code. The list lives in ParentalControlViewModel; it is reloaded on mount and
 * whenever an add or edit page calls callBack, and the cards are drawn from what the view model
 * holds. A card opens its rule, its switch writes the new state through a guard, and the round
 * button opens a small menu of rule kinds.
 */
import { LayoutGrid, Lock, Plus, Smartphone, X } from 'lucide-react';
import { useEffect, useState, type CSSProperties } from 'react';
import { CustomMaterialPageRoute } from '../../../../error_handle/custom_material_page_route';
import { ErrorPage } from '../../../../error_handle/error_page';
import { STATUS } from '../../../../error_handle/status';
import { PopScope, useRoute } from '../../../../../platform/navigator';
import { AppColors, Space } from '../../../../../platform/theme';
import { useViewModel } from '../../../../../platform/view_model';
import type { AllDataList } from '../../../../../sdk/models/parental_control_all_list';
import { useActionGuard } from '../../../../utils/action_guard';
import { dimens } from '../../../../utils/dimens';
import { ParentalControlViewModel, errorMessageOf } from '../../../../view_model/parental_control_view_model';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';
import { AppBarAction, PageAppBar } from '../../../widget/page_app_bar';
import { AddParentalAppRules, AddParentalCategoriesRules } from './add_rules';
import { EditParentalRules } from './edit_rules';
import { formatRuleTime, getWeekValues } from './parental_rule_body';
import { greyText, parentalPageStyle, showRedSnackBar, ToggleSwitch } from './parental_widgets';
import { SetLockCodePage } from './set_lock_code';

const itemBoxStyle: CSSProperties = { listStyle: 'none', marginBottom: Space.m };
const spreadRowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: Space.m,
};
const growStyle: CSSProperties = { position: 'relative', flex: 1 };
/**
 * The bottom padding lets the last card scroll clear of the round button: 24 pixels of offset plus
 * 56 of height is 80, which leaves 16 of the 96 free.
 */
const listSpacedStyle: CSSProperties = { margin: 0, padding: '16px 16px 96px', overflowY: 'auto' };
/**
 * Fixed to the window, so the button and its menu stay in place while the list scrolls beneath
 * them.
 */
const columnStyle: CSSProperties = {
  position: 'fixed',
  right: 20,
  bottom: 24,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'flex-end',
  gap: Space.ml,
  zIndex: 3,
};
const rowStyle: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: Space.m,
  background: 'none',
  border: 'none',
  cursor: 'pointer',
  padding: 0,
};
/**
 * The column aligns its children to the right, so the margin moves this 44-pixel circle in,
 * towards the centre line of the 56-pixel button below it.
 */
const centredRowStyle: CSSProperties = {
  width: 44,
  height: 44,
  marginRight: Space.xs,
  borderRadius: '50%',
  background: AppColors.surface,
  color: AppColors.white,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

/**
 * Makes a real button look like plain text. The minimum height keeps it from collapsing when a
 * rule has no name.
 */
const ruleNameStyle: CSSProperties = {
  font: 'inherit',
  fontWeight: 700,
  fontSize: dimens.fontXXLarge,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  background: 'transparent',
  border: 'none',
  padding: 0,
  textAlign: 'start',
  cursor: 'pointer',
  minHeight: 24,
};

/**
 * One rule as a card. The name's button has no handler of its own, because its click bubbles to
 * the card; giving it one that calls onOpen would open the page twice.
 */
function RuleCard({
  rule,
  onOpen,
  onSwitch,
}: {
  rule: AllDataList;
  onOpen: () => void;
  onSwitch: (on: boolean) => void;
}) {
  // Only 1 counts as active. A 0 or a missing value draws the card in grey with its switch off.
  const active = rule.isActive === 1;
  // The entries are joined below with a comma after each but the last: a, b and c become "a, b,
  // c", and a single entry gets no comma.
  const _weekList = getWeekValues(rule.days);
  const line = {
    color: active ? AppColors.white : greyText,
    fontSize: dimens.fontLarge,
    marginTop: Space.xs,
  };
  return (
    <li style={itemBoxStyle}>
      {/* The whole card opens the rule for a tap; the keyboard and screen readers reach that through
          the name's button, whose click lands here too, beside the switch. */}
      <div
        onClick={onOpen}
        style={{
          background: AppColors.surface,
          borderRadius: dimens.radiusMedium,
          padding: '14px 16px',
          cursor: 'pointer',
        }}
      >
        <div style={spreadRowStyle}>
          <button
            type="button"
            style={{
              ...ruleNameStyle,
              color: active ? AppColors.accent : greyText,
            }}
          >
            {rule.name}
          </button>
          <ToggleSwitch label={`${rule.name ?? 'Rule'} active`} checked={active} onChange={onSwitch} />
        </div>
        <div style={line}>
          {formatRuleTime(rule.startTime)} - {formatRuleTime(rule.endTime)}
        </div>
        <div style={line}>{_weekList.map((d, i) => (i < _weekList.length - 1 ? `${d},` : d)).join(' ')}</div>
      </div>
    </li>
  );
}

/** The subscriber's parental rules, their switches, and the way to the add, edit and lock-code pages. */
export function ParentalControl() {
  const route = useRoute();
  const vm = useViewModel(ParentalControlViewModel);
  const [menuOpen, setMenuOpen] = useState(false);
  // Only the setter is kept. Raising the counter forces a redraw, which lets switchRule show a
  // change at a moment of its choosing.
  const [, rebuild] = useState(0);

  // Serves the first load, the error page's retry and the add and edit pages. The void matters: an
  // effect may return only a cleanup function or nothing, so the promise must not be passed on.
  const callBack = () => void vm.reloadParentalControlAllList();
  useEffect(callBack, []); // eslint-disable-line react-hooks/exhaustive-deps

  const open = (page: () => React.ReactNode) => {
    // Closed before the push, so the user comes back to a closed menu and the next back press
    // leaves the page.
    setMenuOpen(false);
    void route?.navigator?.push(new CustomMaterialPageRoute({ builder: page }));
  };

  // one switch's write at a time: taps while it is under way change nothing
  const switching = useActionGuard();
  const toggle = (rule: AllDataList, on: boolean) =>
    switching.run(async () => {
      // A false result means that the write failed, and the reason is then read from the view
      // model. The counter is raised from its latest value, so several redraw calls during one
      // write each count.
      if (!(await vm.switchRule(rule, on, () => rebuild((n) => n + 1)))) {
        showRedSnackBar(errorMessageOf(vm.dataError));
      }
    });

  // Null means that no list is held, while an empty array is a loaded list without rules; the
  // failure test below relies on that difference.
  const rules = vm.parentalControlAllList?.data ?? null;
  // The error page appears only when there is no list to show. A failed reload over a held list
  // leaves the cards in place, and during a retry the spinner shows instead of the error.
  const failed = vm.isListError && vm.status !== STATUS.LOADING && rules === null;

  // The spinner is added beside the list and does not replace it, so a reload keeps the cards
  // mounted.
  return (
    <PopScope
      onWillPop={() => {
        // True lets the back press leave the page. With the menu open the press is used up by
        // closing it, so leaving takes a second one.
        if (!menuOpen) return true;
        setMenuOpen(false);
        return false;
      }}
    >
      <div data-testid="parental-control-page" style={parentalPageStyle}>
        <PageAppBar
          title="Parental Control"
          centerTitle
          actions={
            <AppBarAction label="Set Lock Code" onPressed={() => open(() => <SetLockCodePage />)}>
              <Lock size={22} color={AppColors.white} />
            </AppBarAction>
          }
        />
        {failed ? (
          <div style={growStyle}>
            <ErrorPage callback={callBack} />
          </div>
        ) : (
          <ul style={listSpacedStyle}>
            {(rules ?? []).map((rule) => (
              <RuleCard
                key={rule.id}
                rule={rule}
                onOpen={() =>
                  open(() => (
                    <EditParentalRules id={rule.id ?? 0} isActive={rule.isActive ?? 0} callBack={callBack} />
                  ))
                }
                onSwitch={(on) => void toggle(rule, on)}
              />
            ))}
          </ul>
        )}
        {vm.status === STATUS.LOADING && <CircularProgressBar />}
        <div style={columnStyle}>
          {menuOpen && (
            <>
              <MenuEntry
                label="Categories"
                icon={<LayoutGrid size={20} />}
                onTap={() => open(() => <AddParentalCategoriesRules callBack={callBack} />)}
              />
              <MenuEntry
                label="Apps"
                icon={<Smartphone size={20} />}
                onTap={() => open(() => <AddParentalAppRules callBack={callBack} />)}
              />
            </>
          )}
          <button
            type="button"
            aria-label={menuOpen ? 'Close menu' : 'Add rule'}
            aria-expanded={menuOpen}
            onClick={() => setMenuOpen((o) => !o)}
            style={{
              width: 56,
              height: 56,
              borderRadius: '50%',
              border: 'none',
              background: AppColors.accent,
              color: AppColors.white,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              boxShadow: `0 4px 10px ${AppColors.black50}`,
              cursor: 'pointer',
            }}
          >
            {menuOpen ? <X size={26} /> : <Plus size={26} />}
          </button>
        </div>
      </div>
    </PopScope>
  );
}

/**
 * Label and circle sit in one button, so a tap on either works and the label gives the button its
 * accessible name. The menu closes because the handlers passed in go through open.
 */
function MenuEntry({ label, icon, onTap }: { label: string; icon: React.ReactNode; onTap: () => void }) {
  return (
    <button type="button" onClick={onTap} style={rowStyle}>
      <span
        style={{
          background: AppColors.surface,
          color: AppColors.white,
          padding: '6px 12px',
          borderRadius: 6,
          fontSize: dimens.fontLarge,
        }}
      >
        {label}
      </span>
      <span style={centredRowStyle}>{icon}</span>
    </button>
  );
}
