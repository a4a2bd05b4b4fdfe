// The editor on a phone-sized page (412 × 915): after a change the top bar shows " · sin guardar"
// whole, cutting the format's name instead; the tool row and the context row, wider than the
// screen, mark the end past which more keys follow, and scrolled to their end they show the last
// key whole and the mark is gone.
import { settled, until, waitForPath } from "../fixtures.mts";

const PHONE = { width: 412, height: 915 };

/** How an element sits on the page: whole (not cut by an ellipsis) and inside the page's width. */
function placement(locator) {
  return locator.evaluate((el, width) => {
    const box = el.getBoundingClientRect();
    return {
      text: el.textContent,
      whole: el.scrollWidth <= el.clientWidth + 1,
      inside: box.left >= -1 && box.right <= width + 1,
      right: Math.round(box.right),
    };
  }, PHONE.width);
}

const button = (page, name) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();

export default async function phoneWidthRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser, { viewport: PHONE });
  try {
    await page.goto(site.url);
    await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
      timeout: 30000,
    });
    const title = await page.getByText("Corvane", { exact: true }).filter({ visible: true }).first().boundingBox();
    check("the home header keeps its title off the edge", title !== null && title.x >= 12, `x ${title?.x}`);
    await button(page, "Nuevo proyecto").click();
    await page.getByRole("button", { name: "4:5, Feed de Instagram" }).click();
    await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });

    // The tool row: more keys than the screen holds.
    const toolRow = page.getByTestId("mas-herramientas-fin").filter({ visible: true });
    check("the tool row marks that more keys follow", (await toolRow.count()) === 1);
    const ajustar = await placement(button(page, "Ajustar"));
    check("«Ajustar» starts past the edge", !ajustar.inside, `right edge at ${ajustar.right}`);
    artifact("web-phone-editor.png", await page.screenshot());

    // A change: the unsaved mark, whole.
    await button(page, "Galería").click();
    await waitForPath(page, "/galeria");
    await button(page, "Añadir elemento").click();
    await page.getByText("Texto", { exact: true }).first().click();
    await waitForPath(page, "/editor");
    await page.getByTestId("barra-sin-guardar").waitFor({ timeout: 10000 });
    const mark = await placement(page.getByTestId("barra-sin-guardar"));
    check(
      "the top bar shows « · sin guardar» whole at 412 px",
      mark.text === " · sin guardar" && mark.whole && mark.inside,
      JSON.stringify(mark),
    );
    const head = await placement(page.getByText("Feed de Instagram · 4:5", { exact: true }));
    check("the format's name is what gets cut", head.inside, JSON.stringify(head));

    // The context row of the selected text: «Eliminar» past the edge, and the mark says so.
    const eliminar = await placement(button(page, "Eliminar"));
    const marks = await page.getByTestId("mas-herramientas-fin").filter({ visible: true }).count();
    check(
      "with «Eliminar» past the edge, both rows mark that more keys follow",
      !eliminar.inside && marks === 2,
      `«Eliminar» right edge at ${eliminar.right}, ${marks} marks`,
    );
    artifact("web-phone-editor-selected.png", await page.screenshot());

    // Swiped to their ends (a sideways wheel over each row): the last keys whole, the end marks gone.
    for (const name of ["Elemento", "Galería"]) {
      const box = await button(page, name).boundingBox();
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(2000, 0);
    }
    const ends = await until(
      async () => [await placement(button(page, "Eliminar")), await placement(button(page, "Ajustar"))],
      (ends) => ends.every((e) => e.inside && e.whole),
    );
    await settled(page);
    check(
      "scrolled to the end, «Eliminar» and «Ajustar» show whole",
      ends.every((e) => e.inside && e.whole),
      JSON.stringify(ends),
    );
    check(
      "and the rows mark the start instead of the end",
      (await page.getByTestId("mas-herramientas-fin").filter({ visible: true }).count()) === 0 &&
        (await page.getByTestId("mas-herramientas-inicio").filter({ visible: true }).count()) === 2,
    );
    artifact("web-phone-editor-scrolled.png", await page.screenshot());
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
