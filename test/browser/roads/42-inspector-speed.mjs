// Benchmark (prints figures; nothing here fails on a time): the inspector in the web build.
// One step of the "Opacidad" slider by the arrow key, from the key to the frame that shows the
// new value, and the editor canvas's picture of the changed document; then what a one-second
// mouse drag writes to the working copy's log: on "Opacidad" (one merge key, so one entry) and
// on the background's "Ángulo" (no merge key, so one entry per value).
import { buildElementIndex, createProject } from "@corvane/doc";
import { newTextElement } from "@corvane/editor";
import { SETTLE_DELAY_MS } from "@corvane/session";
import { seedRecentProject, settled } from "../fixtures.mts";

const STEPS = 40;
const DRAG_MS = 1000;
const DRAG_MOVES = 30;

const elements = [
  { ...newTextElement("Velocidad", { box: { x: 0.1, y: 0.4, width: 0.8, height: 0.2 } }), id: "texto" },
];
const project = { ...createProject({ name: "Medida" }), elements, elementIndex: buildElementIndex(elements) };

const quantile = (values, q) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
};
const ms = (v) => (v === undefined ? "n/a" : `${v.toFixed(2)} ms`);
const visible = (locator) => locator.filter({ visible: true });

/**
 * Waits out the hub's hold on a gesture's newest entry: it is written once the gesture has
 * been left alone for the settle delay, and nothing on the page marks that write.
 */
const logSettled = (page) => page.waitForTimeout(SETTLE_DELAY_MS + 300);

/** The working copy's log as stored: its entries and its bytes. */
async function log(page, projectId) {
  return page.evaluate(async (projectId) => {
    const { createDeviceHost, platform } = globalThis.__corvaneBrowser;
    const host = createDeviceHost(platform, null, { set() {} });
    const bytes = (await (await host.storeFor(projectId)).read("history.ndjson")) ?? new Uint8Array();
    const text = new TextDecoder().decode(bytes);
    return { entries: text.split("\n").filter((l) => l.trim() !== "").length, bytes: bytes.length };
  }, projectId);
}

/** Frame begins, canvas flushes and key presses on the page clock. */
async function installProbes(page) {
  await page.evaluate(() => {
    const speed = { frames: [], flushes: [], keys: [] };
    const frame = (time) => {
      speed.frames.push(time);
      requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
    const proto = globalThis.CanvasKit?.Surface?.prototype;
    if (proto) {
      const flush = proto.flush;
      proto.flush = function (...args) {
        const result = flush.apply(this, args);
        speed.flushes.push(performance.now());
        return result;
      };
    }
    window.addEventListener("keydown", (e) => speed.keys.push(e.timeStamp), { capture: true });
    globalThis.__speed = speed;
  });
}

/** A mouse drag across the slider's track, back and forth, for the given time. */
async function dragSlider(page, slider) {
  const box = await slider.boundingBox();
  const y = box.y + box.height / 2;
  const x = (f) => box.x + 12 + f * (box.width - 24);
  await page.mouse.move(x(0.9), y);
  await page.mouse.down();
  const started = Date.now();
  for (let i = 1; i <= DRAG_MOVES; i++) {
    const f = 0.9 - 0.8 * Math.abs(Math.sin((i / DRAG_MOVES) * Math.PI));
    await page.mouse.move(x(f), y);
    // The moves are paced over the drag's second, as a hand makes them: the gesture's own timing.
    const wait = started + (i * DRAG_MS) / DRAG_MOVES - Date.now();
    if (wait > 0) await page.waitForTimeout(wait);
  }
  await page.mouse.up();
  return Date.now() - started;
}

export default async function inspectorSpeedRoad({ browser, check, webBuild, serve, newPage }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await seedRecentProject(page, project);
    await page.getByText("Medida", { exact: true }).first().click({ timeout: 30000 });
    const artboard = page.getByTestId("editor-canvas-artboard");
    await artboard.waitFor({ timeout: 30000 });
    const box = await artboard.boundingBox();
    await page.mouse.click(box.x + 0.5 * box.height, box.y + 0.5 * box.height);
    await page.getByTestId("canvas-selection").waitFor({ timeout: 5000 });
    await visible(page.getByText("Elemento", { exact: true }))
      .last()
      .click();
    const slider = visible(page.getByRole("slider", { name: "Opacidad" }));
    await slider.waitFor({ timeout: 10000 });
    await installProbes(page);
    const underModal = await page.evaluate(() => document.querySelector("[data-testid=editor-canvas]") !== null);

    // One key step at a time: the key, the committed value and the frame that shows it.
    await slider.focus();
    const steps = [];
    for (let i = 0; i < STEPS; i++) {
      const key = i < STEPS / 2 ? "ArrowLeft" : "ArrowRight";
      const shown = await page.evaluate(() => {
        const slider = [...document.querySelectorAll("[role=slider]")].find(
          (s) => s.getAttribute("aria-label") === "Opacidad" && s.offsetParent !== null,
        );
        return slider?.getAttribute("aria-valuenow");
      });
      const pictures = await page.evaluate(() => globalThis.__corvaneEditorCanvas?.count ?? null);
      await page.keyboard.press(key);
      const step = await page
        .waitForFunction(
          ({ shown, pictures, underModal }) => {
            const speed = globalThis.__speed;
            const probe = globalThis.__corvaneEditorCanvas;
            const slider = [...document.querySelectorAll("[role=slider]")].find(
              (s) => s.getAttribute("aria-label") === "Opacidad" && s.offsetParent !== null,
            );
            if (!slider || slider.getAttribute("aria-valuenow") === shown) return null;
            speed.committed ??= performance.now();
            const frame = speed.frames.find((t) => t > speed.committed);
            if (frame === undefined) return null;
            // With the editor mounted under the inspector, its canvas records the changed document too.
            if (underModal && (!probe || probe.count === pictures)) return null;
            const pressed = speed.keys[speed.keys.length - 1];
            const result = {
              committed: speed.committed - pressed,
              shown: frame - pressed,
              picture: underModal ? probe.lastAt - pressed : undefined,
            };
            speed.committed = undefined;
            return result;
          },
          { shown, pictures, underModal },
          { timeout: 2000, polling: 1 },
        )
        .then((h) => h.jsonValue())
        .catch(() => null);
      if (step) steps.push(step);
    }
    const shownTimes = steps.map((s) => s.shown);
    const committedTimes = steps.map((s) => s.committed);
    const pictureTimes = steps.map((s) => s.picture).filter((t) => t !== undefined);
    console.log(`   ${steps.length} of ${STEPS} opacity key steps measured`);
    console.log(
      `   key → new value committed: median ${ms(quantile(committedTimes, 0.5))}, p95 ${ms(quantile(committedTimes, 0.95))}`,
    );
    console.log(
      `   key → frame showing it: median ${ms(quantile(shownTimes, 0.5))}, p95 ${ms(quantile(shownTimes, 0.95))}`,
    );
    if (underModal) {
      console.log(
        `   key → new picture recorded on the editor canvas under the inspector: median ${ms(quantile(pictureTimes, 0.5))}, p95 ${ms(quantile(pictureTimes, 0.95))}`,
      );
    }
    check("the slider steps were measured", steps.length >= STEPS / 2, `${steps.length} steps`);

    // The canvas: with the editor mounted under the modal its picture was timed at each step above;
    // a build that drops it there records the changed document when the editor shows again.
    const beforeBack = await page.evaluate(() => globalThis.__corvaneEditorCanvas?.count ?? null);
    const t0 = await page.evaluate(() => performance.now());
    await page.goBack();
    await artboard.waitFor({ timeout: 15000 });
    await settled(page);
    const canvas = await page.evaluate(
      ({ t0, beforeBack }) => {
        const probe = globalThis.__corvaneEditorCanvas;
        const speed = globalThis.__speed;
        if (!probe || beforeBack === null || probe.count === beforeBack) return null;
        const flush = speed.flushes.find((t) => t >= probe.lastAt);
        const frame = flush === undefined ? undefined : speed.frames.find((t) => t > flush);
        // The same picture recorded again, alone, as a measure of the recording's own cost.
        const times = [];
        for (let i = 0; i < 20; i++) {
          const start = performance.now();
          probe.record(probe.lastInputs).dispose();
          times.push(performance.now() - start);
        }
        times.sort((a, b) => a - b);
        return {
          toRecorded: probe.lastAt - t0,
          toShown: frame === undefined ? undefined : frame - t0,
          record: times[10],
          size: `${probe.lastInputs.width} × ${probe.lastInputs.height}`,
        };
      },
      { t0, beforeBack },
    );
    console.log(`   the editor canvas is ${underModal ? "" : "not "}mounted under the inspector in this build`);
    if (canvas) {
      console.log(
        `   back in the editor: new picture recorded after ${ms(canvas.toRecorded)}, on screen after ${ms(canvas.toShown)}` +
          ` (${canvas.size} px; recording that picture alone: median ${ms(canvas.record)})`,
      );
      console.log(
        `   estimate of one step to the new picture with the editor mounted: ${ms(quantile(committedTimes, 0.5) + canvas.record)}` +
          " (median commit + recording; then the next frame)",
      );
    }

    // One second of dragging "Opacidad".
    await visible(page.getByText("Elemento", { exact: true }))
      .last()
      .click();
    await slider.waitFor({ timeout: 10000 });
    await logSettled(page);
    const log0 = await log(page, project.id);
    const tookOpacity = await dragSlider(page, slider);
    await logSettled(page);
    const log1 = await log(page, project.id);
    console.log(
      `   ${tookOpacity} ms drag on «Opacidad»: ${log1.entries - log0.entries} history entries, ${log1.bytes - log0.bytes} log bytes`,
    );
    check(
      "the opacity drag was written as one entry",
      log1.entries - log0.entries === 1,
      `${log1.entries - log0.entries}`,
    );

    // One second of dragging the background's angle.
    await page.goBack();
    await artboard.waitFor({ timeout: 15000 });
    await page.mouse.click(box.x + 6, box.y + 6);
    await page.getByTestId("canvas-selection").waitFor({ state: "detached", timeout: 5000 });
    await visible(page.getByText("Fondo", { exact: true }))
      .last()
      .click();
    await visible(page.getByRole("button", { name: "Degradado", exact: true })).click();
    const angle = visible(page.getByRole("slider", { name: "Ángulo" }));
    await angle.waitFor({ timeout: 10000 });
    await logSettled(page);
    const log2 = await log(page, project.id);
    const tookAngle = await dragSlider(page, angle);
    await logSettled(page);
    const log3 = await log(page, project.id);
    console.log(
      `   ${tookAngle} ms drag on the background's «Ángulo»: ${log3.entries - log2.entries} history entries, ${log3.bytes - log2.bytes} log bytes`,
    );
    check(
      "the background drag was written one entry per value",
      log3.entries - log2.entries > 5,
      `${log3.entries - log2.entries}`,
    );
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
