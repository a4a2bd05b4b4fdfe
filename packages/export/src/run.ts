// An export run: plan, refuse a blocked plan, then one still or every frame of the
// loop handed to the GIF encoder, with progress after each frame. The thread is handed
// back after each frame and between slices of the encoding.
import { UserError } from "@corvane/doc";
import { encodeGifInSlices, type GifFrame } from "./gif.ts";
import { exportWarnings, planExport, type ExportPlan, type ExportRequest } from "./plan.ts";

export type ExportProgress = { kind: "pintando"; done: number; total: number } | { kind: "codificando" };

type MaybeAsync<T> = T | Promise<T>;

export interface FrameRenderers {
  /** The bytes of the encoded still. */
  still(plan: ExportPlan): MaybeAsync<Uint8Array>;
  /** RGBA of one frame, width × height × 4 bytes, straight alpha. */
  frame(plan: ExportPlan, timeMs: number): MaybeAsync<Uint8Array>;
}

export interface RunExportOptions {
  onProgress?: (progress: ExportProgress) => void;
  /** The pause after each frame and between slices of the GIF encoding; a 0 ms timer by default. */
  breathe?: () => Promise<void>;
  encode?: (frames: GifFrame[], size: { width: number; height: number }) => MaybeAsync<Uint8Array>;
}

export interface RunExportResult {
  bytes: Uint8Array;
  plan: ExportPlan;
  warnings: string[];
}

/** A plan that a blocking warning refuses; its message is the warning's text. */
export class ExportRefusedError extends UserError {
  constructor(message: string) {
    super("ExportRefusedError", message, { title: "No se puede exportar", detail: message, action: "none" });
  }
}

function tick(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

export async function runExport(
  request: ExportRequest,
  renderers: FrameRenderers,
  options: RunExportOptions = {},
): Promise<RunExportResult> {
  const plan = planExport(request);
  const warnings = exportWarnings(plan);
  const texts = warnings.map((w) => w.message);
  const blocking = warnings.filter((w) => w.severity === "bloqueo");
  if (blocking.length > 0) throw new ExportRefusedError(blocking.map((w) => w.message).join(" "));

  // An animated format always gives an animation file, even of a single frame.
  if (!plan.format.supportsAnimation) {
    return { bytes: await renderers.still(plan), plan, warnings: texts };
  }

  const { onProgress, breathe = tick } = options;
  // The app's encoder gives the thread back between slices, with the bytes of `encodeGif`.
  const encode =
    options.encode ??
    ((frames: GifFrame[], size: { width: number; height: number }) =>
      encodeGifInSlices(frames, { width: size.width, height: size.height }, { pause: breathe }));
  const times = plan.frameTimes;
  const delayMs = 1000 / plan.fps;
  const frames: GifFrame[] = [];
  for (let i = 0; i < times.length; i++) {
    frames.push({ pixels: await renderers.frame(plan, times[i]), delayMs });
    onProgress?.({ kind: "pintando", done: i + 1, total: times.length });
    await breathe();
  }
  onProgress?.({ kind: "codificando" });
  const bytes = await encode(frames, { width: plan.width, height: plan.height });
  return { bytes, plan, warnings: texts };
}
