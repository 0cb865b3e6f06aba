export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

/** Where analytics go. A real service plugs in through `setAnalyticsSink`. */
export interface AnalyticsSink {
  logEvent(name: string, params?: AnalyticsParams): void;
  setCurrentScreen(screenName: string, screenClass: string): void;
}
