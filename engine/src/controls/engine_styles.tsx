import { TriangleAlert } from 'lucide-react';
import { ErrorView, RetryLink } from '../../../platform/error_view';
import { Spinner } from '../../../platform/spinner';
import type { VantricPlayerController } from '../core/vantric_player_controller';
import './engine_styles.css';

/** The white circular progress indicator of the engine's views. */
export function LoadingSpinner({ label = 'Loading' }: { label?: string }) {
  return <Spinner size={44} stroke={4} color="#fff" track="rgba(255,255,255,0.25)" label={label} />;
}

/**
 * What both control sets show in place of the picture when playback fails: the configuration's
 * error view when it has one, otherwise the warning, the error text and the retry.
 */
export function EngineErrorView({ engine, testId }: { engine: VantricPlayerController; testId: string }) {
  const builder = engine.configuration.errorViewBuilder;
  if (builder) {
    return (
      <div data-testid={testId} style={{ position: 'absolute', inset: 0, background: '#000' }}>
        {builder(engine.videoPlayerController?.value.errorDescription ?? null)}
      </div>
    );
  }
  return (
    <ErrorView
      testId={testId}
      backdrop="#000"
      gap={8}
      picture={<TriangleAlert size={42} color="#FFFFFF" />}
      action={
        <RetryLink
          text={engine.translations.retryText}
          onRetry={() => void engine.retryDataSource().catch(() => undefined)}
        />
      }
    >
      <span>{engine.translations.errorText}</span>
    </ErrorView>
  );
}
