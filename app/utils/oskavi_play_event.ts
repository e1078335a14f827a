import { platform } from '../../platform/platform';
import { Client } from '../../sdk/main';
import type { LumoraPlayable } from '../../sdk/models/lumora_playable';
import { DeviceInfo } from './device_info';
import { log } from '../../platform/log';

/** The signed-in user's details the reports carry; each may be absent. */
export interface OskaviUserDetails {
  readonly age?: number | null;
  readonly gender?: string | null;
  readonly city?: string | null;
}

/** The body of one play-event report. */
export class OskaviPlayEventModel {
  constructor(
    readonly ename: string,
    readonly eval_: number,
    readonly videoid: string,
    readonly sessionid: string | null,
    readonly rand: number,
    readonly language: string | null,
    readonly bitrate: string,
    readonly subscriberid: number,
    readonly deviceos: string,
    readonly devicemake: string | null,
    readonly age: number,
    readonly gender: string,
    readonly city: string,
  ) {}

  /** The body as the service takes it: these 13 keys, in this order. */
  toMap(): Record<string, string | number | null> {
    return {
      ename: this.ename,
      eval: this.eval_,
      videoid: this.videoid,
      sessionid: this.sessionid,
      rand: this.rand,
      language: this.language,
      bitrate: this.bitrate,
      subscriberid: this.subscriberid,
      deviceos: this.deviceos,
      devicemake: this.devicemake,
      age: this.age,
      gender: this.gender,
      city: this.city,
    };
  }
}

/** A timer slot's content: a periodic or one-shot timer that can be stopped and asked whether it runs. */
class SlotTimer {
  private handle: ReturnType<typeof setTimeout> | null;
  private readonly periodic: boolean;

  constructor(seconds: number, periodic: boolean, run: () => void) {
    this.periodic = periodic;
    this.handle = periodic
      ? setInterval(run, seconds * 1000)
      : setTimeout(() => {
          this.handle = null;
          run();
        }, seconds * 1000);
  }

  get isActive(): boolean {
    return this.handle !== null;
  }

  cancel(): void {
    if (this.handle === null) return;
    if (this.periodic) clearInterval(this.handle);
    else clearTimeout(this.handle);
    this.handle = null;
  }
}

export interface OskaviDependencies {
  /** A fraction in [0, 1). */
  random?: () => number;
  deviceMake?: () => Promise<string | null>;
  post?: (url: string, body: Record<string, unknown>) => Promise<unknown>;
}

/** A random integer from 100000 to 999999: the fraction scaled up until it has six digits. */
export function drawRand(random: () => number = Math.random): number {
  let fraction = random();
  // a fraction of 0 never reaches six digits: draw again
  while (!(fraction > 0)) fraction = random();
  let value = fraction * 1_000_000;
  while (value < 100_000) value *= 10;
  return Math.trunc(value);
}

function present(value: number | null | undefined): value is number {
  return typeof value === 'number';
}

/**
 * The play-event reporter of one premium detail page: a start event, heartbeats on two schedules,
 * one "active" event per play, pause, resume, seeks, stalls, the end and the closing of the player.
 */
export class OskaviPlayEvent {
  firstHeartBeatPeriod: number | null = 5;
  firstHeartBeatBudget = 60;
  firstHeartBeatTimer: SlotTimer | null = null;
  secondHeartBeatTimer: SlotTimer | null = null;
  mediaActiveTimer: SlotTimer | null = null;
  private readonly random: () => number;
  private readonly deviceMake: () => Promise<string | null>;
  private readonly post: (url: string, body: Record<string, unknown>) => Promise<unknown>;

  constructor(
    readonly lumoraPlayable: LumoraPlayable | null,
    readonly videoId: string,
    readonly language: string | null,
    readonly bitrate: number,
    readonly userDetails: OskaviUserDetails | null,
    readonly subscriberId: number,
    deps: OskaviDependencies = {},
  ) {
    this.random = deps.random ?? Math.random;
    this.deviceMake = deps.deviceMake ?? (() => new DeviceInfo().getDeviceMake());
    this.post = deps.post ?? ((url, body) => Client.instance.getLumoraManager().postOskaviEvent(url, body));
  }

  init(): void {
    this.firstHeartBeatPeriod = this.lumoraPlayable?.startHeartbeatDuration ?? null;
  }

  private get postUrl(): string | null {
    const url = this.lumoraPlayable?.playEventPostUrl;
    return url === null || url === undefined || url === '' ? null : url;
  }

  /** Builds one report and posts it without waiting; with no post address nothing is sent. */
  async sendPlayEvent(ename: string, evalValue: number): Promise<void> {
    const rand = drawRand(this.random);
    const details = this.userDetails;
    const devicemake = await this.deviceMake();
    const model = new OskaviPlayEventModel(
      ename,
      evalValue,
      this.videoId,
      this.lumoraPlayable?.sessionId ?? null,
      rand,
      this.language,
      String(this.bitrate),
      this.subscriberId,
      platform() === 'ios' ? 'iOS' : 'android',
      devicemake,
      details?.age ?? 0,
      details?.gender ?? 'NA',
      details?.city ?? 'n/a',
    );
    const url = this.postUrl;
    if (url === null) return;
    void this.postPlayEvent(model, url.replaceAll(':video_id', encodeURIComponent(this.videoId)));
  }

  /** Posts one report and ignores the outcome. */
  async postPlayEvent(model: OskaviPlayEventModel, url: string): Promise<void> {
    try {
      await this.post(url, model.toMap());
    } catch (error) {
      log.debug('A play event could not be posted:', error instanceof Error ? error.message : error);
    }
  }

  private get canSchedule(): boolean {
    return this.lumoraPlayable !== null && this.postUrl !== null;
  }

  /** Starts the first schedule unless it runs already; a stopped timer in the slot counts as none. */
  startFirstHeartBeat(): void {
    if (this.firstHeartBeatTimer?.isActive) return;
    this.firstHeartBeatTimer = null;
    if (!this.canSchedule) return;
    const start = this.lumoraPlayable?.startHeartbeatDuration;
    if (!present(start) || start <= 0) return;
    const period = this.firstHeartBeatPeriod ?? start;
    const timer = new SlotTimer(period, true, () => {
      void this.sendPlayEvent('heartbeat', start);
      if (this.firstHeartBeatBudget > 0) {
        this.firstHeartBeatBudget -= period;
      } else {
        timer.cancel();
        if (this.firstHeartBeatTimer === timer) this.firstHeartBeatTimer = null;
        this.startSecondHeartBeat();
      }
    });
    this.firstHeartBeatTimer = timer;
  }

  resumeFirstHeartBeat(): void {
    this.startFirstHeartBeat();
  }

  pauseFirstHeartBeat(): void {
    this.firstHeartBeatTimer?.cancel();
    this.firstHeartBeatTimer = null;
  }

  /** Arms the next heartbeat of the second schedule, in place of a pending one. */
  startSecondHeartBeat(): void {
    if (!this.canSchedule) return;
    const period = this.lumoraPlayable?.heartbeatDurtion;
    if (!present(period) || period <= 0) return;
    this.secondHeartBeatTimer?.cancel();
    this.secondHeartBeatTimer = new SlotTimer(period, false, () => {
      void this.sendPlayEvent('heartbeat', period);
      this.startSecondHeartBeat();
    });
  }

  pauseSecondHeartBeat(): void {
    this.secondHeartBeatTimer?.cancel();
    this.secondHeartBeatTimer = null;
  }

  /** Arms the one "active" event, in place of a pending one. */
  startMediaActiveEvent(): void {
    if (!this.canSchedule) return;
    const active = this.lumoraPlayable?.activeDuration;
    if (!present(active) || active <= 0) return;
    this.mediaActiveTimer?.cancel();
    this.mediaActiveTimer = new SlotTimer(active, false, () => {
      void this.sendPlayEvent('active', active);
    });
  }

  resumeMediaActiveEvent(): void {
    this.startMediaActiveEvent();
  }

  pauseMediaActiveEvent(): void {
    this.mediaActiveTimer?.cancel();
    this.mediaActiveTimer = null;
  }

  /** Stops both heartbeat schedules; the stopped timers stay in their slots. */
  stopHeartBeat(): void {
    this.firstHeartBeatTimer?.cancel();
    this.secondHeartBeatTimer?.cancel();
  }

  /** Reports "close" and stops every timer. */
  closePlayer(): void {
    void this.sendPlayEvent('close', 0);
    this.mediaActiveTimer?.cancel();
    this.firstHeartBeatTimer?.cancel();
    this.secondHeartBeatTimer?.cancel();
  }
}
