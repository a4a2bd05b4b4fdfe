// The editor stays as it was under the modal screens: a two-finger pinch zooms the canvas, the
// gallery and the inspector open over it and close again, and the canvas keeps its zoom, its
// place and its element on the page all along.
import { buildElementIndex, createProject } from "@corvane/doc";
import { newShapeElement } from "@corvane/editor";
import { seedRecentProject, settled, until } from "../fixtures.mts";

const elements = [{ ...newShapeElement("rect"), id: "forma" }];
const project = { ...createProject({ name: "Debajo" }), elements, elementIndex: buildElementIndex(elements) };

const visible = (locator) => locator.filter({ visible: true });

/** The zoom key's text ("Ajustar" or "Ajustar · N %") as the editor shows it. */
const zoomKey = (page) =>
  visible(page.getByText(/^Ajustar/))
    .first()
    .textContent();

const artboardBox = async (page) => JSON.stringify(await page.getByTestId("editor-canvas-artboard").boundingBox());

/** Marks the canvas element, to tell later whether the page still holds that same element. */
const markCanvas = (page) =>
  page.evaluate(() => {
    document.querySelector("[data-testid=editor-canvas]").dataset.mark = "under-modal";
  });
const sameCanvas = (page) =>
  page.evaluate(() => document.querySelector("[data-testid=editor-canvas]")?.dataset.mark === "under-modal");

export default async function editorUnderModalRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser, { hasTouch: true });
  try {
    await page.goto(site.url);
    await seedRecentProject(page, project);
    await page.getByText("Debajo", { exact: true }).first().click({ timeout: 30000 });
    const canvas = page.getByTestId("editor-canvas");
    await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
    await settled(page);

    // Two fingers spread apart over the canvas.
    const box = await canvas.boundingBox();
    const cx = box.x + box.width / 2;
    const cy = box.y + box.height / 2;
    const cdp = await context.newCDPSession(page);
    const fingers = (type, d) =>
      cdp.send("Input.dispatchTouchEvent", {
        type,
        touchPoints:
          type === "touchEnd"
            ? []
            : [
                { x: cx - d, y: cy, id: 1 },
                { x: cx + d, y: cy, id: 2 },
              ],
      });
    // One move a frame, as fingers make it.
    const frame = () => page.evaluate(() => new Promise((resolve) => requestAnimationFrame(resolve)));
    await fingers("touchStart", 40);
    for (let d = 45; d <= 120; d += 5) {
      await fingers("touchMove", d);
      await frame();
    }
    await fingers("touchEnd", 0);
    await until(
      () => zoomKey(page),
      (key) => /^Ajustar · \d+ %$/.test(key ?? "") && key !== "Ajustar · 100 %",
    );
    await settled(page);
    const zoomed = await zoomKey(page);
    const placed = await artboardBox(page);
    check("a pinch zooms the canvas", /^Ajustar · \d+ %$/.test(zoomed ?? "") && zoomed !== "Ajustar · 100 %", zoomed);
    await markCanvas(page);

    // The inspector's tool reads «Elemento» or «Fondo» as the pinch's first touch selected the shape or not.
    for (const [name, tool, title] of [
      ["the gallery", /^Galería$/, /^Añadir elemento$/],
      ["the inspector", /^(Elemento|Fondo)$/, /^(Posición y tamaño|No hay ninguna capa elegida)$/],
    ]) {
      await visible(page.getByText(tool)).last().click();
      await visible(page.getByText(title)).first().waitFor({ timeout: 10000 });
      check(`under ${name} the editor's canvas stays on the page`, await sameCanvas(page));
      await page.goBack();
      await visible(page.getByTestId("editor-canvas-artboard")).waitFor({ timeout: 15000 });
      await settled(page);
      const key = await zoomKey(page);
      const now = await artboardBox(page);
      check(
        `back from ${name} the canvas keeps its zoom and place`,
        key === zoomed && now === placed && (await sameCanvas(page)),
        `${key}, ${now} (was ${zoomed}, ${placed})`,
      );
    }
    artifact("editor-after-modals.png", await page.screenshot());
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
