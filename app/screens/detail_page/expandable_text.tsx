/*
 * Clamps the paragraph with CSS while closed, then measures whether that clamp hides text. The
 * measurement decides whether a link is offered, so a text that fits gets none; once opened, the
 * link stays so that the text can be closed again.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { AppColors } from '../../../platform/theme';

/** A text cut to `lines` lines with a link that opens it, and one that closes it again. */
export function ExpandableText({
  text,
  lines,
  expand,
  collapse,
  color,
  fontSize,
}: {
  text: string;
  lines: number;
  expand: string;
  collapse: string;
  color: string;
  fontSize: number;
}) {
  const [open, setOpen] = useState(false);
  const [cut, setCut] = useState(false);
  const box = useRef<HTMLParagraphElement>(null);
  // A layout effect runs before the browser paints, so the link appears together with the text.
  useLayoutEffect(() => {
    const el = box.current;
    // Measured only while closed, because the open paragraph has no clamp and would report nothing
    // hidden. The spare pixel absorbs rounding: 37 against 36 counts as fitting, 54 against 36 as
    // cut.
    if (el && !open) setCut(el.scrollHeight > el.clientHeight + 1);
  }, [text, open, lines]);
  return (
    <div>
      <p
        ref={box}
        data-testid="expandable-text"
        style={{
          margin: 0,
          color,
          fontSize,
          whiteSpace: 'pre-wrap',
          ...(open
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: lines,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </p>
      {(cut || open) && (
        <button
          type="button"
          onClick={() => setOpen(!open)}
          style={{
            background: 'none',
            border: 'none',
            padding: '4px 0 0',
            color: AppColors.accent,
            fontSize,
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          {open ? collapse : expand}
        </button>
      )}
    </div>
  );
}
