import type { CSSProperties } from 'react';
import { ErrorView } from '../../../platform/error_view';
import { h, sp, w } from '../../../platform/sizes';
import { AppColors } from '../../../platform/theme';
import { Button } from '../widget/botton';

const aboveStyle: CSSProperties = { zIndex: 5 };

/** Over the player when the stream was refused again after its renewal: the viewer may retry. */
export function StreamRefusedView({ text, onRetry }: { text: string; onRetry: () => unknown }) {
  return (
    <ErrorView
      testId="stream-refused"
      role="alert"
      backdrop={AppColors.black85}
      gap={h(12)}
      padding={w(16)}
      style={aboveStyle}
      action={new Button('Retry').btnBlue(onRetry, { width: w(120) })}
    >
      <p style={{ margin: 0, fontSize: sp(14) }}>{text}</p>
    </ErrorView>
  );
}
