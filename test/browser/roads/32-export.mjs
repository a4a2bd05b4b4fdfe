// The export screen over the render parity scene: a PNG at «Feed 1080×1350» downloaded and
// decoded at 1080×1350; a 1080×1080 PNG and a 2-second 10-fps GIF timed against the same
// exports in Node, the GIF's progress shown and its download decoded into the planned frames,
// the long tasks while it encodes, and the page's peak JavaScript heap.
import { spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import omggif from "omggif";
import { PNG } from "pngjs";
import { planExport } from "@corvane/export";
import { PARITY_PROJECT } from "@corvane/render";
import { color } from "@corvane/ui";
import { until } from "../fixtures.mts";
import { openRecent, seed, shows, tool, waitForText } from "../modals.mts";

/**
 * Counts 1,048,576 bytes to the megabyte, the same measure the screen's plan lines use.
 */
const mb = (bytes) => (bytes / 1048576).toFixed(1) + " MB";

/** Samples the page's JavaScript heap through the DevTools protocol until stopped. */
async function heapSampler(page) {
  // A DevTools session exists only in Chromium-based browsers, so this sampler ties the road to
  // one.
  const cdp = await page.context().newCDPSession(page);
  let peak = 0;
  let running = true;
  // Started without awaiting, so it samples in the background while the road goes on; the promise
  // is kept for `stop` to wait on.
  const loop = (async () => {
    while (running) {
      // A failed reading is skipped, so one missed sample does not end the loop or fail the road.
      const usage = await cdp.send("Runtime.getHeapUsage").catch(() => null);
      // Array buffers live outside the ordinary heap and are added when the protocol reports them.
      // The peak is the highest sample, taken about every 100 ms, so a shorter spike can go
      // unseen.
      if (usage) peak = Math.max(peak, usage.usedSize + (usage.backingStorageSize ?? 0));
      await new Promise((r) => setTimeout(r, 100));
    }
  })();
  return {
    reset: () => (peak = 0),
    peak: () => peak,
    // Lowers the flag, waits for the last round and then detaches, so no reading is in flight when
    // the session goes.
    stop: async () => {
      running = false;
      await loop;
      await cdp.detach();
    },
  };
}

/** Share of the preview's pixels that differ from the empty box behind the picture. */
async function previewInk(page) {
  const box = await page.getByTestId("vista-previa").boundingBox();
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  // Reads red, green and blue from the `#rrggbb` text of the theme, taking two hex digits at
  // positions 1, 3 and 5.
  const [r0, g0, b0] = [1, 3, 5].map((i) => parseInt(color.surfaceContainerHighest.slice(i, i + 2), 16));
  let ink = 0;
  for (let i = 0; i < png.data.length; i += 4) {
    // The differences of the three channels are added: 20 in each gives 60 and still counts as
    // background, 21 in each gives 63 and counts as ink.
    if (Math.abs(png.data[i] - r0) + Math.abs(png.data[i + 1] - g0) + Math.abs(png.data[i + 2] - b0) > 60) ink++;
  }
  // The size comes from the element's box in CSS pixels, not from the screenshot, so the
  // proportion checks do not depend on pixel density.
  return { share: ink / (png.data.length / 4), width: box.width, height: box.height };
}

/** Presses «Exportar» and waits for the download; its bytes and the time from the press. */
async function exportOnce(page, timeout = 120000) {
  // Registered before the press, so that a quick export's download is not missed.
  const download = page.waitForEvent("download", { timeout });
  const started = Date.now();
  await page.getByRole("button", { name: "Exportar", exact: true }).click();
  const file = await download;
  // Taken when the download is announced, so reading the file and waiting for the notice stay out
  // of the figure.
  const ms = Date.now() - started;
  const bytes = readFileSync(await file.path());
  // The screen must report the end of the export before the caller goes on to its next step.
  await waitForText(page, /^Listo · /, 10000);
  return { ms, bytes, name: file.suggestedFilename() };
}

/** Watches the progress notice and the long tasks from now on. */
async function watchProgress(page) {
  // The observers and their records are kept on the page's global object because observers cannot
  // be returned to Node; `progressSeen` picks them up there in a later evaluation. Call this
  // before the export starts, as nothing earlier is collected.
  await page.evaluate(() => {
    const w = globalThis;
    w.__phases = [];
    w.__longTasks = [];
    w.__taskObserver = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) w.__longTasks.push({ start: e.startTime, duration: e.duration });
    });
    w.__taskObserver.observe({ type: "longtask" });
    let last = null;
    // Judges the phase by the text of the whole page, with the running phases tested before the
    // finished one. Any other text gives null, which records nothing.
    const phaseOf = (text) =>
      text.includes("Codificando el GIF…")
        ? "encode"
        : /Pintando \d+ de \d+ fotogramas…/.test(text)
          ? "paint"
          : text.includes("Listo · ")
            ? "done"
            : null;
    w.__progressObserver = new MutationObserver(() => {
      const phase = phaseOf(document.body.textContent ?? "");
      // Records only changes of phase, so a counter going from 3 to 4 frames adds no entry and
      // `text` keeps the first count seen. `performance.now()` shares its clock with the long
      // tasks' `startTime`, which lets the two be compared later.
      if (phase && phase !== last) {
        last = phase;
        w.__phases.push({
          phase,
          at: performance.now(),
          text: (document.body.textContent ?? "").match(/Pintando \d+ de \d+ fotogramas…/)?.[0],
        });
      }
    });
    // `characterData` is needed for text updated in place, which adds or removes no node.
    w.__progressObserver.observe(document.body, { subtree: true, childList: true, characterData: true });
  });
}

/**
 * Stops both observers before handing over the records, so later changes on the screen add nothing
 * to them.
 */
async function progressSeen(page) {
  return page.evaluate(() => {
    const w = globalThis;
    w.__taskObserver.disconnect();
    w.__progressObserver.disconnect();
    return { phases: w.__phases, longTasks: w.__longTasks };
  });
}

/**
 * Runs synchronously and so blocks this process, heap sampler included; the road calls it after
 * the browser's times and peaks have been taken. The script's result is the last line it prints,
 * so other output may come before it.
 */
function nodeExports(root) {
  const run = spawnSync("npx", ["tsx", "--tsconfig", "tsconfig.node-skia.json", "test/browser/export-node.mts"], {
    cwd: root,
    encoding: "utf8",
  });
  if (run.status !== 0) throw new Error("node export failed: " + run.stderr.slice(0, 400));
  return JSON.parse(run.stdout.trim().split("\n").pop());
}

export default async function exportRoad({ browser, check, webBuild, serve, newPage, artifact, root }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  const heap = await heapSampler(page);
  try {
    await page.goto(site.url);
    await seed(page, [PARITY_PROJECT]);
    await openRecent(page, PARITY_PROJECT.name);
    await tool(page, "Exportar", "/exportar");
    await page.getByTestId("vista-previa").waitFor({ timeout: 15000 });
    // The preview appears some time after its box does, so it is polled until more than half of it
    // differs from the background.
    const first = await until(
      () => previewInk(page),
      (ink) => ink.share > 0.5,
    );
    check("the preview shows the artboard", first.share > 0.5, `${(first.share * 100).toFixed(0)} % drawn`);
    // Four bytes per pixel: 3000 × 3000 × 4 = 36,000,000 bytes, which is 34.3 MB.
    check("the first preset's plan line", await shows(page, "3000 × 3000 · 34,3 MB sin comprimir"));
    const longSide = page.getByLabel(/^Lado mayor en píxeles/);
    await longSide.click();
    // Without the letters, "7a2b0" leaves 720, and 720 × 720 × 4 bytes make 2.0 MB in the plan
    // line.
    await longSide.pressSequentially("7a2b0", { delay: 30 });
    check(
      "letters typed into the long side vanish at once",
      (await longSide.inputValue()) === "720" && (await shows(page, "720 × 720 · 2,0 MB sin comprimir")),
      await longSide.inputValue(),
    );
    // Emptied so that the typed 720 is not left in the field when the presets are tried.
    await longSide.fill("");

    // «Feed 1080×1350» as a PNG.
    await page.getByRole("button", { name: "Feed 1080×1350", exact: true }).click();
    // 1080 × 1350 × 4 = 5,832,000 bytes, or 5.6 MB.
    check("the plan follows the preset", await shows(page, "1080 × 1350 · 5,6 MB sin comprimir"));
    // The old square preview already has enough ink, so the wait asks for the new size as well:
    // 180 high at 4:5 is 144 wide.
    const feedPreview = await until(
      () => previewInk(page),
      (ink) => ink.share > 0.5 && Math.round(ink.width) === 144 && Math.round(ink.height) === 180,
    );
    check(
      "the preview is drawn again at the preset's proportion",
      feedPreview.share > 0.5 && Math.round(feedPreview.width) === 144 && Math.round(feedPreview.height) === 180,
      `${feedPreview.width}×${feedPreview.height}, ${(feedPreview.share * 100).toFixed(0)} % drawn`,
    );
    const feed = await exportOnce(page);
    const feedPng = PNG.sync.read(feed.bytes);
    check(
      "the Feed PNG downloads and decodes to 1080×1350",
      feedPng.width === 1080 && feedPng.height === 1350,
      `${feed.name}: ${feedPng.width}×${feedPng.height}, ${mb(feed.bytes.length)}`,
    );
    check("the result notice says it is done", await shows(page, "Está en la galería del teléfono."));
    artifact("modal-export-png.png", await page.screenshot());

    // The square PNG, timed.
    await page.getByRole("button", { name: "Post cuadrado 1080×1080", exact: true }).click();
    // Reset just before the export, so the peak leaves out the Feed export and the decoding checks
    // before it.
    heap.reset();
    const square = await exportOnce(page);
    const pngHeap = heap.peak();
    const squarePng = PNG.sync.read(square.bytes);
    const squarePreview = await previewInk(page);
    check(
      "back on a square preset, the preview is drawn",
      squarePreview.share > 0.5,
      `${(squarePreview.share * 100).toFixed(0)} % drawn`,
    );
    check("the square PNG decodes to 1080×1080", squarePng.width === 1080 && squarePng.height === 1080);

    // The GIF: 2 s at 10 fps.
    await page.getByRole("button", { name: "GIF", exact: true }).click();
    // The same planner, given the screen's choices, supplies the expected frame count. At 2 s and
    // 10 fps that is 20 frames, and 1080 × 1080 × 4 × 20 bytes make the 89.0 MB of the plan line.
    const plan = planExport({
      ratio: { a: 1, b: 1 },
      orientation: "vertical",
      format: "gif",
      longestSide: 1080,
      loopDurationMs: PARITY_PROJECT.loopDurationMs,
      fps: 10,
    });
    check(
      "the GIF's plan line",
      await shows(page, `1080 × 1080 · ${plan.frameCount} fotogramas a 10 fps · 89,0 MB sin comprimir`),
    );
    // The observers go in before the press, or the first painting notice could be missed.
    await watchProgress(page);
    heap.reset();
    const gif = await exportOnce(page, 300000);
    const gifHeap = heap.peak();
    const seen = await progressSeen(page);
    // The first entry of each phase marks its start. A phase that was not seen stays undefined,
    // and the filters and logs below allow for that.
    const painted = seen.phases.find((p) => p.phase === "paint");
    const encodeAt = seen.phases.find((p) => p.phase === "encode")?.at;
    const doneAt = seen.phases.find((p) => p.phase === "done")?.at;
    check("its progress shows «Pintando … fotogramas…»", painted !== undefined, painted?.text ?? "never shown");
    check("then «Codificando el GIF…»", encodeAt !== undefined);
    // The reader walks through the GIF's blocks when it is built, so a broken file throws here and
    // a sound one gives its frame count and size.
    const reader = new omggif.GifReader(new Uint8Array(gif.bytes));
    check(
      "the GIF downloads and decodes into the planned frame count",
      reader.numFrames() === plan.frameCount && reader.width === 1080 && reader.height === 1080,
      `${reader.numFrames()} of ${plan.frameCount} frames, ${reader.width}×${reader.height}, ${mb(gif.bytes.length)}`,
    );
    artifact("modal-export-gif.png", await page.screenshot());
    const afterGif = await previewInk(page);
    check(
      "the preview is still drawn after the GIF export",
      afterGif.share > 0.5,
      `${(afterGif.share * 100).toFixed(0)} % drawn`,
    );

    // Long tasks: those that start once encoding has begun are the encoder's; the rest paint.
    const during = seen.longTasks.filter(
      (t) => painted && t.start >= painted.at - 1000 && (!doneAt || t.start <= doneAt),
    );
    // `during` opens 1000 ms before the first painting notice, to take in work done before the
    // text showed. A task is placed by its start, so one that begins while painting and runs into
    // the encoding counts as painting; with no encoding phase seen, they all do.
    const encoding = during.filter((t) => encodeAt !== undefined && t.start >= encodeAt);
    const painting = during.filter((t) => encodeAt === undefined || t.start < encodeAt);
    // `Math.max` of no numbers is -Infinity, so an empty list gives 0.
    const longest = (list) => (list.length ? Math.max(...list.map((t) => t.duration)) : 0);
    console.log(
      `   long tasks during the GIF export: painting ${painting.length} (longest ${longest(painting).toFixed(0)} ms), ` +
        `encoding ${encoding.length} (longest ${longest(encoding).toFixed(0)} ms)`,
    );
    if (encodeAt !== undefined && doneAt !== undefined && painted) {
      console.log(
        `   GIF phases in the page: painting ${(encodeAt - painted.at).toFixed(0)} ms, encoding and writing ${(doneAt - encodeAt).toFixed(0)} ms`,
      );
    }

    // The same exports in Node.
    const node = nodeExports(root);
    // Web time over Node time: 1200 ms against 400 ms prints `3.00×`. These figures are logged and
    // not checked, as they vary with the machine.
    const ratio = (web, ref) => (web / ref).toFixed(2) + "×";
    console.log(
      `   1080×1080 PNG: web ${square.ms} ms, Node ${node.png.ms.toFixed(0)} ms (${ratio(square.ms, node.png.ms)})`,
    );
    console.log(
      `   2 s 10 fps GIF: web ${gif.ms} ms, Node ${node.gif.ms.toFixed(0)} ms (${ratio(gif.ms, node.gif.ms)})`,
    );
    console.log(`   page's peak JavaScript heap (with array buffers): PNG ${mb(pngHeap)}, GIF ${mb(gifHeap)}`);
    check("the web GIF has the Node GIF's frames", node.gif.frames === reader.numFrames());

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    // The sampler stops while the context is still open, because its last reading and its detach
    // both need the live session.
    await heap.stop();
    await context.close();
    await site.close();
  }
}
