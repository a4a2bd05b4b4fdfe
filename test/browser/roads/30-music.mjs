// The music search against a fake of both catalogues on 127.0.0.1: a new project, the gallery's
// «Importar portada…», "abc" typed, both catalogues' results, one imported with a template, and
// the editor showing its cover and title; then one catalogue failing and the other still listed.
import { PNG } from "pngjs";
import { templateById } from "@corvane/templates";
import { settled, until } from "../fixtures.mts";
import { COVER_RGB, homeReady, shows, startCatalogue, tool, waitForPath, waitForText } from "../modals.mts";

/**
 * The box is read from the template itself, in fractions of the artboard, so the ink check follows
 * the template if its title moves.
 */
const TITLE_BOX = templateById("minimal").texts.find((t) => t.role === "title").box;

/** Share of the artboard's pixels near the cover's orange, and of bright ones in the title's box. */
async function canvasLook(page) {
  // The screenshot is clipped to the artboard, and positions are later divided by the image's own
  // size, so the fractions hold whatever the page's pixel density.
  const box = await page.getByTestId("editor-canvas-artboard").boundingBox();
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  let orange = 0;
  let total = 0;
  const band = { bright: 0, dark: 0 };
  for (let y = 0; y < png.height; y++) {
    for (let x = 0; x < png.width; x++) {
      const i = (y * png.width + x) * 4;
      const [r, g, b] = [png.data[i], png.data[i + 1], png.data[i + 2]];
      total++;
      // Each channel must lie within 23 of the cover's, so slight shifts from scaling or
      // compression still count as orange.
      if (Math.abs(r - COVER_RGB[0]) < 24 && Math.abs(g - COVER_RGB[1]) < 24 && Math.abs(b - COVER_RGB[2]) < 24)
        orange++;
      const u = x / png.width;
      const v = y / png.height;
      if (
        u > TITLE_BOX.x &&
        u < TITLE_BOX.x + TITLE_BOX.width &&
        v > TITLE_BOX.y &&
        v < TITLE_BOX.y + TITLE_BOX.height
      ) {
        // Bright means the three channels add up to more than 600: a grey of 201 counts (603), one
        // of 200 does not.
        if (r + g + b > 600) band.bright++;
        else band.dark++;
      }
    }
  }
  // `titleInk` is measured against the title's box and not the whole artboard. If no pixel fell in
  // the box it would be NaN, and both comparisons in the check would fail.
  return { orange: orange / total, titleInk: band.bright / (band.bright + band.dark) };
}

/**
 * Starts from the editor, where the gallery tool is, so a caller on another screen has to go back
 * first. The field is returned once visible, ready to type into.
 */
async function searchScreen(page) {
  await tool(page, "Galería", "/galeria");
  await page.getByRole("button", { name: "Importar portada…" }).click();
  await waitForPath(page, "/buscar");
  const field = page.getByPlaceholder("Artista y título");
  await field.waitFor({ timeout: 10000 });
  return field;
}

export default async function musicRoad({ browser, check, webBuild, serve, newPage, artifact, PORTS }) {
  const site = await serve(webBuild("test"));
  // The fake catalogue runs before the page opens, and its `asked` list records the requests that
  // the search checks read.
  const catalogue = await startCatalogue(PORTS.catalogue);
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await homeReady(page);
    await page.getByRole("button", { name: "Nuevo proyecto" }).click();
    await page.getByTestId("formato-1-1").click();
    await waitForPath(page, "/editor");
    await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });

    const field = await searchScreen(page);
    check(
      "the search field has the focus when the screen opens",
      await field.evaluate((el) => el === document.activeElement),
    );
    // Typed key by key, 60 ms apart, so the pause before searching is really exercised; filling
    // the field at once would hide a search fired on each letter.
    await field.pressSequentially("abc", { delay: 60 });
    const listed = await waitForText(page, "Nadia Sol · itunes");
    check("typing «abc» lists the iTunes result", listed);
    check("and the Deezer result", await shows(page, "Los Trenes · deezer"));
    // A search for a partial query would show up here as a third request, or as `term=a`, which
    // the pattern does not match. Requests for covers have no `/search` in them and are left out.
    const searches = catalogue.asked.filter((a) => a.includes("/search"));
    check(
      "one search per catalogue, for the whole query after the typing pause",
      searches.length === 2 && searches.every((a) => /term=abc|q=abc/.test(a)),
      searches.join(" "),
    );
    const covers = await page.locator("img").evaluateAll((imgs) => imgs.map((i) => i.getAttribute("src") ?? ""));
    // The two catalogues write the size differently in their addresses, so each form must appear
    // at least once among the images.
    check(
      "the covers are asked at 120 pixels",
      covers.some((src) => src.includes("/art/itunes/120x120bb.jpg")) && covers.some((src) => src.includes("120x120-")),
      covers.filter((s) => s.includes("/art/")).join(" "),
    );
    artifact("modal-search-results.png", await page.screenshot());

    // The template has to be chosen before the result, because clicking a result starts the import
    // and leaves this screen.
    await page.getByRole("button", { name: "Mínima", exact: true }).click();
    // Taken after the template is chosen, so the logged time runs from the click on the result to
    // the first look with enough orange, polling included.
    const started = Date.now();
    await page.getByText("ABC de la luz", { exact: true }).click();
    await waitForPath(page, "/editor", 30000);
    await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 30000 });
    await until(
      () => canvasLook(page),
      (look) => look.orange > 0.05,
      15000,
    );
    console.log(`   import with «Mínima» → the cover on the editor's canvas: ${Date.now() - started} ms`);
    await settled(page);
    // Looked at again after the page settles, because the wait above watches only the cover. This
    // way the cover and the title are judged from the same picture.
    const look = await canvasLook(page);
    artifact("modal-search-imported.png", await page.screenshot());
    check(
      "the editor shows the imported cover",
      look.orange > 0.05,
      `${(look.orange * 100).toFixed(1)} % of the artboard is the cover's orange`,
    );
    // Bounded on both sides: under 5 % the title is missing, and 60 % or more would mean a bright
    // area filling the box instead of letters.
    check(
      "and the title drawn in its box",
      look.titleInk > 0.05 && look.titleInk < 0.6,
      `${(look.titleInk * 100).toFixed(1)} % of the title's box is ink`,
    );

    await tool(page, "Capas", "/capas");
    check(
      "the layers list holds the template's cover and title",
      (await shows(page, "Portada")) && (await shows(page, "Título")),
    );
    await page.goBack();
    await waitForPath(page, "/editor");

    // iTunes fails: Deezer's result is still listed, with the notice naming Apple Music.
    catalogue.modes.itunes = "fail";
    // The search screen is opened anew after the catalogue's mode changes, so the same "abc" is
    // asked again with iTunes failing.
    const again = await searchScreen(page);
    await again.pressSequentially("abc", { delay: 40 });
    const notice = await waitForText(page, "Sin respuesta de Apple Music");
    check("with iTunes failing, the notice names Apple Music", notice);
    check("and Deezer's result is listed", await shows(page, "Los Trenes · deezer"));
    // An absence proves something only once the answers are in; the wait for the notice above sees
    // to that.
    check("and no iTunes result", !(await shows(page, "Nadia Sol · itunes")));
    artifact("modal-search-one-failing.png", await page.screenshot());

    // Both failing: the notice names both, in order, and the empty state shows.
    catalogue.modes.deezer = "fail";
    // The field already holds "abc", so the text has to change for a new search to start with both
    // catalogues failing.
    await again.fill("abcd");
    const both = await waitForText(page, "Sin respuesta de Apple Music, Deezer");
    check(
      "with both failing, the notice names both and «Sin resultados» shows",
      both && (await shows(page, "Sin resultados")),
    );

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
    await catalogue.close();
  }
}
