import {
  createContext,
  useContext,
  useEffect,
  useId,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { focusFirstIn, keepTabInside } from './focus';
import type { Route } from './route';

/** What a dialog's content tells the dialog around it about itself. */
export interface DialogDescription {
  /** A notice or confirmation that asks for an answer. */
  alert?: boolean;
  /** The content shows its title on the element that takes `titleId`. */
  title?: boolean;
  /** The content shows its message on the element that takes `messageId`. */
  message?: boolean;
  /** The dialog's name where no title is shown. */
  label?: string;
}

interface FrameHandle {
  titleId: string;
  messageId: string;
  describe(description: DialogDescription | null): void;
}

const FrameContext = createContext<FrameHandle | null>(null);

function dialogAttributes(d: DialogDescription | null, titleId: string, messageId: string) {
  return {
    role: d?.alert ? 'alertdialog' : 'dialog',
    'aria-labelledby': d?.title ? titleId : undefined,
    'aria-label': !d?.title ? d?.label : undefined,
    'aria-describedby': d?.message ? messageId : undefined,
  } as const;
}

/**
 * Names the dialog the caller is drawn in by its title and describes it by its message: put
 * `titleId` on the title and `messageId` on the message. Inside a dialog or sheet route the route's
 * own dialog takes the names; drawn anywhere else, spread `rootProps` on the content's own box,
 * which is then the dialog.
 */
export function useDialogLabels(description: DialogDescription = {}) {
  const frame = useContext(FrameContext);
  const ownTitle = useId();
  const ownMessage = useId();
  const d: DialogDescription = { title: true, ...description };
  const { alert, title, message, label } = d;
  useLayoutEffect(() => {
    if (!frame) return;
    frame.describe({ alert, title, message, label });
    return () => frame.describe(null);
  }, [frame, alert, title, message, label]);
  if (frame) return { titleId: frame.titleId, messageId: frame.messageId, rootProps: {} };
  return { titleId: ownTitle, messageId: ownMessage, rootProps: dialogAttributes(d, ownTitle, ownMessage) };
}

/**
 * The one dialog element of a dialog or sheet route. Escape asks for the same pop as a tap on the
 * barrier when the barrier dismisses, and does nothing when it does not.
 */
export function DialogFrame({
  route,
  dismissible,
  className,
  style,
  children,
}: {
  route: Route;
  dismissible: boolean;
  className: string;
  style?: CSSProperties;
  children: ReactNode;
}) {
  const titleId = useId();
  const messageId = useId();
  const [description, describe] = useState<DialogDescription | null>(null);
  const [handle] = useState<FrameHandle>(() => ({ titleId, messageId, describe }));
  const frame = useRef<HTMLDivElement>(null);

  // content that loads late finds the focus on the dialog itself: it moves on to the first control
  const described = description !== null;
  useLayoutEffect(() => {
    if (described && frame.current && document.activeElement === frame.current) focusFirstIn(frame.current);
  }, [described]);

  useEffect(() => {
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.defaultPrevented || !route.isCurrent || !frame.current) return;
      if (event.key === 'Tab') keepTabInside(frame.current, event);
      if (event.key !== 'Escape') return;
      event.preventDefault();
      if (dismissible) void route.navigator?.maybePop();
    };
    document.addEventListener('keydown', onKeyDown);
    return () => document.removeEventListener('keydown', onKeyDown);
  }, [route, dismissible]);

  return (
    <div
      ref={frame}
      className={className}
      aria-modal="true"
      tabIndex={-1}
      data-focus-landing=""
      style={style}
      {...dialogAttributes(description, titleId, messageId)}
    >
      <FrameContext.Provider value={handle}>{children}</FrameContext.Provider>
    </div>
  );
}
