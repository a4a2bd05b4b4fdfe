// A development build walked on a phone-sized page, as a new user meets it: the home screen, the
// open and about screens, a new 4:5 project, the editor with its sheets, every modal screen it
// leads to and the developer checks. React reports its warnings on the console in this build:
// the walk passes only with no console error and no page error on the way.
import { startCatalogue } from "../modals.mts";
import { settled, startUpdateServer, waitForPath } from "../fixtures.mts";

/**
 * Handed to `newPage` as its `viewport`, where the options are spread after the 900 by 1200
 * default and so replace it.
 */
const PHONE = { width: 412, height: 915 };
/** The tile behind art too pale for the sheet: the theme's inverseSurface, #303036. */
const DARK_TILE = "rgb(48, 48, 54)";

/** Every console error so far, past the ones already reported. */
function fresh(log, seen) {
  // `newPage` keeps appending to the same array, so the mark moves instead of the array being
  // emptied: with 3 messages logged and a count of 1, the last 2 are returned and the count
  // becomes 3.
  const out = log.slice(seen.count);
  seen.count = log.length;
  return out;
}

/**
 * The steps share one page, and each starts on the screen the one before it left open, so their
 * order matters. A failure inside `step` is recorded and the walk goes on; one in a bare `back` or
 * locator call between steps ends the road through `finally`.
 */
export default async function walkRoad({ browser, check, webBuild, serve, newPage, artifact, TEST_BUILD_ENV, PORTS }) {
  // `webBuild` keeps one folder per name and ignores the other arguments once that name is built,
  // so the development build needs a name of its own.
  const site = await serve(webBuild("dev", TEST_BUILD_ENV, { dev: true }));
  // Both fakes listen on the ports written into the build's settings, and must be up before the
  // first `goto`: a refused request would be logged as a console error.
  const update = await startUpdateServer(PORTS.update, { status: 204 });
  const catalogue = await startCatalogue(PORTS.catalogue);
  const { context, page, errors, consoleErrors } = await newPage(browser, { viewport: PHONE });
  // An object and not a bare number, so that `fresh` can move the mark for the next step.
  const seen = { count: 0 };
  /** One step of the walk: what it does, then a check that it logged nothing. */
  const step = async (name, run, shot) => {
    try {
      await run();
    } catch (e) {
      // Only a failed step reports this check. The screenshot and the console check below still
      // run, showing where the walk got stuck.
      check(`${name}: reached`, false, String(e).split("\n")[0].slice(0, 300));
    }
    if (shot) artifact(shot, await page.screenshot());
    // Also picks up what was logged since the previous step, such as during a `back` called
    // between the two.
    const logged = fresh(consoleErrors, seen);
    check(`${name}: no console error`, logged.length === 0, logged.join(" | ").slice(0, 600));
  };
  // Without `exact`, Playwright matches names by substring and ignores case, so "Elemento" would
  // also find "Añadir elemento".
  const button = (name) => page.getByRole("button", { name, exact: true }).filter({ visible: true }).first();
  // The header's back key (a link to the screen under it), by its Spanish name.
  const back = async (path) => {
    await page.getByRole("link", { name: "Volver", exact: true }).filter({ visible: true }).first().click();
    await waitForPath(page, path);
    await settled(page);
  };
  // Leaves the opened screen showing, so the caller goes on from there or calls `back`. Without a
  // `shot` no picture is written.
  const modal = async (label, path, shot) =>
    step(
      `«${label}»`,
      async () => {
        await button(label).click({ timeout: 10000 });
        await waitForPath(page, path);
        await settled(page);
      },
      shot,
    );

  try {
    await step(
      "the home screen",
      async () => {
        await page.goto(site.url);
        await page.getByRole("button", { name: "Nuevo proyecto" }).waitFor({ timeout: 60000 });
        await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
          timeout: 30000,
        });
        await settled(page);
      },
      "web-walk-home.png",
    );
    await modal("Abrir un proyecto…", "/abrir", "web-walk-open.png");
    // Matches any link whose name contains "back" in any case, where the Spanish count wants the
    // exact name, visible exactly once.
    const english = await page.getByRole("link", { name: /back/i }).count();
    const spanish = await page.getByRole("link", { name: "Volver", exact: true }).filter({ visible: true }).count();
    check("a modal's back key is named «Volver»", english === 0 && spanish === 1, `${english} English, ${spanish}`);
    await back("/");
    await step("the about screen", async () => {
      await page.getByRole("button", { name: /Créditos y licencias$/ }).click();
      await waitForPath(page, "/acerca");
      await settled(page);
    });
    await back("/");

    await step(
      "a new 4:5 project in the editor",
      async () => {
        await button("Nuevo proyecto").click();
        await page.getByRole("button", { name: "4:5, Feed de Instagram" }).click();
        await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
        await settled(page);
      },
      "web-walk-editor.png",
    );
    // A trial click runs Playwright's checks, including that nothing else would receive the click,
    // but does not press the key, so the editor stays open for the next step.
    check(
      "the tool row is not covered by an error toast",
      await button("Galería")
        .click({ trial: true, timeout: 3000 })
        .then(
          () => true,
          () => false,
        ),
    );

    await modal("Galería", "/galeria", "web-walk-gallery.png");
    await step("the add sheet", async () => {
      await button("Añadir elemento").click();
      await page.getByText("Añadir al lienzo").waitFor({ timeout: 5000 });
    });
    await step(
      "the sticker sheet",
      async () => {
        // The exact match tells the "Pegatina" entry from the "Pegatinas" text awaited next.
        await page.getByText("Pegatina", { exact: true }).click();
        await page.getByText("Pegatinas", { exact: true }).waitFor({ timeout: 5000 });
        await button("Formas").click();
        await settled(page);
      },
      "web-walk-stickers-shapes.png",
    );
    // Computed colours come back in `rgb()` form, which is why `DARK_TILE` is written that way:
    // #303036 is 48, 48, 54.
    const tiles = await page
      .getByTestId("pegatina-fondo")
      .filter({ visible: true })
      .evaluateAll((els) => els.map((el) => getComputedStyle(el).backgroundColor));
    // The count is tested too because `every` holds of an empty list.
    check(
      "every «Formas» sticker sits on a dark tile",
      tiles.length === 10 && tiles.every((c) => c === DARK_TILE),
      tiles.every((c) => c === DARK_TILE) ? "" : tiles.join(", "),
    );
    await step("a sticker on the canvas", async () => {
      // Choosing a sticker leads back to the editor by itself, so no `back` follows.
      await page.getByRole("button", { name: "Estrella lisa", exact: true }).first().click();
      await waitForPath(page, "/editor");
      await settled(page);
    });
    await step(
      "the context row of a selected element",
      async () => {
        await button("Elemento").waitFor({ timeout: 5000 });
      },
      "web-walk-selected.png",
    );
    await modal("Elemento", "/inspector", "web-walk-inspector.png");
    // If the tile can't be read, "not shown" stands in for its colour, failing the check and
    // appearing as its detail.
    const current = await page
      .getByTestId("pegatina-actual")
      .filter({ visible: true })
      .evaluate((el) => getComputedStyle(el).backgroundColor)
      .catch(() => "not shown");
    check(
      "the white sticker's art in the inspector sits on a dark tile",
      current === DARK_TILE,
      current === DARK_TILE ? "" : current,
    );
    await back("/editor");
    // One of each other kind, each with its inspector's panels.
    for (const [kind, shot] of [
      ["Texto", "web-walk-inspector-text.png"],
      ["Plataformas", "web-walk-inspector-badges.png"],
      ["Rectángulo", null],
      ["Elipse", null],
      ["Línea", null],
    ]) {
      await modal("Galería", "/galeria");
      await step(`a new «${kind}»`, async () => {
        await button("Añadir elemento").click();
        await page.getByText("Añadir al lienzo").waitFor({ timeout: 5000 });
        await page.getByText(kind, { exact: true }).first().click();
        await waitForPath(page, "/editor");
        await settled(page);
      });
      await modal("Elemento", "/inspector", shot);
      await back("/editor");
    }
    await step("nothing selected", async () => {
      const board = await page.getByTestId("editor-canvas-artboard").boundingBox();
      // Clicks 6 px inside the artboard's bottom left corner: a box at x 20, y 100 and 500 high
      // gives (26, 594). A missing box throws here and is reported by `step`.
      await page.mouse.click(board.x + 6, board.y + board.height - 6);
      await button("Fondo").waitFor({ timeout: 5000 });
    });
    await modal("Fondo", "/inspector", "web-walk-background.png");
    await back("/editor");
    await modal("Plantillas", "/plantillas", "web-walk-templates.png");
    // Without a song the templates screen says where to import one: the keys it names lead there.
    const notice = await page.getByRole("alert").filter({ hasText: "Falta la canción" }).innerText();
    // Collects the text between each pair of guillemets: «A» and «B» give ["A", "B"].
    const named = [...notice.matchAll(/«([^»]+)»/g)].map((m) => m[1]);
    check("the templates notice names two keys", named.length === 2, named.join(" › "));
    await back("/editor");
    // The first key is pressed in the editor and the second on the screen it opens. The fallbacks
    // let the walk go on when the notice names fewer.
    await modal(named[0] ?? "Galería", "/galeria");
    await modal(named[1] ?? "Importar portada…", "/buscar", "web-walk-search.png");
    await back("/editor");
    await modal("Capas", "/capas", "web-walk-layers.png");
    await back("/editor");
    await modal("Formatos", "/formatos", "web-walk-formats.png");
    await back("/editor");
    await modal("Registro", "/registro", "web-walk-history.png");
    await back("/editor");
    await modal("Exportar", "/exportar", "web-walk-export.png");
    await back("/editor");
    await step("the where-to-save sheet", async () => {
      await button("Guardar y marcar un punto").click();
      await page.getByText("¿Dónde guardo este proyecto?").waitFor({ timeout: 5000 });
      await page.keyboard.press("Escape");
      await settled(page);
    });

    await step(
      "the developer checks",
      async () => {
        // No such file is in the build, so `serve` answers with index.html and the router takes
        // the path. The listeners from `newPage` outlive this full load.
        await page.goto(site.url + "dev");
        await page.getByText("esta pantalla no existe en una build de producción").waitFor({ timeout: 60000 });
      },
      "web-walk-dev.png",
    );
    // Each check screen, until it shows what it has run or what it offers to run.
    for (const [name, path, done] of [
      ["Paridad de render", "/dev/paridad", () => page.getByTestId("paridad-vertical").locator("img")],
      ["Google Drive", "/dev/drive", () => page.getByRole("button", { name: "Ejecutar la comprobación" })],
      ["Exportación", "/dev/exportar", () => page.getByRole("button", { name: "Elegir un proyecto" })],
      [
        "Almacenamiento",
        "/dev/almacenamiento",
        () => page.getByText(/^(Todo en orden|Hay diferencias con el contrato|No se pudo comprobar)$/),
      ],
    ]) {
      await step(`the check «${name}»`, async () => {
        await page.getByRole("link", { name: new RegExp(`^${name}`) }).click();
        await waitForPath(page, path);
        // Any of the three storage outcomes will do, since the walk judges the console and not the
        // check's result.
        await done().first().waitFor({ state: "attached", timeout: 30000 });
        await settled(page);
        // Inside the step, so that messages logged on the way back count even after the last
        // screen.
        await back("/dev");
      });
    }
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    // The page goes first: a server's `close` calls back only after its open connections have
    // ended.
    await context.close();
    await site.close();
    await update.close();
    await catalogue.close();
  }
}
