import { TriangleAlert } from 'lucide-react';
import type { CSSProperties } from 'react';
import { ErrorView, RetryLink } from '../../../platform/error_view';
import { Spinner } from '../../../platform/spinner';
import { AppColors } from '../../../platform/theme';
import type { VantricPlayerController } from '../core/vantric_player_controller';
import './engine_styles.css';
import { logFailure } from '../../../platform/log';

const builtErrorStyle: CSSProperties = { position: 'absolute', inset: 0, background: AppColors.black };

/** The white circular progress indicator of the engine's views. */
export function LoadingSpinner({ label = 'Loading' }: { label?: string }) {
  return <Spinner size={44} stroke={4} color={AppColors.white} track={AppColors.white25} label={label} />;
}

/**
 * What both control sets show in place of the picture when playback fails: the configuration's
 * error view when it has one, otherwise the warning, the error text and the retry.
 */
export function EngineErrorView({ engine, testId }: { engine: VantricPlayerController; testId: string }) {
  const builder = engine.configuration.errorViewBuilder;
  if (builder) {
    return (
      <div data-testid={testId} style={builtErrorStyle}>
        {builder(engine.videoPlayerController?.value.errorDescription ?? null)}
      </div>
    );
  }
  return (
    <ErrorView
      testId={testId}
      backdrop={AppColors.black}
      gap={8}
      picture={<TriangleAlert size={42} color={AppColors.white} />}
      action={
        <RetryLink
          text={engine.translations.retryText}
          onRetry={() => void engine.retryDataSource().catch(logFailure('Retrying the stream'))}
        />
      }
    >
      <span>{engine.translations.errorText}</span>
    </ErrorView>
  );
}
