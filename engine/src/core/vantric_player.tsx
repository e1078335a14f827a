/*
 * Renders a controller's video and controls and carries out its full-screen requests. The
 * controller changes a flag and sends a controller event; the effect in VantricPlayer hears it,
 * sets system bars, orientation and wake lock, and shows a second Player, in a navigator route or,
 * without a navigator, in a portal on document.body. While full screen is open, pushFullScreen
 * waits on one pending promise, and closing the layer lets it go on to the restoring steps.
 * Unmounting schedules the controller's disposal, which an immediate remount cancels.
 */
import { useEffect, useReducer, useRef, type Ref, type CSSProperties } from 'react';
import { createPortal } from 'react-dom';
import { navigatorKey, PageRoute } from '../../../platform/navigator';
import {
  addLifecycleObserver,
  setEnabledSystemUIMode,
  setPreferredOrientations,
  setWakeLock,
} from '../../../platform/system_chrome';
import '../controls/engine_styles.css';
import { VantricPlayerEvent } from './vantric_player_event';
import { VantricPlayerEventType } from './vantric_player_event_type';
import type { VantricPlayerController } from './vantric_player_controller';
import { VantricPlayerControllerEvent } from './vantric_player_controller_event';
import { VantricPlayerControllerProvider } from './vantric_player_controller_provider';
import { VantricPlayerWithControls } from './vantric_player_with_controls';
import { AppColors } from '../../../platform/theme';
import { logFailure } from '../../../platform/log';

const boxStyle: CSSProperties = { width: '100%', height: '100%' };
const engineFullScreenStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  zIndex: 900,
  background: AppColors.black,
  display: 'flex',
  alignItems: 'center',
};
const rowStyle: CSSProperties = {
  position: 'fixed',
  inset: 0,
  background: AppColors.black,
  display: 'flex',
  alignItems: 'center',
};

// A remount right after an unmount (StrictMode's second effect run) keeps the controller alive.
const pendingDisposal = new WeakMap<VantricPlayerController, ReturnType<typeof setTimeout>>();

function deviceLocale(): string {
  try {
    return typeof navigator !== 'undefined' && navigator.language ? navigator.language : 'en-US';
  } catch {
    return 'en-US';
  }
}

/** Reports the visible fraction of the player to the controller. */
function useVisibility(controller: VantricPlayerController, element: React.RefObject<HTMLDivElement | null>) {
  useEffect(() => {
    const target = element.current;
    // Without an IntersectionObserver nothing is reported, and the controller keeps its initial
    // playerVisible of true.
    if (!target || typeof IntersectionObserver === 'undefined') return;
    // The 0 and 0.01 thresholds catch the edge that matters to the controller, which treats 0 as
    // hidden and anything above it as shown.
    const observer = new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          void controller
            .onPlayerVisibilityChanged(entry.intersectionRatio)
            .catch(logFailure('Reporting the player visibility'));
        }
      },
      { threshold: [0, 0.01, 0.25, 0.5, 0.75, 1] },
    );
    observer.observe(target);
    return () => observer.disconnect();
  }, [controller, element]);
}

function Player({ controller }: { controller: VantricPlayerController }) {
  const box = useRef<HTMLDivElement>(null);
  useVisibility(controller, box);
  return (
    <div ref={box} style={boxStyle}>
      <VantricPlayerWithControls controller={controller} />
    </div>
  );
}

/** Where the full-screen copy lives when the app has no navigator (a bare test page). */
function FullScreenLayer({ controller }: { controller: VantricPlayerController }) {
  return createPortal(
    <div data-testid="engine-full-screen" style={engineFullScreenStyle}>
      <VantricPlayerControllerProvider controller={controller}>
        <Player controller={controller} />
      </VantricPlayerControllerProvider>
    </div>,
    document.body,
  );
}

/** The engine's player view: video, subtitles and controls, with the engine's own full screen. */
export function VantricPlayer({
  controller,
  elementRef,
}: {
  controller: VantricPlayerController;
  /** The element whose on-screen box picture-in-picture starts from. */
  elementRef?: Ref<HTMLDivElement>;
}) {
  // The view's own record of full screen. It is a ref so that the long-lived effect reads the
  // current value, and it may differ from controller.isFullScreen until the event is handled.
  const fullScreen = useRef(false);
  const overlay = useRef<(() => void) | null>(null);
  // The controller is a mutable object that React does not watch, so a changing counter forces the
  // render.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const portal = useRef(false);

  useEffect(() => {
    // A remount with the same controller gets here before the 0 ms timer fires and cancels its
    // disposal. With nothing pending, clearTimeout(undefined) does nothing.
    clearTimeout(pendingDisposal.get(controller));
    pendingDisposal.delete(controller);
    controller.setupTranslations(deviceLocale());
    const stopObserving = addLifecycleObserver((state) => controller.setAppLifecycleState(state));

    const pushFullScreen = async () => {
      const configuration = controller.configuration;
      await setEnabledSystemUIMode('immersiveSticky');
      await setPreferredOrientations(configuration.fullScreenOrientations);
      if (!configuration.screenMaySleep) await setWakeLock(true);
      const root = navigatorKey.currentState;
      // Stays pending as long as full screen is open. Both ways of closing resolve it, and only
      // then do the restoring steps below run.
      await new Promise<void>((resolve) => {
        if (root) {
          const route = new PageRoute({
            builder: () => (
              <div style={rowStyle}>
                <VantricPlayerControllerProvider controller={controller}>
                  <Player controller={controller} />
                </VantricPlayerControllerProvider>
              </div>
            ),
          });
          overlay.current = () => void root.pop();
          void root.push(route).then(() => resolve());
        } else {
          portal.current = true;
          overlay.current = () => {
            portal.current = false;
            rebuild();
            resolve();
          };
          rebuild();
        }
      });
      // Cleared before exitFullScreen, whose hideFullscreen event comes back to
      // onFullScreenChanged. With the flag false that event is ignored, so no second close or
      // engine event follows.
      overlay.current = null;
      fullScreen.current = false;
      controller.exitFullScreen();
      await setWakeLock(false);
      await setEnabledSystemUIMode('manual', configuration.overlaysAfterFullScreen);
      await setPreferredOrientations(configuration.orientationsAfterFullScreen);
    };

    const onFullScreenChanged = () => {
      // Goes by the controller's flag and not by the event, because events arrive after the step
      // that sent them. Two toggles in one step leave the flag false, so neither event opens
      // anything.
      if (controller.isFullScreen && !fullScreen.current) {
        fullScreen.current = true;
        controller.postEvent(new VantricPlayerEvent(VantricPlayerEventType.openFullscreen));
        void pushFullScreen();
      } else if (fullScreen.current) {
        overlay.current?.();
        fullScreen.current = false;
        controller.postEvent(new VantricPlayerEvent(VantricPlayerEventType.hideFullscreen));
      }
    };

    const subscription = controller.controllerEventStream.listen((event) => {
      if (
        event === VantricPlayerControllerEvent.openFullscreen ||
        event === VantricPlayerControllerEvent.hideFullscreen
      ) {
        onFullScreenChanged();
      } else {
        // Other controller events, such as play or changeSubtitles, just need a fresh render.
        rebuild();
      }
    });

    return () => {
      // The view went away while in full screen, so the system settings are put back here, with
      // fixed values in place of the configured ones.
      if (fullScreen.current) {
        void setWakeLock(false);
        overlay.current?.();
        void setEnabledSystemUIMode('manual', ['top', 'bottom']);
        void setPreferredOrientations(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
        fullScreen.current = false;
      }
      stopObserving();
      subscription.cancel();
      // Disposal waits for a 0 ms timer, which leaves a remount in the same step time to cancel
      // it.
      pendingDisposal.set(
        controller,
        setTimeout(() => controller.dispose(), 0),
      );
    };
  }, [controller]);

  return (
    <div ref={elementRef} style={boxStyle} data-testid="vantric-player">
      <VantricPlayerControllerProvider controller={controller}>
        <Player controller={controller} />
      </VantricPlayerControllerProvider>
      {portal.current && <FullScreenLayer controller={controller} />}
    </div>
  );
}
