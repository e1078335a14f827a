/*
 * Builds the More menu from a list of entries, leaves out those not meant to show and opens an
 * entry's page when its row is pressed. The list is rebuilt on each render, so the rows follow the
 * flags of MorePageViewModel as they stand at that moment. Pages open through the shared
 * navigatorKey, and rows appear in the order of the list.
 */
import {
  ChevronRight,
  CreditCard,
  Gamepad2,
  Laptop,
  Mail,
  QrCode,
  Shield,
  ShieldCheck,
  User,
  Wallet as WalletIcon,
  Wifi,
} from 'lucide-react';
import type { ComponentType, ReactNode, CSSProperties } from 'react';
import { createElement } from 'react';
import { navigatorKey } from '../../../../platform/navigator';
import { platform } from '../../../../platform/platform';
import { AppColors, Space } from '../../../../platform/theme';
import { useViewModel } from '../../../../platform/view_model';
import { CustomMaterialPageRoute } from '../../../error_handle/custom_material_page_route';
import { dimens } from '../../../utils/dimens';
import { MorePageViewModel } from '../../../view_model/more_page_view_model';
import {
  ContactUsPage,
  MySubscriptionPage,
  ParentalControl,
  PrivacyPolicyPage,
  ProfilePage,
  QRScannerView,
  RemoteControl,
  Session,
  WalletPage,
  WifiConfig,
} from '../../pages';

const itemBoxStyle: CSSProperties = { listStyle: 'none', marginBottom: Space.sm };
const rowStyle: CSSProperties = { display: 'flex', color: AppColors.white };
const growStyle: CSSProperties = { flex: 1 };
const menuListStyle: CSSProperties = { margin: 0, padding: 0 };

/**
 * A menu row before filtering. The page is the component itself, not an element, so nothing of it
 * is created until its route is built. The label is also the row's React key and has to be unique.
 */
interface Entry {
  label: string;
  icon: ReactNode;
  page: ComponentType;
  shown: boolean;
}

/**
 * Uses the global key instead of a hook, so it can be called from outside a component. With no
 * navigator mounted, the optional call makes a press do nothing.
 */
function openPage(page: ComponentType): void {
  void navigatorKey.currentState?.push(new CustomMaterialPageRoute({ builder: () => createElement(page) }));
}

/** One menu row: the icon, the label and a forward arrow. */
function _btnWidget(page: ComponentType, icon: ReactNode, label: string) {
  // The function is called directly and not rendered as a component, so this li is what React sees
  // in the mapped list and must carry the key itself.
  return (
    <li key={label} style={itemBoxStyle}>
      <button
        type="button"
        onClick={() => openPage(page)}
        style={{
          width: '100%',
          display: 'flex',
          alignItems: 'center',
          gap: Space.l,
          padding: '14px 14px',
          background: AppColors.surface,
          border: 'none',
          borderRadius: dimens.radiusMedium,
          color: AppColors.white,
          fontSize: dimens.fontLarge15,
          cursor: 'pointer',
          textAlign: 'left',
        }}
      >
        <span aria-hidden="true" style={rowStyle}>
          {icon}
        </span>
        <span style={growStyle}>{label}</span>
        <ChevronRight aria-hidden="true" size={20} color={AppColors.secondaryText} />
      </button>
    </li>
  );
}

/** The More tab's menu; four entries follow the subscription's feature flags. */
export function ServiceOptions() {
  const more = useViewModel(MorePageViewModel);
  const size = 20;
  // Five entries are unconditional, four depend on a flag, and the wallet depends on the platform.
  // With all four flags off, iOS shows five rows and other platforms six.
  const entries: Entry[] = [
    { label: 'My Profile', icon: <User size={size} />, page: ProfilePage, shown: true },
    { label: 'My Subscription', icon: <CreditCard size={size} />, page: MySubscriptionPage, shown: true },
    {
      label: 'Wallet Recharge',
      icon: <WalletIcon size={size} />,
      page: WalletPage,
      shown: platform() !== 'ios',
    },
    { label: 'Privacy Policy', icon: <ShieldCheck size={size} />, page: PrivacyPolicyPage, shown: true },
    { label: 'Contact Us', icon: <Mail size={size} />, page: ContactUsPage, shown: true },
    {
      label: 'Remote Controller(STB)',
      icon: <Gamepad2 size={size} />,
      page: RemoteControl,
      shown: more.isRemoteControlAvailable,
    },
    {
      label: 'Login with QR Code',
      icon: <QrCode size={size} />,
      page: QRScannerView,
      shown: more.isQrLoginAvailable,
    },
    { label: 'Wifi Config', icon: <Wifi size={size} />, page: WifiConfig, shown: more.isHotspotAvailable },
    { label: 'Manage Sessions', icon: <Laptop size={size} />, page: Session, shown: true },
    {
      label: 'Parental Control',
      icon: <Shield size={size} />,
      page: ParentalControl,
      shown: more.isParentalControlAvailable,
    },
  ];
  // Filtering before mapping means a hidden entry leaves no empty list item behind.
  return (
    <ul aria-label="More" style={menuListStyle}>
      {entries.filter((e) => e.shown).map((e) => _btnWidget(e.page, e.icon, e.label))}
    </ul>
  );
}
