// The history screen driven with the mouse: after one change a version is saved, two changes are made in the
// inspector, the history lists them newest first above the version's card with its preview; the
// version is restored and the canvas is as it was; then it is renamed and deleted.
import { buildElementIndex, createProject } from "@corvane/doc";
import { newShapeElement, newTextElement } from "@corvane/editor";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { seedRecentProject, settled, until } from "../fixtures.mts";

/**
 * In fractions of the artboard. The click that later selects the text goes to 0.2 of the height,
 * halfway down this box (0.1 + 0.2 / 2); moving the box means moving that click.
 */
const TEXT_BOX = { x: 0.1, y: 0.1, width: 0.8, height: 0.2 };
/**
 * The id comes after the spread, so it replaces the one from the factory and stays the same in
 * every run.
 */
const elements = [
  { ...newTextElement("Portada", { box: TEXT_BOX }), id: "texto" },
  { ...newShapeElement("rect", { box: { x: 0.3, y: 0.5, width: 0.4, height: 0.3 } }), id: "forma" },
];
/**
 * The index is built from the very array stored beside it; changing the elements without
 * rebuilding it would leave the two out of step.
 */
const project = { ...createProject({ name: "Registro" }), elements, elementIndex: buildElementIndex(elements) };

/** The artboard with nothing selected, once its picture has settled. */
async function board(page) {
  const canvas = page.getByTestId("editor-canvas-artboard");
  await canvas.waitFor({ timeout: 30000 });
  const box = await canvas.boundingBox();
  // The click lands 6 pixels from the left and bottom edges, below the shape, which ends at 0.8 of
  // the height. It clears the selection, so outlines and handles can't add to the pixel
  // differences between two shots.
  await page.mouse.click(box.x + 6, box.y + box.height - 6);
  await page.getByTestId("canvas-selection").waitFor({ state: "detached", timeout: 5000 });
  await settled(page);
  return { box, png: PNG.sync.read(await page.screenshot({ clip: box })) };
}

const diff = (a, b) => pixelmatch(a.png.data, b.png.data, null, a.png.width, a.png.height, { threshold: 0.1 });
/**
 * Screens further down the stack can stay in the page while hidden, so lookups are narrowed to
 * what is on show.
 */
const visible = (locator) => locator.filter({ visible: true });

async function tool(page, label) {
  await visible(page.getByText(label, { exact: true }))
    .last()
    .click();
  await settled(page);
}

async function back(page) {
  await page.goBack();
  await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 15000 });
}

export default async function historyRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await seedRecentProject(page, project);
    await page.getByText("Registro", { exact: true }).first().click({ timeout: 30000 });

    // An empty history first.
    await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
    // The project bears the same name as this tool, so the text can match twice; tool clicks the
    // last visible match.
    await tool(page, "Registro");
    check(
      "a project with no changes shows the empty history",
      (await visible(page.getByText("Todavía no has cambiado nada")).count()) > 0,
    );
    await back(page);

    // A first change, the shape's fill, then a version saved on this device.
    const start = await board(page);
    // 0.65 of the height is halfway down the shape: 0.5 + 0.3 / 2.
    await page.mouse.click(start.box.x + 0.5 * start.box.height, start.box.y + 0.65 * start.box.height);
    await page.getByTestId("canvas-selection").waitFor({ timeout: 5000 });
    await tool(page, "Elemento");
    await visible(page.getByRole("button", { name: "#2196f3" }))
      .first()
      .click();
    await settled(page);
    await back(page);
    // Taken after the fill change and before saving, so it shows the state the version records.
    // Both later comparisons, after the edits and after the restore, are made against it.
    const saved = await board(page);
    await page.getByRole("button", { name: "Guardar y marcar un punto" }).click();
    await page.getByText("Solo en este dispositivo", { exact: true }).last().click({ timeout: 5000 });
    // Saved once the save key waits for the next change.
    await until(
      () => page.getByRole("button", { name: "Guardar y marcar un punto" }).isDisabled(),
      (waiting) => waiting,
    );
    await settled(page);

    // Two changes in the inspector: the text's colour and its case.
    const { box } = saved;
    // Reuses the box measured before saving, which holds as long as the artboard has not moved or
    // changed size.
    await page.mouse.click(box.x + 0.5 * box.height, box.y + 0.2 * box.height);
    await page.getByTestId("canvas-selection").waitFor({ timeout: 5000 });
    await tool(page, "Elemento");
    await visible(page.getByRole("button", { name: "#4caf50" }))
      .first()
      .click();
    await settled(page);
    await visible(page.getByRole("button", { name: "AA", exact: true })).click();
    await settled(page);
    await back(page);
    const edited = await board(page);
    check("the two changes show on the canvas", diff(saved, edited) > 1000, `${diff(saved, edited)} px changed`);

    // The history: two changes above the version's card.
    await tool(page, "Registro");
    // The time comes from the clock, so it is matched by pattern. The anchors matter: the rename
    // button's name contains the same label and would otherwise be counted as a second card.
    const card = visible(page.getByRole("button", { name: /^Guardado \d\d:\d\d$/ }));
    check("the saved version has its card", (await card.count()) === 1);
    // The label is read from the page because its time can't be known beforehand; the restore
    // entry and the rename button are then looked up by it.
    const label = (await card.textContent())?.trim() ?? "";
    // Lists the non-empty texts in document order and returns the positions of the card's label
    // and of the entries starting with "Editar". Two entries followed by the card give editar 0
    // and 1 and card 2, which passes. A label that isn't found gives -1, and no entry can lie
    // before that, so the check fails.
    const order = await page.evaluate((label) => {
      const texts = [...document.querySelectorAll("div[dir=auto]")].map((d) => d.textContent).filter((t) => t);
      return {
        card: texts.lastIndexOf(label),
        editar: texts.map((t, i) => (t.startsWith("Editar") ? i : -1)).filter((i) => i >= 0),
      };
    }, label);
    check(
      "the two changes are listed newest first, above the card",
      order.editar.length === 2 && order.editar.every((i) => i < order.card),
      JSON.stringify(order),
    );
    check("the card shows the version's preview", (await visible(page.getByTestId("vista")).count()) === 1);
    artifact("history.png", await page.screenshot());

    // Restore it: a new entry on top, the card stays, and the canvas is as it was.
    await card.click();
    // A timeout is ignored so that the check after it reports the outcome.
    await visible(page.getByText(`Volver a ${label}`, { exact: true }))
      .first()
      .waitFor({ timeout: 10000 })
      .catch(() => {});
    await settled(page);
    // The new entry contains the card's label too, but the anchored pattern keeps it out of the
    // card count, which has to stay at 1.
    check(
      "restoring adds «Volver a …» on top and keeps the card",
      (await visible(page.getByText(`Volver a ${label}`, { exact: true })).count()) === 1 && (await card.count()) === 1,
    );
    artifact("history-restored.png", await page.screenshot());
    await back(page);
    const restored = await board(page);
    // Up to 49 differing pixels are accepted, against the more than 1000 that the two edits had to
    // cause.
    check(
      "the canvas is as it was when the version was saved",
      diff(saved, restored) < 50,
      `${diff(saved, restored)} px differ`,
    );

    // Rename and delete it.
    await tool(page, "Registro");
    await visible(page.getByRole("button", { name: `Cambiar el nombre de ${label}` })).click();
    const field = visible(page.getByLabel("Nombre", { exact: true }));
    check("renaming puts the label in the field", (await field.inputValue()) === label);
    // The gap runs from the field's right edge to the button's left edge. A field at 20 that is
    // 240 wide ends at 260, so a button at 280 leaves 20 and passes the limit of 40.
    const fieldBox = await field.boundingBox();
    const saveBox = await visible(page.getByRole("button", { name: "Guardar", exact: true })).boundingBox();
    check(
      "the name field takes the width up to its buttons",
      saveBox.x - (fieldBox.x + fieldBox.width) < 40,
      `field ends at ${Math.round(fieldBox.x + fieldBox.width)} px, «Guardar» starts at ${Math.round(saveBox.x)} px`,
    );
    // Typed with spaces at both ends, while the steps that follow look the version up by the name
    // without them.
    await field.fill("  Portada final ");
    artifact("history-rename.png", await page.screenshot());
    await visible(page.getByRole("button", { name: "Guardar", exact: true })).click();
    // The exact match leaves out the delete button, whose name contains the new one. The locator
    // is evaluated at each count, so it serves both for the renaming and for the deletion.
    const renamed = visible(page.getByRole("button", { name: "Portada final", exact: true }));
    await until(
      () => renamed.count(),
      (n) => n === 1,
    );
    check("the version carries its new name, trimmed", (await renamed.count()) === 1);
    await visible(page.getByRole("button", { name: "Quitar Portada final del registro" })).click();
    // Adding the two counts gives zero only when the card and its preview are both gone, so one
    // poll covers both.
    await until(
      async () => (await renamed.count()) + (await visible(page.getByTestId("vista")).count()),
      (n) => n === 0,
    );
    await settled(page);
    check(
      "deleting takes the card away at once",
      (await renamed.count()) === 0 && (await visible(page.getByTestId("vista")).count()) === 0,
    );
    artifact("history-deleted.png", await page.screenshot());

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    // Runs after a failed step as well, so neither the browser context nor the server outlives the
    // road.
    await context.close();
    await site.close();
  }
}
