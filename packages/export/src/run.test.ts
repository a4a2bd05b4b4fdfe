/*
 * Drives whole export runs with stub renderers that paint flat frames, and checks both what comes
 * out and the order in which things happen. A still returns the renderer's bytes directly, while a
 * GIF paints all frames first and then encodes them, with a stub encoder or the real one. The real
 * output is read back by two independent decoders or compared with the unsliced encoder. Refused
 * plans and failures must surface as rejections.
 */
import { describe, expect, it, vi } from "vitest";
import { isUserFacingError } from "@corvane/doc";
import { encodeGif } from "./gif.ts";
import { ExportRefusedError, runExport, type ExportProgress, type FrameRenderers } from "./run.ts";
import type { ExportRequest } from "./plan.ts";
import { decodeWithGifuct, decodeWithOmggif } from "./__fixtures__/decoders.ts";

const base = { ratio: { a: 1, b: 1 }, orientation: "vertical" } as const;

/**
 * The still carries the planned width in its first byte and each frame carries its time in the red
 * channel, so a test can tell from the output which plan and which moment were drawn.
 */
function stubRenderers(events: string[] = []) {
  const renderers: FrameRenderers = {
    still: vi.fn((plan) => {
      events.push("still");
      return new Uint8Array([plan.width & 255, 1, 2]);
    }),
    frame: vi.fn(async (plan, t) => {
      events.push(`frame ${t}`);
      const px = new Uint8Array(plan.width * plan.height * 4);
      for (let i = 0; i < px.length; i += 4) px.set([t & 255, 0, 0, 255], i);
      return px;
    }),
  };
  return renderers;
}

describe("runExport", () => {
  // These formats do not support animation, so the run returns right after the still, before the
  // encoder or the progress callback is used.
  it.each(["png", "jpeg", "webp"])("encodes a %s still once, without progress", async (format) => {
    const renderers = stubRenderers();
    const onProgress = vi.fn();
    const encode = vi.fn();
    const result = await runExport({ ...base, format, longestSide: 100 }, renderers, { onProgress, encode });
    expect(renderers.still).toHaveBeenCalledTimes(1);
    expect(renderers.frame).not.toHaveBeenCalled();
    expect(encode).not.toHaveBeenCalled();
    expect(onProgress).not.toHaveBeenCalled();
    expect(Array.from(result.bytes)).toEqual([100, 1, 2]);
    expect(result.warnings).toHaveLength(format === "jpeg" ? 1 : 0);
  });

  it("paints every frame in order with progress and a pause, then encodes", async () => {
    // Renderer, progress, pause and encoder all write to this one list, which makes their order
    // relative to each other checkable.
    const events: string[] = [];
    const renderers = stubRenderers(events);
    const encode = vi.fn((frames: { delayMs: number }[], size: object) => {
      events.push(`encode ${frames.length}`);
      expect(frames.every((f) => f.delayMs === 100)).toBe(true);
      expect(size).toEqual({ width: 48, height: 48 });
      return new Uint8Array([7]);
    });
    const onProgress = (p: ExportProgress) =>
      events.push(p.kind === "pintando" ? `pintando ${p.done}/${p.total}` : p.kind);
    const breathe = vi.fn(async () => {
      events.push("pause");
    });
    const result = await runExport({ ...base, format: "gif", longestSide: 48, fps: 10 }, renderers, {
      onProgress,
      breathe,
      encode,
    });
    const expected: string[] = [];
    // At 10 fps the frames are 100 ms apart and the 20 of them cover 2000 ms. The pause follows
    // the progress call, after the last frame too.
    for (let i = 0; i < 20; i++) expected.push(`frame ${i * 100}`, `pintando ${i + 1}/20`, "pause");
    expect(events).toEqual([...expected, "codificando", "encode 20"]);
    expect(Array.from(result.bytes)).toEqual([7]);
    expect(result.warnings[0]).toMatch(/^El GIF solo admite 256 colores/);
  });

  // At 25 fps a frame lasts 40 ms, or 4 hundredths of a second in the GIF. The 200 ms loop holds
  // five, and their red values are their times, 0 to 160.
  it("encodes with our GIF encoder by default, delays of 1000 / fps", async () => {
    const result = await runExport(
      { ...base, format: "gif", longestSide: 16, fps: 25, loopDurationMs: 200 },
      stubRenderers(),
    );
    for (const decoded of [decodeWithOmggif(result.bytes), decodeWithGifuct(result.bytes)]) {
      expect(decoded.frames.map((f) => f.delayCs)).toEqual([4, 4, 4, 4, 4]);
      expect(decoded.frames.map((f) => f.pixels[0])).toEqual([0, 40, 80, 120, 160]);
    }
  });

  it("hands the thread back between slices of the encoding, with the bytes of encodeGif", async () => {
    // A clock that jumps 30 ms a reading makes every step of the encoder use up its slice.
    let clock = 0;
    const now = vi.spyOn(performance, "now").mockImplementation(() => (clock += 30));
    try {
      const events: string[] = [];
      const frames: Uint8Array[] = [];
      const renderers = stubRenderers();
      // The stub is kept before it is replaced, so the wrapper can call it and record the very
      // pixels that the run encodes.
      const frame = renderers.frame;
      renderers.frame = async (plan, t) => {
        const px = await frame(plan, t);
        frames.push(px);
        return px;
      };
      const result = await runExport(
        { ...base, format: "gif", longestSide: 64, fps: 10, loopDurationMs: 300 },
        renderers,
        {
          onProgress: (p) => events.push(p.kind),
          breathe: async () => {
            events.push("pause");
          },
        },
      );
      // Painting pauses as well, so only the events after \"codificando\" show the pauses of the
      // encoding itself.
      const encoding = events.slice(events.indexOf("codificando") + 1);
      expect(encoding.length).toBeGreaterThan(3);
      expect(encoding.every((e) => e === "pause")).toBe(true);
      // Slicing may change when the work is done but not the result: the same three frames encoded
      // in one go must give identical bytes.
      const direct = encodeGif(
        frames.map((pixels) => ({ pixels, delayMs: 100 })),
        { width: 64, height: 64 },
      );
      expect(Buffer.from(result.bytes).equals(Buffer.from(direct))).toBe(true);
    } finally {
      // Restored even when an assertion fails, or the jumping clock would leak into the tests that
      // follow.
      now.mockRestore();
    }
  });

  it("makes a GIF file even of one frame", async () => {
    // A 40 ms loop is shorter than one 100 ms frame, yet the plan keeps one frame and the animated
    // path still runs.
    const result = await runExport(
      { ...base, format: "gif", longestSide: 16, fps: 10, loopDurationMs: 40 },
      stubRenderers(),
    );
    expect(result.plan.frameCount).toBe(1);
    expect(new TextDecoder().decode(result.bytes.subarray(0, 6))).toBe("GIF89a");
    expect(decodeWithOmggif(result.bytes).frames).toHaveLength(1);
    expect(decodeWithGifuct(result.bytes).frames).toHaveLength(1);
  });

  it("refuses a blocked plan with the warning's text before drawing anything", async () => {
    const renderers = stubRenderers();
    // The raw size is 1920 × 1920 × 4 bytes × 20 frames = 294912000 bytes, which is 281 when
    // divided by 1024 twice.
    const request: ExportRequest = { ...base, format: "gif", longestSide: 1920 };
    // Catching turns the rejection into a value, so several assertions can look at the same error.
    const error = await runExport(request, renderers).catch((e: unknown) => e);
    expect((error as Error).message).toBe(
      "Un animado de 1920×1920 necesita 281 MB en crudo para sus 20 fotogramas y se queda sin memoria en el móvil. Baja el lado mayor a 1440 px o menos.",
    );
    expect(isUserFacingError(error)).toBe(true);
    expect(error).toBeInstanceOf(ExportRefusedError);
    expect(error).toMatchObject({
      name: "ExportRefusedError",
      userTitle: "No se puede exportar",
      userDetail: (error as Error).message,
      userAction: "none",
    });
    expect(renderers.frame).not.toHaveBeenCalled();
    expect(renderers.still).not.toHaveBeenCalled();
  });

  it("lets failures of the plan, the renderers and the encoder through", async () => {
    // runExport is async, so even an error thrown while planning arrives as a rejection.
    await expect(runExport({ ...base, format: "tiff" }, stubRenderers())).rejects.toThrow("tiff");
    const failing: FrameRenderers = {
      still: () => Promise.reject(new Error("sin lienzo")),
      // Three bytes are far short of 16 × 16 × 4 = 1024. The painting loop does not look at the
      // length, so the error comes from the encoder once the frames are painted.
      frame: () => new Uint8Array(3),
    };
    await expect(runExport({ ...base, format: "png" }, failing)).rejects.toThrow("sin lienzo");
    await expect(
      runExport({ ...base, format: "gif", longestSide: 16 }, failing, { breathe: async () => {} }),
    ).rejects.toThrow("el fotograma 0 tiene 3 bytes y se esperaban 1024");
  });
});
