// Sample output of the formatting helpers on this platform, for the storage check's screen.
import { formatBytes, formatDate, formatDimensions, formatDuration, formatRelative, formatTime } from "@corvane/ui";

/** 26 hours before the sample is made. */
export const SAMPLE_AGE_MS = 93600000;

export interface FormatSample {
  label: string;
  value: string;
}

export function formatSamples(now: number = Date.now()): FormatSample[] {
  const date = new Date(now - SAMPLE_AGE_MS);
  return [
    { label: "formatTime", value: formatTime(date) },
    { label: "formatDate", value: formatDate(date) },
    { label: "formatRelative", value: formatRelative(date) },
    { label: "formatBytes", value: formatBytes(1536000) },
    { label: "formatDuration", value: formatDuration(3500) },
    { label: "formatDimensions", value: formatDimensions(1080, 1920) },
  ];
}

/** The script engine running the app, as far as it tells. */
export function engineName(scope: Record<string, unknown> = globalThis as Record<string, unknown>): string {
  if (scope.HermesInternal != null) return "Hermes";
  const process = scope.process as { versions?: { v8?: string } } | undefined;
  if (process?.versions?.v8) return "V8";
  const agent = String((scope.navigator as { userAgent?: unknown } | undefined)?.userAgent ?? "");
  if (/Chrome|Chromium|Edg\//.test(agent)) return "V8";
  if (/Firefox/.test(agent)) return "SpiderMonkey";
  if (/Safari/.test(agent)) return "JavaScriptCore";
  return "motor desconocido";
}

/** The panel's title: the locale facility and the script engine in parentheses. */
export function formatPanelTitle(scope: Record<string, unknown> = globalThis as Record<string, unknown>): string {
  return `Formateo (Intl, ${engineName(scope)})`;
}

/** Whether the locale facility exists and offers a date formatter, as the type names the engine gives. */
export function localeSupportLine(scope: Record<string, unknown> = globalThis as Record<string, unknown>): string {
  const intl = scope.Intl as { DateTimeFormat?: unknown } | undefined;
  return `typeof Intl: ${typeof intl} · typeof Intl.DateTimeFormat: ${typeof intl?.DateTimeFormat}`;
}
