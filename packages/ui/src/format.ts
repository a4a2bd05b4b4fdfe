// es-ES texts of times, byte counts, durations, sizes and paths. Locale
// formatting is used where the platform has it; otherwise each helper has a
// fixed fallback with the same fields, so the texts keep one shape everywhere.

export type TimeInput = Date | number | string;

const LOCALE = "es-ES";
const MINUTE_MS = 60_000;
const HOUR_MS = 3_600_000;
const DAY_MS = 86_400_000;
const WEEK_MS = 604_800_000;
const BYTE_UNITS = ["B", "KB", "MB", "GB"] as const;

/** Whether the platform formats dates, decided once when the module loads. */
const DATE_FORMATTING = hasDateFormatting();

function hasDateFormatting(): boolean {
  try {
    return typeof Intl === "object" && Intl !== null && typeof Intl.DateTimeFormat === "function";
  } catch {
    return false;
  }
}

function hasNumberFormatting(): boolean {
  return DATE_FORMATTING && typeof Intl === "object" && Intl !== null && typeof Intl.NumberFormat === "function";
}

const dateFormatters = new Map<string, Intl.DateTimeFormat>();
const numberFormatters = new Map<number, Intl.NumberFormat>();

function dateFormatter(withYear: boolean | null): Intl.DateTimeFormat {
  const key = String(withYear);
  let formatter = dateFormatters.get(key);
  if (!formatter) {
    const clock: Intl.DateTimeFormatOptions = { hour: "2-digit", minute: "2-digit", hourCycle: "h23" };
    const options: Intl.DateTimeFormatOptions =
      withYear === null
        ? clock
        : { day: "numeric", month: "short", ...(withYear ? { year: "numeric" } : {}), ...clock };
    formatter = new Intl.DateTimeFormat(LOCALE, options);
    dateFormatters.set(key, formatter);
  }
  return formatter;
}

function toDate(time: TimeInput): Date | null {
  let ms: number;
  if (time instanceof Date) ms = time.getTime();
  else if (typeof time === "number") ms = time;
  else if (typeof time === "string") ms = Date.parse(time);
  else return null;
  return Number.isFinite(ms) ? new Date(ms) : null;
}

const twoDigits = (n: number): string => String(n).padStart(2, "0");

function fallbackTime(date: Date): string {
  return `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
}

/** The number with exactly `digits` fraction digits and a decimal comma. */
function formatNumber(value: number, digits: number): string {
  if (hasNumberFormatting()) {
    let formatter = numberFormatters.get(digits);
    if (!formatter) {
      formatter = new Intl.NumberFormat(LOCALE, { minimumFractionDigits: digits, maximumFractionDigits: digits });
      numberFormatters.set(digits, formatter);
    }
    return formatter.format(value);
  }
  return value.toFixed(digits).replace(".", ",");
}

/** The time of day, hours and minutes with two digits each. */
export function formatTime(time: TimeInput): string {
  const date = toDate(time);
  if (!date) return "";
  return DATE_FORMATTING ? dateFormatter(null).format(date) : fallbackTime(date);
}

/** Day, month, the year only when it is not the reference's, and the time. */
export function formatDate(time: TimeInput, reference: TimeInput = Date.now()): string {
  const date = toDate(time);
  if (!date) return "";
  const ref = toDate(reference);
  const withYear = !ref || ref.getFullYear() !== date.getFullYear();
  if (DATE_FORMATTING) return dateFormatter(withYear).format(date);
  const year = withYear ? `/${String(date.getFullYear()).padStart(4, "0")}` : "";
  return `${date.getDate()}/${twoDigits(date.getMonth() + 1)}${year}, ${fallbackTime(date)}`;
}

/** How long ago: "ahora mismo", minutes, hours, days, then the date. */
export function formatRelative(time: TimeInput, reference: TimeInput = Date.now()): string {
  const date = toDate(time);
  if (!date) return "";
  const ref = toDate(reference);
  const d = ref ? ref.getTime() - date.getTime() : Number.NaN;
  if (d >= 0 && d < MINUTE_MS) return "ahora mismo";
  if (d >= 0 && d < HOUR_MS) return `hace ${Math.floor(d / MINUTE_MS)} min`;
  if (d >= 0 && d < DAY_MS) return `hace ${Math.floor(d / HOUR_MS)} h`;
  if (d >= 0 && d < WEEK_MS) return `hace ${Math.floor(d / DAY_MS)} d`;
  return formatDate(date, ref ?? reference);
}

/** The count in B, KB, MB or GB (1024 each), one fraction digit above bytes. */
export function formatBytes(count: number): string {
  if (typeof count !== "number" || !Number.isFinite(count) || count < 0) return "";
  let value = count;
  let unit = 0;
  while (value >= 1024 && unit < BYTE_UNITS.length - 1) {
    value /= 1024;
    unit++;
  }
  return `${formatNumber(value, unit === 0 ? 0 : 1)} ${BYTE_UNITS[unit]}`;
}

/** Seconds with a decimal comma under a minute, else M:SS. */
export function formatDuration(ms: number): string {
  if (typeof ms !== "number" || !Number.isFinite(ms) || ms < 0) return "";
  const s = ms / 1000;
  if (s < 60) return `${formatNumber(s, Number.isInteger(s) ? 0 : 1)} s`;
  const total = Math.floor(s + 0.5);
  return `${Math.floor(total / 60)}:${twoDigits(total % 60)}`;
}

const roundHalfUp = (n: number): number => {
  const r = Math.floor(n + 0.5);
  return r === 0 ? 0 : r;
};

/** A pixel size: the two rounded numbers joined by " × ". */
export function formatDimensions(width: number, height: number): string {
  return `${roundHalfUp(width)} × ${roundHalfUp(height)}`;
}

/** The path unchanged when short, else "…/" and its last `keep` pieces. */
export function formatPath(path: string, keep = 2): string {
  const pieces = path.split(/[/\\]/).filter((p) => p !== "");
  if (pieces.length <= keep) return path;
  return `…/${pieces.slice(pieces.length - Math.max(0, keep)).join("/")}`;
}
