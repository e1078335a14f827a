/*
 * Renders a small dialog that asks the viewer to go on to a website for a named title. It keeps no
 * state and does no navigation of its own: both buttons only call the callbacks passed in. The
 * message paragraph also serves as the dialog's accessible title, through the ids that the
 * navigator's dialog labels supply.
 */
import { useDialogLabels } from '../../../platform/navigator';
import { assetUrl } from '../../assets/assets';
import { AppColors } from '../../../platform/theme';

const highlighted = AppColors.highlight;
const buttonBlue = AppColors.accent;

/** On iOS, the hand-off to the premium package list: the title, a close icon and the button. */
export function PackageDialog({
  name,
  onOpen,
  onClose,
}: {
  /**
   * Null leaves the highlighted part empty, and the sentence around it still shows.
   */
  name: string | null;
  /**
   * Neither callback is followed by a close here, so whoever shows the dialog has to take it down.
   */
  onOpen: () => void;
  onClose: () => void;
}) {
  // its title row holds only the close icon: the text names it
  const labels = useDialogLabels();
  // rootProps and titleId belong together: without titleId on the paragraph the dialog would lose
  // its name.
  return (
    <div
      {...labels.rootProps}
      data-testid="package-dialog"
      style={{
        background: AppColors.background,
        borderRadius: 4,
        margin: 24,
        padding: '6px 8px 16px 16px',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      <button
        type="button"
        aria-label="Close"
        onClick={onClose}
        style={{ alignSelf: 'flex-end', background: 'none', border: 'none', padding: 0, cursor: 'pointer' }}
      >
        <img src={assetUrl('images/cross_icon.png')} alt="" width={18} />
      </button>
      <p
        id={labels.titleId}
        style={{ fontSize: 16, textAlign: 'center', color: AppColors.white, margin: '8px 8px 0 0' }}
      >
        To continue watching <span style={{ color: highlighted }}>{name ?? ''}</span> please visit website for
        more details.
      </p>
      <button
        type="button"
        onClick={onOpen}
        style={{
          alignSelf: 'center',
          marginTop: 8,
          background: buttonBlue,
          color: AppColors.white,
          border: 'none',
          borderRadius: 6,
          padding: '8px 16px',
          font: 'inherit',
          boxShadow: `0 2px 2px ${AppColors.black24}`,
          cursor: 'pointer',
        }}
      >
        View Package Listing
      </button>
    </div>
  );
}
