// Benchmark (prints figures; nothing here fails on a time): the editor canvas over the parity
// scene in the web build. A scripted mouse drag of its title, one step at a time, from the
// pointer event to the new picture drawn and on screen, against the same picture redrawn alone
// on the same canvas; then the pictures per second while the scene's loop plays.
import { PARITY_PROJECT } from "@corvane/render";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import { pickProjectFile, settled } from "../fixtures.mts";

const STEPS = 40;
const STEP_PX = 3;
const ALONE_ROUNDS = 40;
const PLAY_MS = 3000;

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (v) => `${v.toFixed(2)} ms`;

/** The parity scene as a ".corvane" file, opened through «Abrir un proyecto…». */
async function openParity(page) {
  const session = await ProjectSession.start(
    { ...PARITY_PROJECT, storage: { kind: "unsaved" } },
    { store: new MemoryFileStore(), appVersion: "0.1.3" },
  );
  const file = { name: "Paridad.corvane", mimeType: "application/zip", buffer: Buffer.from(await session.pack()) };
  await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
  await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
    timeout: 30000,
  });
  await pickProjectFile(page, file);
  await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
}

/**
 * Page-clock times of every canvas flush (and whether it ran inside a display frame's callbacks),
 * of every frame's begin and of every pointer move.
 */
async function installProbes(page) {
  await page.evaluate(() => {
    const speed = { flushes: [], frames: [], moves: [], inFrame: false };
    const raf = window.requestAnimationFrame.bind(window);
    window.requestAnimationFrame = (callback) =>
      raf((time) => {
        speed.inFrame = true;
        try {
          callback(time);
        } finally {
          speed.inFrame = false;
        }
      });
    const frame = (time) => {
      speed.frames.push(time);
      raf(frame);
    };
    raf(frame);
    const proto = globalThis.CanvasKit.Surface.prototype;
    const flush = proto.flush;
    proto.flush = function (...args) {
      const result = flush.apply(this, args);
      speed.flushes.push({ at: performance.now(), inFrame: speed.inFrame });
      return result;
    };
    window.addEventListener("pointermove", (e) => speed.moves.push(e.timeStamp), { capture: true });
    /**
     * When a flush is on screen: a flush made inside a frame's callbacks is composited with that
     * frame, which the next frame's begin follows; one made between frames goes with the next.
     */
    speed.presented = (flush) => {
      const after = speed.frames.filter((t) => t > flush.at);
      return after[flush.inFrame ? 0 : 1];
    };
    globalThis.__speed = speed;
  });
}

export default async function editorSpeedRoad({ browser, check, webBuild, serve, newPage }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await openParity(page);
    await settled(page);
    await installProbes(page);
    const box = await page.getByTestId("editor-canvas-artboard").boundingBox();
    // The title's box is [0.05, 0.56, 0.9, 0.14]: grab it left of its centre line.
    const start = { x: box.x + 0.3 * box.height, y: box.y + 0.63 * box.height };
    await page.mouse.click(start.x, start.y);
    await page.getByTestId("canvas-selection").waitFor({ timeout: 5000 });
    await settled(page);

    const steps = [];
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    for (let i = 1; i <= STEPS; i++) {
      const before = await page.evaluate(() => globalThis.__corvaneEditorCanvas.count);
      await page.mouse.move(start.x + i * STEP_PX, start.y + i * STEP_PX);
      const step = await page
        .waitForFunction(
          (before) => {
            const probe = globalThis.__corvaneEditorCanvas;
            const speed = globalThis.__speed;
            if (probe.count === before) return null;
            const flush = speed.flushes.find((f) => f.at >= probe.lastAt);
            const presented = flush && speed.presented(flush);
            if (presented === undefined) return null;
            const moved = speed.moves[speed.moves.length - 1];
            return { recorded: probe.lastAt - moved, flushed: flush.at - moved, presented: presented - moved };
          },
          before,
          { timeout: 1000, polling: 2 },
        )
        .then((handle) => handle.jsonValue())
        .catch(() => null);
      if (step) steps.push(step);
    }
    await page.mouse.up();
    await settled(page);

    // The same picture drawn again on the same canvas, asked for at a random moment as a pointer event comes.
    const alone = await page.evaluate(async (rounds) => {
      const speed = globalThis.__speed;
      const { width } = globalThis.__corvaneEditorCanvas.lastInputs;
      const view = Object.values(globalThis.SkiaViewApi.views).find((v) => v.getSize().width === width);
      const times = [];
      for (let i = 0; i < rounds; i++) {
        await new Promise((resolve) => setTimeout(resolve, 20 + Math.random() * 17));
        const t0 = performance.now();
        view.redraw();
        let flush;
        let presented;
        while (presented === undefined) {
          await new Promise((resolve) => setTimeout(resolve, 2));
          flush = speed.flushes.find((f) => f.at >= t0);
          presented = flush && speed.presented(flush);
        }
        times.push({ flushed: flush.at - t0, presented: presented - t0 });
      }
      return times;
    }, ALONE_ROUNDS);

    const { width, height } = await page.evaluate(() => {
      const { width, height } = globalThis.__corvaneEditorCanvas.lastInputs;
      return { width, height };
    });
    console.log(`   parity scene on a ${width} × ${height} px canvas, ${steps.length} of ${STEPS} drag steps moved`);
    for (const [key, what] of [
      ["presented", "on screen"],
      ["flushed", "drawn (flushed)"],
    ]) {
      const step = steps.map((s) => s[key]);
      const same = alone.map((s) => s[key]);
      console.log(
        `   ${what}: drag step median ${ms(quantile(step, 0.5))}, p95 ${ms(quantile(step, 0.95))}; ` +
          `the same picture redrawn alone median ${ms(quantile(same, 0.5))}, p95 ${ms(quantile(same, 0.95))}; ` +
          `ratio ${(quantile(step, 0.5) / quantile(same, 0.5)).toFixed(2)} (goal < 1.5)`,
      );
    }
    console.log(
      `   pointer event to the new picture recorded: median ${ms(
        quantile(
          steps.map((s) => s.recorded),
          0.5,
        ),
      )}`,
    );
    check("the drag was measured step by step", steps.length >= STEPS / 2, `${steps.length} steps`);

    // Playing: new pictures per second against the display's own frame rate.
    // Measured once playing is under way: a few pictures recorded since the key.
    const recorded = await page.evaluate(() => globalThis.__corvaneEditorCanvas.count);
    await page.getByRole("button", { name: "Reproducir" }).click();
    await page.waitForFunction((before) => globalThis.__corvaneEditorCanvas.count >= before + 3, recorded, {
      timeout: 10000,
    });
    const played = await page.evaluate(async (duration) => {
      const probe = globalThis.__corvaneEditorCanvas;
      const { flushes } = globalThis.__speed;
      let frames = 0;
      let running = true;
      const tick = () => {
        frames++;
        if (running) requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      const t0 = performance.now();
      const count0 = probe.count;
      const flush0 = flushes.length;
      await new Promise((resolve) => setTimeout(resolve, duration));
      running = false;
      const seconds = (performance.now() - t0) / 1000;
      return {
        pictures: (probe.count - count0) / seconds,
        flushes: (flushes.length - flush0) / seconds,
        display: frames / seconds,
      };
    }, PLAY_MS);
    await page.getByRole("button", { name: "Pausar" }).click();
    console.log(
      `   playing the parity scene: ${played.pictures.toFixed(1)} pictures/s, ${played.flushes.toFixed(1)} flushes/s` +
        ` (display frames: ${played.display.toFixed(1)}/s)`,
    );
    check("playing was measured", played.pictures > 0, `${played.pictures.toFixed(1)} pictures/s`);
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
