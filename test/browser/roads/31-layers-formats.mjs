// The layers and formats screens over a seeded project: a shape hidden and a text locked from
// the layers list, and the canvas following; a 9:16 artboard added from the formats screen.
import { PNG } from "pngjs";
import { buildElementIndex, createProject } from "@corvane/doc";
import { newShapeElement, newTextElement } from "@corvane/editor";
import { settled, stillShot, until } from "../fixtures.mts";
import { openRecent, seed, shows, tool, waitForPath, waitForText } from "../modals.mts";

/**
 * Boxes in the artboard's own units, which `at` below turns into page pixels. The two do not
 * overlap, so what happens to one cannot alter the pixels measured in the other.
 */
const TEXT_BOX = { x: 0.1, y: 0.1, width: 0.5, height: 0.15 };
const SHAPE_BOX = { x: 0.55, y: 0.55, width: 0.3, height: 0.3 };

/**
 * Listed from back to front: the text comes last and so lies above the shape. The fixed ids give
 * the layer rows test ids known in advance, `capa-caja` and `capa-titular`.
 */
const elements = [
  { ...newShapeElement("rect", { name: "Caja", box: SHAPE_BOX }), id: "caja" },
  { ...newTextElement("Verano", { name: "Titular", box: TEXT_BOX }), id: "titular" },
];
/**
 * The index is rebuilt from the same list because the elements replace those that `createProject`
 * made, and its own index would not know them.
 */
const project = { ...createProject({ name: "Capas y formatos" }), elements, elementIndex: buildElementIndex(elements) };

async function artboard(page) {
  const box = await page.getByTestId("editor-canvas-artboard").boundingBox();
  // Both axes are scaled by the height, so one unit is the artboard's height. On a 9:16 artboard
  // the right edge is at u = 0.5625, not at 1. `at` reads the box only when called, so a null box
  // does not throw here.
  return { box, at: (u, v) => ({ x: box.x + u * box.height, y: box.y + v * box.height }) };
}

/** Share of near-white pixels in a box of the artboard. */
async function whiteIn(page, board, b) {
  // The sample is drawn in by 0.02 on each side to keep blended edge pixels out: the shape, from
  // 0.55 to 0.85, is read from 0.57 to 0.83.
  const a = board.at(b.x + 0.02, b.y + 0.02);
  const z = board.at(b.x + b.width - 0.02, b.y + b.height - 0.02);
  const png = PNG.sync.read(await page.screenshot({ clip: { x: a.x, y: a.y, width: z.x - a.x, height: z.y - a.y } }));
  let n = 0;
  // Four bytes per pixel. A pixel counts as white when its three colour channels are above 235;
  // alpha is ignored.
  for (let i = 0; i < png.data.length; i += 4)
    if (png.data[i] > 235 && png.data[i + 1] > 235 && png.data[i + 2] > 235) n++;
  return n / (png.data.length / 4);
}

/**
 * Waits for the page to settle as well as for the path, since the callers measure or click the
 * canvas straight afterwards.
 */
const backToEditor = async (page) => {
  await page.goBack();
  await waitForPath(page, "/editor");
  await settled(page);
};

export default async function layersFormatsRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await seed(page, [project]);
    await openRecent(page, "Capas y formatos");
    let board = await artboard(page);
    // The baseline the later reading depends on: without proof that the area was white to begin
    // with, a dark area afterwards would say nothing about hiding.
    const shapeBefore = await whiteIn(page, board, SHAPE_BOX);

    await tool(page, "Capas", "/capas");
    // The rows come in document order, top of the list first, which is the reverse of the
    // `elements` array.
    const rows = await page.locator("[data-testid^=capa-]").evaluateAll((els) => els.map((e) => e.dataset.testid));
    check(
      "the layers list holds the text above the shape",
      rows.join(",") === "capa-titular,capa-caja",
      rows.join(","),
    );
    await page.getByTestId("capa-caja").getByLabel("Ocultar", { exact: true }).click();
    // A timeout becomes false instead of an exception, so it is reported as a failed check and the
    // road goes on.
    const shown = await page
      .getByTestId("capa-caja")
      .getByLabel("Mostrar", { exact: true })
      .waitFor({ timeout: 5000 })
      .then(
        () => true,
        () => false,
      );
    check("the shape's key turns to «Mostrar»", shown);
    artifact("modal-layers.png", await page.screenshot());
    await backToEditor(page);
    board = await artboard(page);
    const shapeAfter = await whiteIn(page, board, SHAPE_BOX);
    check(
      "the hidden shape leaves the canvas",
      shapeBefore > 0.9 && shapeAfter < 0.05,
      `${(shapeBefore * 100).toFixed(0)} % → ${(shapeAfter * 100).toFixed(0)} % white where it was`,
    );

    // The text can be picked on the canvas until it is locked.
    const textCentre = board.at(TEXT_BOX.x + TEXT_BOX.width / 2, TEXT_BOX.y + TEXT_BOX.height / 2);
    // The text's centre is (0.35, 0.175) in the artboard's units.
    await page.mouse.click(textCentre.x, textCentre.y);
    await page
      .getByTestId("canvas-selection")
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    check("a click picks the text", (await page.getByTestId("canvas-selection").count()) > 0);
    // This point lies outside both boxes: the text ends at y = 0.25 and the shape starts at x =
    // 0.55. The click clears the selection, which would otherwise still be there when the locked
    // text is tried.
    const empty = board.at(0.3, 0.7);
    await page.mouse.click(empty.x, empty.y);
    await page.getByTestId("canvas-selection").waitFor({ state: "detached", timeout: 5000 });
    await tool(page, "Capas", "/capas");
    await page.getByTestId("capa-titular").getByRole("button", { name: "Bloquear", exact: true }).click();
    // The locked state must show before leaving the screen, or the click on the canvas could come
    // before the lock.
    await page
      .getByTestId("capa-titular")
      .getByRole("button", { name: "Desbloquear", exact: true })
      .waitFor({ timeout: 5000 });
    await backToEditor(page);
    await page.mouse.click(textCentre.x, textCentre.y);
    // A click that picks nothing gives no event to wait for, so the page is left to settle before
    // the selection is counted.
    await settled(page);
    check("once locked, a click no longer picks the text", (await page.getByTestId("canvas-selection").count()) === 0);

    // A 9:16 artboard from the formats screen.
    await tool(page, "Formatos", "/formatos");
    await page.getByRole("button", { name: "Añadir un formato" }).click();
    await page.getByTestId("formato-9-16").click();
    // With the height at 1080, the width is 1080 × 9 / 16 = 607.5, shown rounded as 608.
    const listed = await waitForText(page, "608 × 1080");
    check("the formats list shows the new 9:16 artboard at 608 × 1080", listed);
    check("the primary one is marked as such", await shows(page, /· principal$/));
    artifact("modal-formats.png", await stillShot(page));
    await page
      .getByRole("button", { name: /^Stories y Reels · 9:16/ })
      .first()
      .click();
    await waitForPath(page, "/editor");
    // Polled because the canvas may still have its former shape just after the path changes. The
    // box is tested first, as Playwright gives null for an element that is not visible.
    board = await until(
      () => artboard(page),
      (b) => b.box && Math.abs(b.box.width / b.box.height - 9 / 16) < 0.01,
    );
    await settled(page);
    const aspect = board.box.width / board.box.height;
    check("back in the editor, the canvas is the 9:16 artboard", Math.abs(aspect - 9 / 16) < 0.01, aspect.toFixed(3));
    artifact("modal-formats-editor.png", await page.screenshot());

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
