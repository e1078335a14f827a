import { ErrorView } from '../../../platform/error_view';
import { h, sp, w } from '../../../platform/sizes';
import { Button } from '../widget/botton';

/** Over the player when the stream was refused again after its renewal: the viewer may retry. */
export function StreamRefusedView({ text, onRetry }: { text: string; onRetry: () => unknown }) {
  return (
    <ErrorView
      testId="stream-refused"
      role="alert"
      backdrop="rgba(0,0,0,0.85)"
      gap={h(12)}
      padding={w(16)}
      style={{ zIndex: 5 }}
      action={new Button('Retry').btnBlue(onRetry, { width: w(120) })}
    >
      <p style={{ margin: 0, fontSize: sp(14) }}>{text}</p>
    </ErrorView>
  );
}
