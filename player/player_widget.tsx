import {
  startTransition,
  useCallback,
  useDeferredValue,
  useEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
} from 'react';
import { onIdle } from '../platform/idle';
import { hasKeyboardFocus } from '../engine/src/controls/keyboard_focus';
import { logFailure } from '../platform/log';
import { VantricPlayer } from '../engine/src/core/vantric_player';
import { isNativePlatform, platform } from '../platform/platform';
import { useObservable } from '../platform/observable';
import { useScreenSize, type ScreenSize } from '../platform/sizes';
import { setLifecycleMessageHandler } from '../platform/system_chrome';
import { useListenableSelect } from '../platform/view_model';
import { parseWholeSeconds } from './state/player_controller_view_model';
import type { PlayerControllerViewModel } from './state/player_controller_view_model';
import { createPlayerLifecycleHandler } from './state/player_lifecycle_handler';
import { CustomPlayerController } from './utils/custom_player_controller';
import { AppType, PlayerControllerStates, type PlayerCallback } from './utils/player_controller_states';
import { sharedPlayerController } from './utils/player_helper';
import { AppColors } from '../platform/theme';

/** The screen's width over its height in landscape; on iOS without the side safe areas. */
function landscapeRatio(screen: ScreenSize): number {
  if (platform() === 'ios' && typeof window !== 'undefined' && typeof getComputedStyle === 'function') {
    const probe = getComputedStyle(document.documentElement);
    const left = Number.parseFloat(probe.getPropertyValue('--zv-safe-left')) || 0;
    const right = Number.parseFloat(probe.getPropertyValue('--zv-safe-right')) || 0;
    return (screen.width - left - right) / screen.height;
  }
  return screen.width / screen.height;
}

const keys = new WeakMap<object, number>();
let nextKey = 1;

/** One React key per engine controller, so a new controller gets a new player view. */
function controllerKey(controller: object): number {
  let key = keys.get(controller);
  if (key === undefined) {
    key = nextKey++;
    keys.set(controller, key);
  }
  return key;
}

function FingerprintBox({ vm, screenWidth }: { vm: PlayerControllerViewModel; screenWidth: number }) {
  const show = useObservable(vm.showFingerPrint);
  const pip = useObservable(vm.isPip);
  if (!show || pip) return null;
  const left = vm.fingerPrintLeft >= screenWidth - 100 ? vm.fingerPrintLeft - 100 : vm.fingerPrintLeft;
  return (
    <div
      data-testid="fingerprint"
      style={{
        position: 'absolute',
        top: vm.fingerPrintTop,
        left,
        background: AppColors.black30,
        padding: '10px 8px',
        color: AppColors.white,
        fontWeight: 700,
        whiteSpace: 'nowrap',
        pointerEvents: 'none',
      }}
    >
      {vm.bgUserId ?? ''}
    </div>
  );
}

function isInitialized(engine: PlayerControllerViewModel['vantricPlayerController']): boolean {
  try {
    return engine?.isVideoInitialized() ?? false;
  } catch {
    return false;
  }
}

function ControlLayer({
  vm,
  isLive,
  callback,
  onFocusLost,
}: {
  vm: PlayerControllerViewModel;
  isLive: boolean;
  callback: PlayerCallback;
  onFocusLost: () => void;
}) {
  const isAdPlaying = useObservable(vm.isAdPlaying);
  const playControl = useObservable(vm.playControl);
  const showControls = useObservable(vm.showControls);
  const engine = vm.vantricPlayerController;
  // The controls' tree mounts in a background render, after the stream library's first frame work.
  const initialized = useDeferredValue(isInitialized(engine));
  useEffect(() => {
    if (!isAdPlaying && initialized) callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_NO_AD_VIEW);
  });
  if (isAdPlaying || !initialized) return null;
  if (playControl) {
    return (
      <div
        data-testid="play-control-scrim"
        onClick={(e) => {
          e.stopPropagation();
          callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_TOGGLE_EPG);
        }}
        style={{ position: 'absolute', inset: 0, background: AppColors.background50, pointerEvents: 'auto' }}
      />
    );
  }
  if (showControls <= 0) return null;
  return (
    <CustomPlayerController
      isLive={isLive}
      appType={AppType.ZAVRV}
      callback={callback}
      viewModel={vm}
      onFocusLost={onFocusLost}
    />
  );
}

/** What `PlayerWidget` draws from the view model's plain members, as one comparable text. */
function drawnState(vm: PlayerControllerViewModel): string {
  const engine = vm.vantricPlayerController;
  return [
    ...vm.replaced.controllers.map(controllerKey),
    engine ? controllerKey(engine) : 0,
    engine?.videoPlayerController?.value.aspectRatio ?? '',
    isInitialized(engine),
    vm.watermarkImage ?? '',
  ].join(' ');
}

/** The longest the engine's views wait for a free moment. */
const IDLE_DRAW_MS = 300;

/** The player surface: the engine's video with the fingerprint, watermark and the control overlay. */
export function PlayerWidget({ isLive, callback }: { isLive: boolean; callback: PlayerCallback }) {
  const [vm] = useState(sharedPlayerController);
  // Drawn again only when something drawn here changes, not at every change of the video's value
  // (its position polls among them): the seek bar and the engine's view follow the video themselves.
  useListenableSelect(vm, () => drawnState(vm));
  const screen = useScreenSize();
  const isAdPlaying = useObservable(vm.isAdPlaying);
  const isAdShowing = useObservable(vm.isAdShowing);
  const isError = useObservable(vm.isError);
  const handler = useRef<ReturnType<typeof createPlayerLifecycleHandler> | null>(null);
  const surface = useRef<HTMLDivElement>(null);

  // Every build puts this view's handler in charge of the lifecycle messages.
  useEffect(() => {
    handler.current?.deactivate();
    handler.current = createPlayerLifecycleHandler(vm, callback);
    setLifecycleMessageHandler(handler.current.handle);
  });
  // A closed page gets no more states from its handler.
  useEffect(() => () => handler.current?.deactivate(), []);

  // A browser leaves full screen on its own (its Escape, its own button): the player follows.
  useEffect(() => {
    if (isNativePlatform() || typeof document === 'undefined') return;
    const follow = () => {
      if (!document.fullscreenElement) void vm.leaveFullScreen().catch(logFailure('Leaving full screen'));
    };
    document.addEventListener('fullscreenchange', follow);
    return () => document.removeEventListener('fullscreenchange', follow);
  }, [vm]);

  // Without a pointer: any key on the player, or keyboard focus reaching it, shows the controls as a
  // tap does; Escape leaves full screen.
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && vm.isFullScreen.value) {
      e.preventDefault();
      void vm.leaveFullScreen().catch(logFailure('Leaving full screen'));
    }
    const onSurface = e.target === e.currentTarget;
    const press = e.key === 'Enter' || e.key === ' ';
    if (onSurface && press) e.preventDefault();
    if (vm.playControl.value) {
      if (onSurface && press) callback(PlayerControllerStates.PLAYER_CONTROLLER_STATE_TOGGLE_EPG);
      return;
    }
    // keys on the engine's own views (its error view) leave hidden controls hidden, as their taps do
    if (onSurface || vm.showControls.value > 0) vm.revealControls();
  };
  // Focus handed over by an overlay that closed under it does not bring the overlay back.
  const quietFocus = useRef(false);
  const takeFocus = useCallback(() => {
    quietFocus.current = true;
    surface.current?.focus({ preventScroll: true });
    quietFocus.current = false;
  }, []);

  const landscape = screen.width > screen.height;
  const landscapeValue = landscapeRatio(screen);
  useEffect(() => {
    vm.setFingerPrintData(
      screen.width / screen.height,
      screen.width,
      screen.height,
      parseWholeSeconds(vm.fingerPrintInterval) ?? 30,
      parseWholeSeconds(vm.fingerPrintDuration) ?? 15,
    );
  });

  const surfaceRatio = !isAdPlaying && landscape ? landscapeValue : 16 / 9;
  const engine = vm.vantricPlayerController;
  const engineRatio = isError
    ? landscape
      ? landscapeValue
      : 16 / 9
    : (engine?.videoPlayerController?.value.aspectRatio ?? 16 / 9);
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  // The first render draws the box alone; the engine's views follow at the first free moment, in a
  // background render, so the stream's start-up (its playlists, its first segment) goes first.
  const [idle, setIdle] = useState(false);
  useEffect(() => onIdle(() => startTransition(() => setIdle(true)), IDLE_DRAW_MS), []);
  const drawn = idle || isInitialized(engine);

  return (
    <div
      data-testid="player-widget"
      ref={surface}
      role="group"
      aria-label="Video player"
      tabIndex={0}
      onKeyDown={onKeyDown}
      onFocus={(e) => {
        const byKey = hasKeyboardFocus(e.currentTarget) && !quietFocus.current;
        if (e.target === e.currentTarget && byKey && !vm.playControl.value) vm.revealControls();
      }}
      onClick={() => vm.toogleControls()}
      style={{ background: AppColors.black, width: '100%', display: 'flex', justifyContent: 'center' }}
    >
      <div
        style={{ position: 'relative', width: '100%', aspectRatio: String(surfaceRatio), maxHeight: '100vh' }}
      >
        <div style={{ ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          {/* a replaced controller keeps its (hidden) view until it is disposed, so that unmounting
              the view does not tear its stream down during the new one's start */}
          {drawn &&
            [...vm.replaced.controllers, ...(engine ? [engine] : [])].map((controller) =>
              controller === engine ? (
                <div
                  key={controllerKey(controller)}
                  style={{
                    position: 'relative',
                    height: '100%',
                    maxWidth: '100%',
                    aspectRatio: String(engineRatio),
                  }}
                >
                  <VantricPlayer
                    controller={controller}
                    elementRef={(el) => {
                      vm.playerKey.current = el;
                    }}
                  />
                </div>
              ) : (
                <div
                  key={controllerKey(controller)}
                  style={{ position: 'absolute', inset: 0, visibility: 'hidden' }}
                  aria-hidden
                >
                  <VantricPlayer controller={controller} />
                </div>
              ),
            )}
        </div>
        <FingerprintBox vm={vm} screenWidth={screen.width} />
        {!isAdShowing && vm.watermarkImage && (
          <img
            src={vm.watermarkImage}
            alt=""
            data-testid="watermark"
            style={{
              position: 'absolute',
              right: 10,
              bottom: 0,
              width: 64,
              height: 64,
              opacity: 0.5,
              pointerEvents: 'none',
            }}
          />
        )}
        {!isAdShowing && !isError && (
          <div
            data-testid="player-tap-layer"
            style={fill}
            onClick={(e) => {
              e.stopPropagation();
              vm.toogleControls();
            }}
          />
        )}
        {!isAdShowing && (
          <div
            style={{
              ...fill,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              pointerEvents: 'none',
            }}
          >
            <div
              style={{
                position: 'relative',
                width: '100%',
                aspectRatio: landscape ? String(landscapeValue) : String(16 / 9),
              }}
            >
              <ControlLayer vm={vm} isLive={isLive} callback={callback} onFocusLost={takeFocus} />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
