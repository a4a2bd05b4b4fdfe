// The editor driven with the mouse: a ".corvane" file with a text and a shape is opened from the
// home screen; the text is selected, dragged (with a guide at the centre), undone and redone,
// resized by a corner handle and saved as a version at once. An animated project, reopened from
// its working copy, asks where to live before its first version, then plays and its pixels change.
import { buildElementIndex, createProject } from "@corvane/doc";
import { newShapeElement, newTextElement } from "@corvane/editor";
import { MemoryFileStore, ProjectSession } from "@corvane/storage";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { pickProjectFile, settled, stillShot, until, waitForPath } from "../fixtures.mts";

const TEXT_BOX = { x: 0.1, y: 0.1, width: 0.5, height: 0.15 };

function withElements(name, elements) {
  return { ...createProject({ name }), elements, elementIndex: buildElementIndex(elements) };
}

const still = withElements("Verano", [
  { ...newTextElement("Verano", { box: TEXT_BOX }), id: "texto" },
  { ...newShapeElement("rect", { box: { x: 0.55, y: 0.55, width: 0.3, height: 0.3 } }), id: "forma" },
]);

const spinning = withElements("Giro", [
  {
    ...newShapeElement("rect", { box: { x: 0.3, y: 0.3, width: 0.4, height: 0.4 } }),
    id: "giro",
    animation: { kind: "rotate", durationMs: 2000, phase: 0, easing: "linear", intensity: 0.5 },
  },
]);

/** A ".corvane" file of the project, as the app packs it. */
async function packed(project) {
  const session = await ProjectSession.start(project, { store: new MemoryFileStore(), appVersion: "0.1.3" });
  return { name: `${project.name}.corvane`, mimeType: "application/zip", buffer: Buffer.from(await session.pack()) };
}

async function onCanvas(page) {
  await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
  await settled(page);
}

/** Opens a project file from the device, as far as the editor's canvas. */
async function openFile(page, file) {
  await pickProjectFile(page, file);
  await waitForPath(page, "/editor");
  await onCanvas(page);
}

async function backHome(page) {
  await page.getByRole("button", { name: "Volver" }).filter({ visible: true }).first().click();
  await waitForPath(page, "/");
}

/** The artboard on the page and a way from artboard units to page px. */
async function artboard(page) {
  const box = await page.getByTestId("editor-canvas-artboard").boundingBox();
  return { box, at: (u, v) => ({ x: box.x + u * box.height, y: box.y + v * box.height }) };
}

/** A mouse drag in small steps, as a hand would make it. */
async function drag(page, from, to, steps = 12, { release = true } = {}) {
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(from.x + ((to.x - from.x) * i) / steps, from.y + ((to.y - from.y) * i) / steps);
  }
  if (release) await page.mouse.up();
}

/** The selection outline in artboard units. */
async function outline(page, { box }) {
  const o = await page.getByTestId("canvas-selection").boundingBox();
  if (!o) return null;
  const h = box.height;
  return { x: (o.x - box.x) / h, y: (o.y - box.y) / h, width: o.width / h, height: o.height / h };
}

const near = (a, b, tolerance = 0.01) => Math.abs(a - b) <= tolerance;
const fmt = (r) => (r ? `x ${r.x.toFixed(3)} y ${r.y.toFixed(3)} w ${r.width.toFixed(3)}` : "none");

/** How many bright pixels a region of the artboard holds on screen. */
async function brightIn(page, { at }, u0, v0, u1, v1) {
  const a = at(u0, v0);
  const b = at(u1, v1);
  const png = PNG.sync.read(await page.screenshot({ clip: { x: a.x, y: a.y, width: b.x - a.x, height: b.y - a.y } }));
  let n = 0;
  for (let i = 0; i < png.data.length; i += 4) if (png.data[i] > 200 && png.data[i + 1] > 200) n++;
  return n;
}

export default async function editorRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
      timeout: 30000,
    });
    await openFile(page, await packed(still));
    const board = await artboard(page);
    check("the editor shows the project's artboard", board.box && board.box.width > 300, fmt(board.box));
    const detail = page.getByText("Post cuadrado · 1:1", { exact: true });
    check("the top bar reads the artboard's name, saved", await detail.isVisible());

    // Select the text.
    const centre = board.at(TEXT_BOX.x + TEXT_BOX.width / 2, TEXT_BOX.y + TEXT_BOX.height / 2);
    await page.mouse.click(centre.x, centre.y);
    await page
      .getByTestId("canvas-selection")
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    await settled(page);
    const selected = await outline(page, board);
    const handles = await page.locator("[data-testid^=canvas-handle-]").count();
    check(
      "a click on the text shows its outline and handles",
      selected && near(selected.x, 0.1) && near(selected.width, 0.5) && handles === 9,
      `${fmt(selected)}, ${handles} handles`,
    );
    artifact("editor-selected.png", await page.screenshot());

    // Drag its centre to about the artboard's centre line: the guide shows while the mouse is down.
    const leftBefore = await brightIn(page, board, 0.15, 0.12, 0.33, 0.23);
    await drag(page, centre, { x: centre.x + 0.148 * board.box.height, y: centre.y }, 12, { release: false });
    await page
      .getByTestId("canvas-guide")
      .first()
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    await settled(page);
    const guides = await page.getByTestId("canvas-guide").all();
    const guideBoxes = await Promise.all(guides.map((g) => g.boundingBox()));
    const midX = board.box.x + board.box.width / 2;
    check(
      "while dragging, a guide shows at the artboard's centre",
      guideBoxes.some((g) => g && g.width <= 2 && Math.abs(g.x - midX) <= 2),
      guideBoxes.map((g) => g && `${g.x.toFixed(1)}×${g.height.toFixed(0)}`).join(", ") || "no guide",
    );
    check("while dragging, the handles hide", (await page.locator("[data-testid^=canvas-handle-]").count()) === 0);
    artifact("editor-drag.png", await page.screenshot());
    await page.mouse.up();
    const moved = await until(
      () => outline(page, board),
      (o) => o && near(o.x, 0.25, 0.004),
    );
    await settled(page);
    check("the text moved and snapped to the centre", moved && near(moved.x, 0.25, 0.004), fmt(moved));
    const leftAfter = await brightIn(page, board, 0.15, 0.12, 0.33, 0.23);
    check(
      "the picture shows the text in its new place",
      leftAfter < leftBefore / 2,
      `${leftBefore} → ${leftAfter} bright px left of the new place`,
    );
    check("no guide is left once the mouse is up", (await page.getByTestId("canvas-guide").count()) === 0);
    check(
      "the top bar reads « · sin guardar»",
      await page.getByText("Post cuadrado · 1:1 · sin guardar", { exact: true }).isVisible(),
    );

    await page.getByRole("button", { name: "Deshacer" }).click();
    const undone = await until(
      () => outline(page, board),
      (o) => o && near(o.x, 0.1, 0.004),
    );
    check("«Deshacer» puts the text back", undone && near(undone.x, 0.1, 0.004), fmt(undone));
    await page.getByRole("button", { name: "Rehacer" }).click();
    const redone = await until(
      () => outline(page, board),
      (o) => o && near(o.x, 0.25, 0.004),
    );
    await settled(page);
    check("«Rehacer» moves it again", redone && near(redone.x, 0.25, 0.004), fmt(redone));

    // Grow it by its bottom-right handle.
    const se = await page.getByTestId("canvas-handle-se").boundingBox();
    const grip = { x: se.x + se.width / 2, y: se.y + se.height / 2 };
    await drag(page, grip, { x: grip.x + 0.08 * board.box.height, y: grip.y + 0.06 * board.box.height });
    const grown = await until(
      () => outline(page, board),
      (o) => o && o.width > redone.width + 0.05 && o.height > redone.height + 0.04,
    );
    check(
      "dragging a corner handle makes it grow",
      grown && grown.width > redone.width + 0.05 && grown.height > redone.height + 0.04 && near(grown.x, redone.x),
      `${fmt(redone)} → ${fmt(grown)}`,
    );

    // A project opened from a file saves a version at once.
    await page.getByRole("button", { name: "Guardar y marcar un punto" }).click();
    await page
      .getByText("Post cuadrado · 1:1", { exact: true })
      .waitFor({ timeout: 10000 })
      .catch(() => {});
    check(
      "a project opened from a file saves its version at once",
      (await page.getByText("Post cuadrado · 1:1", { exact: true }).isVisible()) &&
        !(await page.getByText("¿Dónde guardo este proyecto?").isVisible()),
    );
    artifact("editor-saved.png", await page.screenshot());

    // The animated project, opened once from its file and then again from the recent list,
    // lives only in its working copy: its first version asks where it should live.
    await backHome(page);
    await openFile(page, await packed(spinning));
    await backHome(page);
    await page.getByRole("button", { name: /^Giro/ }).first().click();
    await waitForPath(page, "/editor");
    await onCanvas(page);
    await page.getByRole("button", { name: "3 s" }).click();
    await page.getByText("Post cuadrado · 1:1 · sin guardar", { exact: true }).waitFor({ timeout: 5000 });
    await page.getByRole("button", { name: "Guardar y marcar un punto" }).click();
    const sheet = page.getByText("¿Dónde guardo este proyecto?");
    await sheet.waitFor({ timeout: 5000 }).catch(() => {});
    check("the save key asks where to keep a project that lives only in the app", await sheet.isVisible());
    artifact("editor-where-to-save.png", await stillShot(page));
    await page.getByText("Solo en este dispositivo", { exact: true }).last().click();
    await sheet.waitFor({ state: "hidden", timeout: 5000 }).catch(() => {});
    await page
      .getByText("Post cuadrado · 1:1", { exact: true })
      .waitFor({ timeout: 10000 })
      .catch(() => {});
    check(
      "after «Solo en este dispositivo» the sheet closes and the version is saved",
      (await page.getByText("Post cuadrado · 1:1", { exact: true }).isVisible()) && !(await sheet.isVisible()),
    );
    check(
      "the save key waits for the next change",
      await page.getByRole("button", { name: "Guardar y marcar un punto" }).isDisabled(),
    );

    // It plays: the clock runs and the picture changes.
    const spinBoard = await artboard(page);
    const clock = page.getByTestId("cabezal-reloj");
    const startText = await clock.textContent();
    const shoot = async () => PNG.sync.read(await page.screenshot({ clip: spinBoard.box }));
    const before = await shoot();
    const differs = (png) => pixelmatch(before.data, png.data, null, before.width, before.height, { threshold: 0.1 });
    await page.getByRole("button", { name: "Reproducir" }).click();
    const during = await until(shoot, (png) => differs(png) > 500);
    const running = await until(
      () => clock.textContent(),
      (text) => text !== startText,
    );
    artifact("editor-playing.png", await page.screenshot());
    const changed = differs(during);
    check("playing runs the clock", startText === "0,00 s" && running !== startText, `${startText} → ${running}`);
    check("playing changes the canvas pixels", changed > 500, `${changed} px changed`);
    await page.getByRole("button", { name: "Pausar" }).click();
    // Once paused the canvas records no new picture, and the clock reads the same a while later.
    await page.getByRole("button", { name: "Reproducir" }).waitFor({ timeout: 5000 });
    await settled(page);
    const paused = await clock.textContent();
    await settled(page);
    check("«Pausar» stops the clock", (await clock.textContent()) === paused, paused ?? "");

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
