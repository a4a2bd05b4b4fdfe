/*
 * Runs the same expectations against the formatting module twice, once with `Intl` and once
 * without, since the module picks its date path while loading. `loadFormat` gives a test its own
 * copy in the wanted mode, and `pick` selects the text expected in that mode. Time zone checks go
 * through `inZone`, which starts a separate process. The last two groups cover the switch made at
 * call time for numbers, and the helpers that use no locale formatting.
 */
import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import { afterEach, describe, expect, it, vi } from "vitest";

type Format = typeof import("./format.ts");

/** A fresh copy of the module, loaded with or without the platform's locale formatting. */
async function loadFormat(withIntl: boolean): Promise<Format> {
  // Without the reset, a cached module would keep the date decision and formatters of an earlier
  // load.
  vi.resetModules();
  if (!withIntl) vi.stubGlobal("Intl", undefined);
  try {
    return await import("./format.ts");
  } finally {
    // `Intl` comes back as soon as the import settles; the copy stays in fallback mode because it
    // stored its decision while loading.
    vi.unstubAllGlobals();
  }
}

const FORMAT_MODULE = fileURLToPath(new URL("./format.ts", import.meta.url));

/** [formatTime, formatDate against mid-2024] of each time, read in a process running in that zone. */
function inZone(zone: string, withIntl: boolean, times: (number | string)[]): string[][] {
  // `Intl` is removed before the dynamic import so that the load-time check sees it gone. Times
  // are embedded as JSON, which is why they are numbers or strings: NaN would arrive as null.
  const script = `
    if (process.env.FORMAT_WITHOUT_INTL) globalThis.Intl = undefined;
    import(${JSON.stringify(FORMAT_MODULE)}).then((f) => {
      const times = ${JSON.stringify(times)};
      const ref = Date.UTC(2024, 5, 1);
      console.log(JSON.stringify(times.map((t) => [f.formatTime(t), f.formatDate(t, ref)])));
    });`;
  const env: NodeJS.ProcessEnv = { ...process.env, TZ: zone };
  // The variable is deleted because one inherited from the parent environment would switch the
  // child to the fallback.
  if (withIntl) delete env.FORMAT_WITHOUT_INTL;
  else env.FORMAT_WITHOUT_INTL = "1";
  // The `tsx` loader lets the child import the TypeScript module directly. A failed import ends it
  // with a non-zero status, and its stderr becomes the test's error.
  const run = spawnSync(process.execPath, ["--import", "tsx", "-e", script], { env, encoding: "utf8" });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as string[][];
}

/** Times built from local fields, so the tables below read alike in any zone. */
const local = (y: number, m: number, d: number, h = 0, min = 0, s = 0, ms = 0) =>
  new Date(y, m - 1, d, h, min, s, ms).getTime();

// Covers a test that fails between stubbing `Intl` and restoring it, so the stub does not reach
// the next one.
afterEach(() => vi.unstubAllGlobals());

describe.each([
  { mode: "locale", withIntl: true },
  { mode: "fallback", withIntl: false },
])("formatting with $mode forms", ({ withIntl }) => {
  const pick = <T>(intl: T, fallback: T): T => (withIntl ? intl : fallback);

  it("reads times in the device's time zone", () => {
    // A worker thread cannot change its zone: the instants are read in a process of its own.
    const texts = inZone("Europe/Madrid", withIntl, [
      Date.UTC(2024, 0, 15, 8, 7),
      "2024-07-15T22:05:00Z",
      "2024-12-31T23:30:00Z",
    ]);
    // Madrid is one hour ahead of UTC in January and two in July: 22:05Z on 15 July reads 00:05 on
    // the 16th. The last instant falls in 2025 locally, so its year appears against the 2024
    // reference.
    expect(texts).toEqual([
      ["09:07", pick("15 ene, 09:07", "15/01, 09:07")],
      ["00:05", pick("16 jul, 00:05", "16/07, 00:05")],
      ["00:30", pick("1 ene 2025, 00:30", "1/01/2025, 00:30")],
    ]);
  });

  it.each(["no es una fecha", Number.NaN, Number.POSITIVE_INFINITY, new Date(Number.NaN)])(
    "gives empty text for the invalid time %s",
    async (time) => {
      const f = await loadFormat(withIntl);
      expect(f.formatTime(time)).toBe("");
      expect(f.formatDate(time)).toBe("");
      expect(f.formatRelative(time)).toBe("");
    },
  );

  it("shows the year only when it is not the reference's", async () => {
    const f = await loadFormat(withIntl);
    const march = local(2024, 3, 5, 9, 7);
    expect(f.formatDate(march, local(2024, 12, 31, 23, 59))).toBe(pick("5 mar, 09:07", "5/03, 09:07"));
    expect(f.formatDate(march, local(2025, 1, 1))).toBe(pick("5 mar 2024, 09:07", "5/03/2024, 09:07"));
    // One minute apart across the new year still shows it.
    expect(f.formatDate(local(2023, 12, 31, 23, 59), local(2024, 1, 1, 0, 0))).toBe(
      pick("31 dic 2023, 23:59", "31/12/2023, 23:59"),
    );
    // Calendar years are compared, not elapsed time: nearly twelve months apart within 2024 still
    // hides the year.
    expect(f.formatDate(local(2024, 1, 1, 0, 0), local(2024, 12, 31, 23, 59))).toBe(
      pick("1 ene, 00:00", "1/01, 00:00"),
    );
  });

  // Units are floored, never rounded up: 3,599,999 ms is 59.99 minutes and reads 59, and 26 hours
  // read as 1 day.
  it.each([
    [0, "ahora mismo"],
    [59_999, "ahora mismo"],
    [60_000, "hace 1 min"],
    [3_599_999, "hace 59 min"],
    [3_600_000, "hace 1 h"],
    [26 * 3_600_000, "hace 1 d"],
    [604_799_999, "hace 6 d"],
  ])("says how long ago %i ms was", async (ago, text) => {
    const f = await loadFormat(withIntl);
    const ref = local(2024, 6, 20, 12, 0);
    expect(f.formatRelative(ref - ago, ref)).toBe(text);
  });

  it("gives the date for a week or more ago and for a time after the reference", async () => {
    const f = await loadFormat(withIntl);
    const ref = local(2024, 6, 20, 12, 0);
    // Exactly 604,800,000 ms is no longer under a week, so the date takes over. A time one second
    // ahead gives a negative difference, which skips every "hace" range.
    expect(f.formatRelative(ref - 604_800_000, ref)).toBe(pick("13 jun, 12:00", "13/06, 12:00"));
    expect(f.formatRelative(ref + 1000, ref)).toBe(pick("20 jun, 12:00", "20/06, 12:00"));
  });

  // 1,536,000 is divided by 1024 twice, giving 1.46 and so "1,5 MB". GB is the last unit, so
  // larger counts just grow.
  it.each([
    [0, "0 B"],
    [512, "512 B"],
    [1023, "1023 B"],
    [1024, "1,0 KB"],
    [1_536_000, "1,5 MB"],
    [1024 ** 3, "1,0 GB"],
    [2048 * 1024 ** 3, "2048,0 GB"],
    [-1, ""],
    [Number.NaN, ""],
    [Number.POSITIVE_INFINITY, ""],
  ])("formats %d bytes", async (count, text) => {
    const f = await loadFormat(withIntl);
    expect(f.formatBytes(count)).toBe(text);
  });

  it("groups thousands only with locale formatting", async () => {
    const f = await loadFormat(withIntl);
    // Spanish formatting groups from five digits up, so 2048 reads alike in both modes above and
    // 20480 does not.
    expect(f.formatBytes(20_480 * 1024 ** 3)).toBe(pick("20.480,0 GB", "20480,0 GB"));
  });

  // The form is chosen before rounding: 59.96 s is under a minute and becomes "60,0 s". From a
  // minute up, half seconds round up, so 119.5 s gives "2:00".
  it.each([
    [3500, "3,5 s"],
    [2000, "2 s"],
    [0, "0 s"],
    [59_960, "60,0 s"],
    [60_000, "1:00"],
    [61_499, "1:01"],
    [119_500, "2:00"],
    [3_600_000, "60:00"],
    [-1, ""],
    [Number.NaN, ""],
  ])("formats a duration of %d ms", async (ms, text) => {
    const f = await loadFormat(withIntl);
    expect(f.formatDuration(ms)).toBe(text);
  });
});

describe("locale number formatting", () => {
  it("falls back at the moment of the call when the number formatter is gone", async () => {
    const f = await loadFormat(true);
    const numberFormat = Intl.NumberFormat;
    // The members of `Intl` are not enumerable, so the spread does not copy them and
    // `DateTimeFormat` has to be named.
    vi.stubGlobal("Intl", { ...Intl, DateTimeFormat: Intl.DateTimeFormat, NumberFormat: undefined });
    expect(f.formatBytes(20_480 * 1024 ** 3)).toBe("20480,0 GB");
    vi.unstubAllGlobals();
    expect(Intl.NumberFormat).toBe(numberFormat);
    expect(f.formatBytes(20_480 * 1024 ** 3)).toBe("20.480,0 GB");
  });
});

describe("sizes and paths", () => {
  // Halves round towards positive infinity: 2.5 gives 3, and -0.4 gives 0.
  it.each([
    [1080, 1920, "1080 × 1920"],
    [2.5, 0.4, "3 × 0"],
    [-0.4, 1.5, "0 × 2"],
  ])("formats %d by %d", async (w, h, text) => {
    const f = await loadFormat(true);
    expect(f.formatDimensions(w, h)).toBe(text);
  });

  // Empty pieces are not counted, so "/a/b/" has two and returns untouched, slashes included. Both
  // separators split a path, but a shortened one is joined with "/".
  it.each([
    ["a/b", 2, "a/b"],
    ["/a/b/", 2, "/a/b/"],
    ["/data/app/cache/x", 2, "…/cache/x"],
    ["C:\\Users\\ana\\disco.corvane", 2, "…/ana/disco.corvane"],
    ["a/b\\c", 1, "…/c"],
    ["", 2, ""],
  ])("shortens %s keeping %i pieces", async (path, keep, text) => {
    const f = await loadFormat(true);
    expect(f.formatPath(path, keep)).toBe(text);
  });
});
