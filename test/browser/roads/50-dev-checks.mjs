// The developer checks in the test build: the index lists the four checks and leads to each;
// the render check draws its three scenes in the page pixel-equal to the Node references and
// writes their files; the storage check runs on the browser's store and leaves nothing
// behind; the export check opens a picked ".corvane" and exports a PNG and a GIF.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { createProject } from "@corvane/doc";
import { PARITY_PROJECT } from "@corvane/render";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import { waitForPath } from "../fixtures.mts";

/**
 * Compared as JSON text with the first line of every link on the index, so a missing, extra or
 * reordered link fails that check.
 */
const CHECKS = ["Paridad de render", "Google Drive", "Exportación", "Almacenamiento"];
/**
 * The id leads to the page's test id, the Node reference and the written file. Width and height
 * are the picture's full size; the page shows it at half, so "vertical" (288 × 512) has to measure
 * 144 × 256.
 */
const CASES = [
  { id: "base", titulo: "Escena de control", width: 512, height: 512 },
  { id: "animado", titulo: "La misma escena en t = 700 ms", width: 512, height: 512 },
  { id: "vertical", titulo: "El segundo formato, con sus ajustes", width: 288, height: 512 },
];
/** As the renderer's own Node test: pixelmatch's colour threshold and the share allowed beyond it. */
const THRESHOLD = 0.1;
/**
 * The share is taken over all pixels of the reference: a 512 × 512 scene may have up to 524
 * differing pixels (262144 × 0.002 = 524.288), the 288 × 512 one up to 294.
 */
const MAX_DIFF_SHARE = 0.002;

/** A ".corvane" file of a square project holding the reference scene's elements. */
async function sceneFile(name) {
  const project = createProject({ name });
  const session = await ProjectSession.start(project, { store: new MemoryFileStore(), appVersion: "0.1.0" });
  // The edits are awaited one by one because each index is a position in the list built so far;
  // this keeps the elements in the reference scene's order.
  for (const [index, element] of PARITY_PROJECT.elements.entries()) {
    await session.edit({ type: "element.add", element, index });
  }
  // The id goes back with the bytes so that the road can later look for the working copy stored
  // under it.
  return { projectId: project.id, bytes: Buffer.from(await session.pack()) };
}

/**
 * Only a PNG prefix is cut off; the rest is decoded to the very bytes of the encoded file, so they
 * can be compared with a file on disk as well as read as pixels.
 */
const pngOfDataUri = (uri) => Buffer.from(uri.replace(/^data:image\/png;base64,/, ""), "base64");

/** The marks of a step list, in order. */
async function marks(page) {
  // The pattern is anchored, so an element counts only when its whole text is one mark; the "×"
  // inside "1080×1080" is not taken. This reads what is there without waiting, so callers first
  // wait for the screen's closing verdict.
  return page.getByText(/^[✓×]$/).allInnerTexts();
}

export default async function devChecksRoad({ browser, check, webBuild, serve, newPage, artifact, root }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    // The index.
    await page.goto(site.url + "dev");
    await page.getByText("esta pantalla no existe en una build de producción").waitFor({ timeout: 30000 });
    // allInnerTexts does not wait for links to appear, which is why the wait for the screen's own
    // text comes first. A link's text may run over several lines; its title is the first.
    const links = await page.getByRole("link").allInnerTexts();
    check(
      "the index lists the four checks in order",
      JSON.stringify(links.map((l) => l.split("\n")[0])) === JSON.stringify(CHECKS),
      links.map((l) => l.split("\n")[0]).join(" | "),
    );
    artifact("web-dev-index.png", await page.screenshot());

    // Render parity, reached from the index.
    await page.getByRole("link", { name: /^Paridad de render/ }).click();
    await waitForPath(page, "/dev/paridad");
    const shown = page.getByTestId("paridad-vertical").locator("img");
    // The wait is for the last of the three cases. Its timeout is swallowed so that a failed
    // render reaches the checks below, which report the page's own error text, instead of ending
    // the road here.
    await shown.waitFor({ state: "attached", timeout: 30000 }).catch(() => {});
    const body = await page.locator("body").innerText();
    check(
      "the render check shows its three cases with their titles",
      CASES.every((c) => body.includes(c.titulo)) && !body.includes("No se pudo renderizar"),
      body.includes("No se pudo renderizar")
        ? body.slice(body.indexOf("No se pudo renderizar"), body.indexOf("No se pudo renderizar") + 300)
        : "",
    );
    artifact("web-dev-parity.png", await page.screenshot({ fullPage: true }));
    for (const c of CASES) {
      const image = page.getByTestId(`paridad-${c.id}`);
      // A case without a picture gives null here, and becomes a failed check further down while
      // the loop goes on to the other cases.
      const src = await image
        .locator("img")
        .getAttribute("src")
        .catch(() => null);
      const box = await image.boundingBox();
      // The measured box may be fractional, so its sides are rounded before they are compared with
      // half the size.
      check(
        `${c.id}: shown at half its size`,
        box !== null && Math.round(box.width) === c.width / 2 && Math.round(box.height) === c.height / 2,
        box ? `${box.width}×${box.height}` : "not shown",
      );
      if (!src) {
        check(`${c.id}: drawn in the page as in Node`, false, "no picture");
        continue;
      }
      const bytes = pngOfDataUri(src);
      artifact(`web-parity-${c.id}.png`, bytes);
      const drawn = PNG.sync.read(bytes);
      const reference = PNG.sync.read(readFileSync(join(root, `apps/mobile/src/render/parity/parity-${c.id}.png`)));
      const sameSize = drawn.width === reference.width && drawn.height === reference.height;
      // pixelmatch throws on pictures of unequal size, so in that case it is not called and every
      // drawn pixel counts as differing.
      const differing = sameSize
        ? pixelmatch(drawn.data, reference.data, null, drawn.width, drawn.height, { threshold: THRESHOLD })
        : drawn.width * drawn.height;
      // The count at threshold 0 goes only into the message and does not decide the check; -1
      // stands for sizes that could not be compared.
      const exact = sameSize
        ? pixelmatch(drawn.data, reference.data, null, drawn.width, drawn.height, { threshold: 0 })
        : -1;
      const share = differing / (reference.width * reference.height);
      check(
        `${c.id}: drawn in the page as in Node`,
        sameSize && share <= MAX_DIFF_SHARE,
        `${drawn.width}×${drawn.height}, ${(share * 100).toFixed(3)} % beyond the threshold, ${exact} pixels not identical`,
      );
      // The file crosses from the page to Node as a plain array of numbers, and null means it was
      // not written. The comparison is byte for byte with the picture shown, so the same pixels
      // encoded differently would fail.
      const file = await page.evaluate(async (name) => {
        const { files } = globalThis.__corvaneBrowser;
        const path = files.join(files.documentsFolder(), name);
        return (await files.fileExists(path)) ? Array.from(await files.readFile(path)) : null;
      }, `parity-${c.id}-android.png`);
      check(`${c.id}: written to the documents folder as shown`, file !== null && Buffer.from(file).equals(bytes));
    }

    // Storage, on the browser's own store.
    await page.goto(site.url + "dev/almacenamiento");
    await page.getByText("Formateo (Intl,").waitFor({ timeout: 30000 });
    // The failure verdicts are awaited too, so a run that goes wrong ends the wait at once and the
    // check reports the page's text. The export screen below is awaited in the same way.
    await page
      .getByText(/^(Todo en orden|Hay diferencias con el contrato|No se pudo comprobar)$/)
      .waitFor({ timeout: 30000 });
    const storage = await page.locator("body").innerText();
    const storageOk = storage.includes("Todo en orden");
    check("the storage check ends in order", storageOk, storageOk ? "" : storage.slice(0, 400));
    check("it counts nine of nine contract cases", storage.includes("9 de 9 comprobaciones del contrato"));
    // Comparing the whole list covers the count as well as the marks: one "×", or a tenth line,
    // fails.
    check("every case passes", JSON.stringify(await marks(page)) === JSON.stringify(Array(9).fill("✓")));
    // The label and its value are on separate lines of the page's text, hence the line breaks in
    // the pattern. The size in KB may vary; the counts may not.
    check(
      "the project survives a save and a reopen",
      /Sobrevive\n+\d+\.\d KB · 8 elementos · 10 entradas · 1 asset · rehacer disponible/.test(storage),
    );
    // A folder that does not exist counts as empty, so the check passes whether the folder itself
    // was removed or just its contents.
    const left = await page.evaluate(async () => {
      const { files } = globalThis.__corvaneBrowser;
      const folder = files.join(files.documentsFolder(), "projects-check");
      return (await files.folderExists(folder)) ? (await files.listFolder(folder)).map((e) => e.name) : [];
    });
    check("nothing is left in the check folder", left.length === 0, left.join(", "));
    artifact("web-dev-storage.png", await page.screenshot({ fullPage: true }));

    // Export, from a picked file.
    const { projectId, bytes } = await sceneFile("Gira de invierno");
    await page.goto(site.url + "dev/exportar");
    const choose = page.getByRole("button", { name: "Elegir un proyecto" });
    await choose.waitFor({ timeout: 30000 });
    // The wait for the file chooser and the download listener are both set up before the click, as
    // an event fired earlier than its listener would be missed.
    const chooser = page.waitForEvent("filechooser", { timeout: 10000 });
    const downloads = [];
    page.on("download", (d) => downloads.push(d));
    await choose.click();
    await (await chooser).setFiles({ name: "gira.corvane", mimeType: "application/octet-stream", buffer: bytes });
    await page.getByText(/^(Todo en orden|No se pudo exportar)$/).waitFor({ timeout: 90000 });
    const exported = await page.locator("body").innerText();
    const exportOk = exported.includes("Todo en orden");
    check("the export check ends in order", exportOk, exportOk ? "" : exported.slice(0, 400));
    check("four of four steps, with the project's name", exported.includes("4 de 4 correctas · Gira de invierno"));
    check("four ✓ lines", JSON.stringify(await marks(page)) === JSON.stringify(Array(4).fill("✓")));
    check(
      "a square 1080 PNG and a 480 GIF, handed to the gallery",
      /1080×1080 · \d+ KB · en la galería/.test(exported) && /480×480 · \d+ KB · en la galería/.test(exported),
    );
    const preview = await page
      .getByTestId("exportacion-png")
      .locator("img")
      .getAttribute("src")
      .catch(() => null);
    const previewPng = preview ? PNG.sync.read(pngOfDataUri(preview)) : null;
    const colours = new Set();
    // Takes one pixel in 97, each read as a single RGBA number: a 1080 × 1080 picture gives 12025
    // samples. As 97 does not divide 1080, the samples fall on different columns from row to row.
    // A blank picture would give one colour, far from the 50 to be exceeded.
    for (let i = 0; previewPng && i < previewPng.data.length; i += 4 * 97) colours.add(previewPng.data.readUInt32BE(i));
    check(
      "the exported PNG is shown, with the scene drawn on it",
      previewPng?.width === 1080 && previewPng?.height === 1080 && colours.size > 50,
      `${colours.size} colours sampled`,
    );
    const names = await Promise.all(downloads.map((d) => d.suggestedFilename()));
    check(
      "the PNG and the GIF arrive as downloads",
      names.some((n) => n.endsWith(".png")) && names.some((n) => n.endsWith(".gif")),
      names.join(", "),
    );
    // The path is built from the id made in Node, so this also shows that the page kept the id the
    // packed project came with.
    const copy = await page.evaluate(async (id) => {
      const { files } = globalThis.__corvaneBrowser;
      return files.fileExists(
        files.join(files.join(files.join(files.documentsFolder(), "projects"), id), "document.json"),
      );
    }, projectId);
    check("the file's working copy is written", copy);
    artifact("web-dev-export.png", await page.screenshot({ fullPage: true }));

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
