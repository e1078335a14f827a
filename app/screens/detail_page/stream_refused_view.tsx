import { h, sp, w } from '../../../platform/sizes';
import { Button } from '../widget/botton';
import { AppColors } from '../../../platform/theme';

/** Over the player when the stream was refused again after its renewal: the viewer may retry. */
export function StreamRefusedView({ text, onRetry }: { text: string; onRetry: () => void }) {
  return (
    <div
      data-testid="stream-refused"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.black85,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: h(12),
        padding: w(16),
        textAlign: 'center',
      }}
    >
      <p style={{ margin: 0, fontSize: sp(14) }}>{text}</p>
      {new Button('Retry').btnBlue(onRetry, { width: w(120) })}
    </div>
  );
}
