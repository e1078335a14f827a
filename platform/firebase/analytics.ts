/**
 * Analytics: named events with text parameters. On a phone the events go to the native analytics
 * plugin; in the browser (and in tests) they go to a recording sink that tests and browser tests
 * read. Parameters keep the order they were given in.
 */
import { registerPlugin } from '@capacitor/core';
import { BoundedLog, recordingWindow } from '../bounded_log';
import { isNativePlatform } from '../platform';
import { exposeTestHook } from '../system_chrome';

/** Parameters as ordered pairs; an absent value stays absent (null). */
export type AnalyticsParameters = ReadonlyArray<readonly [string, string | null]>;

export interface AnalyticsEvent {
  readonly name: string;
  readonly parameters: AnalyticsParameters;
}

/** Where events go. */
export interface AnalyticsSink {
  logEvent(event: AnalyticsEvent): Promise<void>;
}

interface NativeAnalyticsPlugin {
  logEvent(options: { name: string; params: Record<string, string | null> }): Promise<void>;
}

class NativeAnalyticsSink implements AnalyticsSink {
  private plugin: NativeAnalyticsPlugin | null = null;

  async logEvent(event: AnalyticsEvent): Promise<void> {
    this.plugin ??= registerPlugin<NativeAnalyticsPlugin>('FirebaseAnalytics');
    await this.plugin.logEvent({ name: event.name, params: Object.fromEntries(event.parameters) });
  }
}

const recorded = new BoundedLog<AnalyticsEvent>(recordingWindow);

/** Keeps the newest events in memory. */
export class RecordingAnalyticsSink implements AnalyticsSink {
  async logEvent(event: AnalyticsEvent): Promise<void> {
    recorded.push({ name: event.name, parameters: event.parameters.map(([k, v]) => [k, v] as const) });
  }
}

/** The standard event names of the analytics service. */
export const standardEvents = { search: 'search', appOpen: 'app_open' } as const;

/** The app's one analytics instance. */
export class Analytics {
  constructor(private readonly sink: AnalyticsSink) {}

  logEvent(name: string, parameters: AnalyticsParameters = []): Promise<void> {
    return this.sink.logEvent({ name, parameters });
  }

  /** The standard search event with only the search term. */
  logSearch(searchTerm: string): Promise<void> {
    return this.logEvent(standardEvents.search, [['search_term', searchTerm]]);
  }

  logAppOpen(): Promise<void> {
    return this.logEvent(standardEvents.appOpen);
  }
}

let instance: Analytics | null = null;

/** The analytics instance of the default app, created on first use. */
export function analytics(): Analytics {
  return (instance ??= new Analytics(
    isNativePlatform() ? new NativeAnalyticsSink() : new RecordingAnalyticsSink(),
  ));
}

/** The newest events recorded, oldest first. */
export function analyticsRecordings(): AnalyticsEvent[] {
  return recorded.entries().map((e) => ({ name: e.name, parameters: [...e.parameters] }));
}

export function clearAnalyticsRecordings(): void {
  recorded.clear();
}

exposeTestHook('analyticsEvents', analyticsRecordings);
