import { ArrowLeft, TriangleAlert } from 'lucide-react';
import type { PlayerControllerViewModel } from './player_controller_view_model';
import { AppColors } from '../../platform/theme';

export interface PlayerErrorViewProps {
  errorDescription: string | null;
  viewModel: PlayerControllerViewModel;
  onBack: () => void;
  onRetry: () => void;
}

/** Shown by the engine in place of the picture when playback fails. */
export function PlayerErrorView({ errorDescription, viewModel, onBack, onRetry }: PlayerErrorViewProps) {
  if (errorDescription?.includes('403')) {
    // The page is fetching a newly signed address.
    return (
      <div style={centre} data-testid="player-token-wait">
        <div className="zv-spinner" role="progressbar" aria-label="Loading" style={spinner} />
      </div>
    );
  }
  const retryText = viewModel.vantricPlayerController?.translations.retryText ?? 'Could not load the content';
  return (
    <div style={{ position: 'absolute', inset: 0 }} data-testid="player-error">
      <button
        type="button"
        aria-label="Back"
        onClick={(e) => {
          // The tap is the button's alone; the player around it must not toggle its overlay too.
          e.stopPropagation();
          onBack();
        }}
        style={{ ...plain, position: 'absolute', left: 12, top: 8 }}
      >
        <ArrowLeft color={AppColors.white} size={24} />
      </button>
      <div style={centre}>
        <TriangleAlert color={AppColors.iconGrey} size={42} />
        <button
          type="button"
          onClick={(e) => {
            e.stopPropagation();
            onRetry();
          }}
          style={{ ...plain, color: AppColors.iconGrey, fontSize: 14, fontWeight: 700 }}
        >
          {retryText}
        </button>
      </div>
    </div>
  );
}

const plain = { background: 'none', border: 'none', padding: 8, cursor: 'pointer' } as const;
const centre = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
const spinner = {
  width: 36,
  height: 36,
  borderRadius: '50%',
  border: `4px solid ${AppColors.white30}`,
  borderTopColor: AppColors.white,
  animation: 'zv-spin 1s linear infinite',
} as const;
