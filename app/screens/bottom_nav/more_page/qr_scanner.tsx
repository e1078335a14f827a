/*
 * Shows the camera picture, reads QR codes from it and signs a set-top box in once the user
 * confirms. A decoded text must pass the shape check, then waits in the pending state behind a
 * confirmation panel, and on approval goes to the view model's postQrCode, after which a result
 * page replaces this one. The scanner lives in a ref from mount to unmount. The closed ref is
 * shared by the scan callbacks and the request and stops late results from acting on a page that
 * is gone.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { createElement } from 'react';
import { useDialogFocus, useDialogLabels, useRoute } from '../../../../platform/navigator';
import { createQrScanner, type QrScanner } from '../../../../platform/qr_scanner';
import { showSnackBar } from '../../../../platform/snack_bar';
import { AppColors, Space } from '../../../../platform/theme';
import { useListenable } from '../../../../platform/view_model';
import { CustomMaterialPageRoute } from '../../../error_handle/custom_material_page_route';
import { STATUS } from '../../../error_handle/status';
import { useActionGuard } from '../../../utils/action_guard';
import { dimens } from '../../../utils/dimens';
import { useOwnRoute } from '../../../utils/own_route';
import { errorMessageOf } from '../../../view_model/parental_control_view_model';
import { QrScannerViewModel } from '../../../view_model/qr_scanner_view_model';
import { Button } from '../../widget/botton';
import { CircularProgressBar } from '../../widget/circular_progress_bar';
import { ConnectStb } from './connect_stb';
import { isSetTopBoxCode } from './qr_code_shape';

const qrScannerPageStyle: CSSProperties = {
  position: 'relative',
  height: '100%',
  minHeight: '100%',
  background: AppColors.black,
  overflow: 'hidden',
};
const cameraStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  objectFit: 'cover',
};
const spacedStyle: CSSProperties = {
  margin: '8px 0 16px',
  color: AppColors.secondaryText,
  wordBreak: 'break-all',
};
const labelTintedStyle: CSSProperties = { color: AppColors.white };
const rowStyle: CSSProperties = { display: 'flex', gap: Space.m };
const growStyle: CSSProperties = { flex: 1 };

/**
 * Side of the square window in pixels. The caption and the button are placed from half of it: 150
 * + 48 = 198 px above the centre and 150 + 24 = 174 px below.
 */
const cutOut = 300;

/**
 * Draws one L-shaped corner mark. The two flags choose the edges it is pinned to, the two borders
 * it draws and the corner it rounds; the offset of -2 centres the 4 px line on the window's edge.
 */
function Corner({ top, left }: { top: boolean; left: boolean }) {
  const side = `4px solid ${AppColors.accent}`;
  return (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        width: 30,
        height: 30,
        [top ? 'top' : 'bottom']: -2,
        [left ? 'left' : 'right']: -2,
        borderTop: top ? side : undefined,
        borderBottom: top ? undefined : side,
        borderLeft: left ? side : undefined,
        borderRight: left ? undefined : side,
        borderTopLeftRadius: top && left ? 4 : 0,
        borderTopRightRadius: top && !left ? 4 : 0,
        borderBottomLeftRadius: !top && left ? 4 : 0,
        borderBottomRightRadius: !top && !left ? 4 : 0,
      }}
    />
  );
}

/** The camera page of the QR sign-in of a set-top box. */
export function QRScannerView() {
  const route = useRoute();
  const own = useOwnRoute();
  // The initializer form keeps one view model for the life of the page, so a new opening does not
  // start with the status of an earlier scan.
  const [vm] = useState(() => new QrScannerViewModel());
  useListenable(vm);
  const video = useRef<HTMLVideoElement>(null);
  const scanner = useRef<QrScanner | null>(null);
  // The accepted code that waits for the user's answer; null hides the confirmation panel.
  const [pending, setPending] = useState<string | null>(null);
  // A ref and not state, because callbacks created earlier must see the current value and a change
  // needs no redraw.
  const closed = useRef(false);
  const signingIn = useActionGuard();

  useEffect(() => {
    // The cleanup leaves this true, and an effect can run again after its cleanup, as StrictMode
    // makes it do in development.
    closed.current = false;
    const element = video.current;
    if (!element) return;
    const s = createQrScanner(element);
    scanner.current = s;
    void s
      .start((text) => {
        if (closed.current) return;
        if (!isSetTopBoxCode(text)) {
          showSnackBar('This is not a set-top box sign-in code.');
          // A refused code lets the scanner go on at once; after an accepted one, that is left to
          // rescan.
          s.resume();
          return;
        }
        setPending(text);
      })
      .then((granted) => {
        // The page may have closed while start() was pending, and the message would then appear
        // over another page.
        if (!granted && !closed.current) showSnackBar('no Permission');
      });
    return () => {
      // the camera is released as soon as the page closes
      closed.current = true;
      s.dispose();
      scanner.current = null;
    };
  }, []);

  const _cancel = () => route?.navigator?.pop(true);

  // Removes the panel and pauses the scanner before the request, so no further code is offered
  // while it runs. The status that postQrCode leaves behind then decides between the success and
  // the failure page.
  const post = async (code: string) => {
    setPending(null);
    scanner.current?.pause();
    await vm.postQrCode(code);
    // The user can leave while the request runs; without this check the result page would still be
    // opened afterwards.
    if (closed.current) return;
    const success = vm.status === STATUS.SUCCESS;
    const page = success
      ? createElement(ConnectStb, {
          title: 'Login Success!',
          message: 'You can get back to the app now',
          success: true,
        })
      : createElement(ConnectStb, {
          title: 'Login Failed',
          message: errorMessageOf(vm.dataError),
          success: false,
        });
    // The result page takes this page's place, so going back from it does not return to the
    // camera.
    void own.pushReplacement(new CustomMaterialPageRoute({ builder: () => page }));
  };

  // Undoes what an accepted scan set up: the panel goes, and the scanner may deliver the next
  // code.
  const rescan = () => {
    setPending(null);
    scanner.current?.resume();
  };

  // The dark surround is the huge box shadow of the centred square, clipped by the page's hidden
  // overflow. The square is a visual aid only, as the scanner is given just the video element.
  return (
    <div data-testid="qr-scanner-page" style={qrScannerPageStyle}>
      <video ref={video} muted playsInline aria-label="Camera" style={cameraStyle} />
      <div
        aria-hidden="true"
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: cutOut,
          height: cutOut,
          transform: 'translate(-50%, -50%)',
          boxShadow: `0 0 0 9999px ${AppColors.black80}`,
        }}
      >
        <Corner top left />
        <Corner top left={false} />
        <Corner top={false} left />
        <Corner top={false} left={false} />
      </div>
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          top: `calc(50% - ${cutOut / 2 + 48}px)`,
          textAlign: 'center',
          color: AppColors.white,
          fontSize: dimens.fontXLarge,
        }}
      >
        Scan QR to login
      </div>
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: `calc(50% + ${cutOut / 2 + 24}px)`,
          width: cutOut,
          transform: 'translateX(-50%)',
        }}
      >
        {new Button('Cancel').btnBlue(_cancel, { width: '100%' })}
      </div>
      {pending !== null && (
        <CodeConfirmation
          code={pending}
          onRescan={rescan}
          onSignIn={() => void signingIn.run(() => post(pending))}
        />
      )}
      {vm.status === STATUS.LOADING && <CircularProgressBar />}
    </div>
  );
}

/** Asks before signing the scanned box in; it takes the focus while it shows. */
function CodeConfirmation({
  code,
  onRescan,
  onSignIn,
}: {
  code: string;
  onRescan: () => void;
  onSignIn: () => void;
}) {
  // Gives useDialogFocus the panel's root element to work on.
  const box = useRef<HTMLDivElement>(null);
  const labels = useDialogLabels({ message: true });
  useDialogFocus(box);
  return (
    <div
      ref={box}
      {...labels.rootProps}
      style={{
        position: 'absolute',
        left: 16,
        right: 16,
        bottom: 24,
        background: AppColors.surface,
        borderRadius: dimens.radiusMedium,
        padding: Space.l,
        color: AppColors.white,
        zIndex: 4,
      }}
    >
      <div id={labels.titleId} style={{ fontWeight: 700, fontSize: dimens.fontXLarge }}>
        Sign in this set-top box?
      </div>
      <div id={labels.messageId} style={spacedStyle}>
        Code: <span style={labelTintedStyle}>{code}</span>
      </div>
      <div style={rowStyle}>
        <div style={growStyle}>{new Button('Scan again').btnOutlined(onRescan, { width: '100%' })}</div>
        <div style={growStyle}>{new Button('Sign in').btnBlue(onSignIn, { width: '100%' })}</div>
      </div>
    </div>
  );
}
