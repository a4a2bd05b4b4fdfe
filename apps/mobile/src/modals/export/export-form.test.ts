/*
 * Tests the pure functions behind the export screen, with no rendering. Most cases build a form by
 * patching INITIAL_FORM, turn it into a request with requestOf, and check that request or the plan
 * and warnings that planView makes of it. The planning code of the export package runs for real,
 * so the sizes, limits and warnings expected here also pin down its behaviour. The last group
 * checks the texts for progress and for a finished file.
 */
import { describe, expect, it } from "vitest";
import { planExport, type ExportRequest } from "@corvane/export";
import { GALLERY_FAILED_WARNING } from "../../host/device-host.ts";
import {
  EN_LA_GALERIA,
  GALLERY_FAILED,
  INITIAL_FORM,
  digitsOnly,
  planLine,
  planView,
  progressText,
  qualityText,
  requestOf,
  resultNotice,
  shownQuality,
  warningTone,
  type ExportForm,
} from "./export-form.ts";

/**
 * The loop length is the one project field requestOf reads. At the default 10 fps, 2000 ms make
 * the 20 frames seen in the GIF lines below.
 */
const project = { loopDurationMs: 2000 };
/**
 * Spreads into a new object, because INITIAL_FORM is frozen and shared by all the tests.
 */
const form = (patch: Partial<ExportForm>): ExportForm => ({ ...INITIAL_FORM, ...patch });
/**
 * Keeps the order in which the warnings come, so the lists below also fix which one is shown
 * first.
 */
const severities = (f: ExportForm) => planView(requestOf(f, project)).warnings.map((w) => w.severity);

describe("requestOf", () => {
  it("starts with the cover preset as a PNG at its long side, without quality or frame rate", () => {
    expect(requestOf(INITIAL_FORM, project)).toEqual({
      ratio: { a: 1, b: 1 },
      orientation: "vertical",
      format: "png",
      longestSide: 3000,
      loopDurationMs: 2000,
    });
  });

  // An empty text parses to NaN, and 0 or 000 to zero; each falls back to the preset's 3000.
  // Leading zeros are dropped by the decimal parse, so 0720 gives 720.
  it.each([
    { longSide: "", want: 3000 },
    { longSide: "0", want: 3000 },
    { longSide: "000", want: 3000 },
    { longSide: "1440", want: 1440 },
    { longSide: "0720", want: 720 },
  ])("the long side $longSide is asked as $want", ({ longSide, want }) => {
    expect(requestOf(form({ longSide }), project).longestSide).toBe(want);
  });

  it("a long side above 8192 is planned at 8192", () => {
    // requestOf passes 20000 on as typed; the cut to 8192 happens inside planExport, so the
    // request alone would not show it.
    expect(planExport(requestOf(form({ longSide: "20000" }), project))).toMatchObject({ width: 8192, height: 8192 });
  });

  it.each<{ patch: Partial<ExportForm>; want: Partial<ExportRequest>; absent: (keyof ExportRequest)[] }>([
    { patch: { formatId: "jpeg" }, want: { quality: 0.92 }, absent: ["fps"] },
    { patch: { formatId: "webp" }, want: { quality: 0.9 }, absent: ["fps"] },
    // One quality for every format: set on JPEG, still used on WebP, held without effect on PNG.
    { patch: { formatId: "webp", quality: 0.55 }, want: { quality: 0.55 }, absent: ["fps"] },
    { patch: { formatId: "png", quality: 0.55 }, want: {}, absent: ["quality", "fps"] },
    { patch: { formatId: "gif", quality: 0.55, fps: 25 }, want: { fps: 25 }, absent: ["quality"] },
    { patch: { formatId: "gif" }, want: { fps: 10 }, absent: ["quality"] },
  ])("$patch", ({ patch, want, absent }) => {
    const request = requestOf(form(patch), project);
    expect(request).toMatchObject(want);
    // toMatchObject ignores extra keys, so a quality on a PNG or a frame rate on a JPEG has to be
    // looked for separately.
    for (const key of absent) expect(request).not.toHaveProperty(key);
  });

  it("takes the preset's proportion and the project's loop", () => {
    // The proportion, the orientation and the 1920 come from the preset, while the loop of 3000
    // comes from the project argument.
    expect(requestOf(form({ presetId: "banner-16-9" }), { loopDurationMs: 3000 })).toMatchObject({
      ratio: { a: 16, b: 9 },
      orientation: "horizontal",
      longestSide: 1920,
      loopDurationMs: 3000,
    });
  });
});

describe("quality", () => {
  it("shows the held quality or the format's default, and nothing for a format without one", () => {
    expect(shownQuality(form({ formatId: "jpeg" }))).toBe(0.92);
    expect(shownQuality(form({ formatId: "webp", quality: 0.55 }))).toBe(0.55);
    // The held 0.55 stays in the form but is not shown, because GIF has no default quality and
    // that is tested before the held value.
    expect(shownQuality(form({ formatId: "gif", quality: 0.55 }))).toBeNull();
    // The last value shows the rounding: 0.905 is 90.5 percent, and a half goes up to 91.
    expect([0.92, 0.55, 0.4, 1, 0.905].map(qualityText)).toEqual(["92 %", "55 %", "40 %", "100 %", "91 %"]);
  });
});

describe("digitsOnly", () => {
  // Separators are removed, not interpreted: 1.080 becomes 1080 and not 1, and a minus sign
  // vanishes, so no negative size can come out.
  it.each([
    ["12a3", "123"],
    ["abc", ""],
    ["1.080", "1080"],
    [" 1 0 ", "10"],
    ["-5", "5"],
  ])("%j → %j", (typed, kept) => {
    expect(digitsOnly(typed)).toBe(kept);
  });
});

describe("planView and planLine", () => {
  it("reads the first preset's plan as one line", () => {
    // A single frame leaves out the frame count and rate, so the line has only the dimensions and
    // the raw size.
    expect(planLine(planView(requestOf(INITIAL_FORM, project)).plan!)).toBe("3000 × 3000 · 34,3 MB sin comprimir");
    const gif = planView(requestOf(form({ formatId: "gif", presetId: "ig-post" }), project)).plan!;
    // 1080 × 1080 × 4 bytes × 20 frames is 93,312,000 bytes, which divided by 1,048,576 rounds to
    // 89,0.
    expect(planLine(gif)).toBe("1080 × 1080 · 20 fotogramas a 10 fps · 89,0 MB sin comprimir");
  });

  // The rows at 1441 and 1440 mark the exact edge for a square GIF: one pixel less turns the
  // refusal into advice, while the colour notice stays in both.
  it.each([
    // The cover preset as a GIF is refused until the long side is 1440 or less.
    { patch: { formatId: "gif", presetId: "cover-3000" }, want: ["bloqueo", "aviso"], blocked: true },
    { patch: { formatId: "gif", presetId: "cover-3000", longSide: "1441" }, want: ["bloqueo", "aviso"], blocked: true },
    { patch: { formatId: "gif", presetId: "cover-3000", longSide: "1440" }, want: ["aviso", "aviso"], blocked: false },
    { patch: { formatId: "gif", presetId: "story" }, want: ["bloqueo", "aviso"], blocked: true },
    { patch: { formatId: "gif", presetId: "banner-16-9" }, want: ["bloqueo", "aviso"], blocked: true },
    // Feed gets the size advice, the square post none: both get the colour notice.
    { patch: { formatId: "gif", presetId: "ig-feed" }, want: ["aviso", "aviso"], blocked: false },
    { patch: { formatId: "gif", presetId: "ig-post" }, want: ["aviso"], blocked: false },
    { patch: { formatId: "jpeg" }, want: ["aviso"], blocked: false },
    { patch: { formatId: "png" }, want: [], blocked: false },
  ] as { patch: Partial<ExportForm>; want: string[]; blocked: boolean }[])("$patch", ({ patch, want, blocked }) => {
    expect(severities(form(patch))).toEqual(want);
    expect(planView(requestOf(form(patch), project)).blocked).toBe(blocked);
  });

  it("a plan that cannot be made gives no plan, no warnings and nothing blocked", () => {
    // The unknown format is put in after requestOf has run, because requestOf looks the format up
    // in FORMATS and would throw before planView could catch anything.
    const view = planView({ ...requestOf(INITIAL_FORM, project), format: "bmp" });
    // blocked stays false without a plan, so a caller has to test plan for null as well, as the
    // screen's button does.
    expect(view).toEqual({ plan: null, warnings: [], blocked: false });
  });

  it("shows a refusal in the error tone and advice in the advice tone", () => {
    expect(warningTone({ severity: "bloqueo", message: "" })).toBe("error");
    expect(warningTone({ severity: "aviso", message: "" })).toBe("aviso");
  });
});

describe("progress and result texts", () => {
  it("counts painted frames, then encodes", () => {
    expect(progressText({ kind: "pintando", done: 1, total: 20 })).toBe("Pintando 1 de 20 fotogramas…");
    expect(progressText({ kind: "codificando" })).toBe("Codificando el GIF…");
  });

  it("tells a success, its warnings, and a failed gallery copy in the advice tone", () => {
    // Without warnings the body says the file is in the gallery; 2048 bytes are exactly 2,0 KB.
    expect(resultNotice({ bytes: 2048, warnings: [] })).toEqual({
      tono: "exito",
      titulo: "Listo · 2,0 KB",
      cuerpo: EN_LA_GALERIA,
    });
    // Warnings take the place of the gallery sentence, joined by a space, and ordinary ones keep
    // the success tone.
    expect(resultNotice({ bytes: 10, warnings: ["Uno.", "Dos."] })).toMatchObject({
      tono: "exito",
      cuerpo: "Uno. Dos.",
    });
    // One entry equal to GALLERY_FAILED changes the tone, wherever it stands in the list. The
    // match is on the whole text, so the constant must stay identical to the host's, or a failed
    // copy would be told as a plain success.
    expect(resultNotice({ bytes: 10, warnings: ["Uno.", GALLERY_FAILED] })).toEqual({
      tono: "aviso",
      titulo: "Listo · 10 B",
      cuerpo: "Uno. " + GALLERY_FAILED,
    });
    // The same text the host writes.
    expect(GALLERY_FAILED).toBe(GALLERY_FAILED_WARNING);
  });
});
