import { registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import jsQR from 'jsqr';
import { isNativePlatform } from './platform';
import { log, logFailure } from './log';

/**
 * A QR scanner over the back camera. In the browser: `getUserMedia` frames drawn on a canvas and
 * read by jsqr; on a phone: the scanner plugin, which draws its own preview under the web view.
 * Codes arrive one at a time; the scanner pauses itself after each, until `resume`.
 */
export interface QrScanner {
  /** Starts the camera; answers whether the camera permission was granted. */
  start(onCode: (text: string) => void): Promise<boolean>;
  pause(): void;
  resume(): void;
  /** Stops the camera for good; safe to call twice. */
  dispose(): void;
}

interface QrScannerPlugin {
  start(): Promise<{ granted: boolean }>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  stop(): Promise<void>;
  addListener(event: 'scanned', listener: (data: { text?: unknown }) => void): Promise<PluginListenerHandle>;
}

const frameIntervalMs = 150;

class BrowserQrScanner implements QrScanner {
  private _stream: MediaStream | null = null;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _paused = false;
  private _disposed = false;
  private readonly _canvas = document.createElement('canvas');

  constructor(private readonly _video: HTMLVideoElement) {}

  async start(onCode: (text: string) => void): Promise<boolean> {
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({
        video: { facingMode: 'environment' },
        audio: false,
      });
    } catch (error) {
      log.info('Camera refused:', error instanceof Error ? error.name : error);
      return false;
    }
    if (this._disposed) {
      stream.getTracks().forEach((t) => t.stop());
      return true;
    }
    this._stream = stream;
    this._video.srcObject = stream;
    this._video.muted = true;
    this._video.playsInline = true;
    await this._video.play().catch(logFailure('Playing the camera picture'));
    const context = this._canvas.getContext('2d', { willReadFrequently: true });
    this._timer = setInterval(() => {
      if (this._paused || !context) return;
      const { videoWidth: width, videoHeight: height } = this._video;
      if (width === 0 || height === 0) return;
      this._canvas.width = width;
      this._canvas.height = height;
      context.drawImage(this._video, 0, 0, width, height);
      const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
        inversionAttempts: 'attemptBoth',
      });
      if (found && found.data !== '') {
        this._paused = true;
        onCode(found.data);
      }
    }, frameIntervalMs);
    return true;
  }

  pause(): void {
    this._paused = true;
    this._video.pause();
  }

  resume(): void {
    this._paused = false;
    void this._video.play().catch(logFailure('Resuming the camera picture'));
  }

  dispose(): void {
    this._disposed = true;
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
    this._stream?.getTracks().forEach((t) => t.stop());
    this._stream = null;
    this._video.srcObject = null;
  }
}

class PluginQrScanner implements QrScanner {
  private readonly _plugin = registerPlugin<QrScannerPlugin>('QrScanner');
  private _listener: Promise<PluginListenerHandle> | null = null;

  async start(onCode: (text: string) => void): Promise<boolean> {
    this._listener = this._plugin.addListener('scanned', (data) => {
      if (typeof data.text === 'string' && data.text !== '') onCode(data.text);
    });
    try {
      return (await this._plugin.start()).granted === true;
    } catch (error) {
      logFailure('Starting the scanner')(error);
      return false;
    }
  }
  pause(): void {
    void this._plugin.pause().catch(logFailure('Pausing the scanner'));
  }
  resume(): void {
    void this._plugin.resume().catch(logFailure('Resuming the scanner'));
  }
  dispose(): void {
    void this._listener?.then((h) => h.remove()).catch(logFailure('Removing the scan listener'));
    this._listener = null;
    void this._plugin.stop().catch(logFailure('Stopping the scanner'));
  }
}

/** The scanner for this platform; `video` is the browser's preview element (unused on a phone). */
export function createQrScanner(video: HTMLVideoElement): QrScanner {
  return isNativePlatform() ? new PluginQrScanner() : new BrowserQrScanner(video);
}
