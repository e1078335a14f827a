import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColors, Space } from '../../../../../platform/theme';
import { Button } from '../../../widget/botton';
import { CircularProgressBar } from '../../../widget/circular_progress_bar';

const growStyle: CSSProperties = { position: 'relative', flex: 1, minHeight: 240 };
const spacedStyle: CSSProperties = { padding: Space.xxl, textAlign: 'center', color: AppColors.white };
const textSpacedStyle: CSSProperties = { margin: '24px 0' };

/**
 * A picker's load: asked once per visit while nothing is held, and after a failure only again by
 * the user's Retry, so a failing back end is not asked in a loop.
 */
export function usePickerLoad(
  active: boolean,
  missing: boolean,
  load: () => Promise<unknown>,
): { failed: boolean; retry: () => void } {
  const [failed, setFailed] = useState(false);
  const asked = useRef(false);
  const latest = useRef({ load, missing });
  latest.current = { load, missing };

  const ask = () => {
    asked.current = true;
    setFailed(false);
    void latest.current.load().then(() => {
      if (latest.current.missing) setFailed(true);
    });
  };

  useEffect(() => {
    if (!active) {
      asked.current = false;
      setFailed(false);
      return;
    }
    if (missing && !asked.current) ask();
  }, [active, missing]);

  return { failed, retry: ask };
}

/** What a picker shows while its list is missing: the spinner, or Retry after a failed load. */
export function PickerPending({ failed, retry }: { failed: boolean; retry: () => void }) {
  if (!failed) {
    return (
      <div style={growStyle}>
        <CircularProgressBar />
      </div>
    );
  }
  return (
    <div style={spacedStyle}>
      <p style={textSpacedStyle}>The list could not be loaded.</p>
      {new Button('Retry').btnBlue(retry, { width: '100%' })}
    </div>
  );
}
