/*
 * Shows one of two replacements for the picture after playback fails, chosen by the error text. A
 * text that mentions 403 gives a bare spinner with no back or retry control, while any other text,
 * or null, gives the error view with both.
 */
import { TriangleAlert } from 'lucide-react';
import { ErrorView, RetryLink } from '../../platform/error_view';
import { Spinner } from '../../platform/spinner';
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
  // A plain substring match: 403 anywhere in the text counts, and a null description falls through
  // to the error view.
  if (errorDescription?.includes('403')) {
    // The page is fetching a newly signed address.
    return (
      <div style={centre} data-testid="player-token-wait">
        <Spinner size={44} stroke={4} color={AppColors.white} track={AppColors.white30} label="Loading" />
      </div>
    );
  }
  const retryText = viewModel.vantricPlayerController?.translations.retryText ?? 'Could not load the content';
  return (
    <ErrorView
      testId="player-error"
      onBack={onBack}
      picture={<TriangleAlert color={AppColors.iconGrey} size={42} />}
      action={<RetryLink text={retryText} onRetry={onRetry} color={AppColors.iconGrey} fontSize={14} />}
    />
  );
}

/**
 * `as const` keeps literals such as 'absolute' from widening to string, which the style prop would
 * reject.
 */
const centre = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
} as const;
