// The gallery and the inspector, driven with the mouse and the keyboard on an empty project: a
// text added from the gallery gets new content, size and colour in the inspector and the canvas
// follows; "Latido" brings the loop bar, and a cycle of 1,5 s the loop warning and its fix;
// "Visible" goes off by a click and on again by the space key; the background becomes a gradient;
// a sticker is found by searching "corazon"; platform badges are added and one is turned off.
import { createProject } from "@corvane/doc";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { settled, stillShot, until } from "../fixtures.mts";

const project = createProject({ name: "Lanzamiento" });

/**
 * Writes the projects through the app's own storage code inside the page. The home has already
 * drawn its empty state by then, so the reload at the end is what makes it start again with the
 * stored recents.
 */
async function seed(page, projects) {
  await page.waitForFunction(() => globalThis.__corvaneBrowser !== undefined, null, { timeout: 30000 });
  await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
  await settled(page);
  // This callback runs in the browser and can't see variables of this module, so the projects are
  // passed in as a serialised argument.
  await page.evaluate(async (projects) => {
    const { createDeviceHost, platform, ProjectSession } = globalThis.__corvaneBrowser;
    const host = createDeviceHost(platform, null, { set() {} });
    // Sessions are started one after another and before the recents are saved, so each recents
    // entry points to a project that has already been started.
    for (const p of projects) await ProjectSession.start(p, { store: await host.storeFor(p.id), appVersion: "test" });
    const openedAt = new Date().toISOString();
    await host.recents.save(
      projects.map((p) => ({ projectId: p.id, name: p.name, openedAt, location: { kind: "unsaved" } })),
    );
  }, projects);
  await page.reload();
}

/** The artboard as shown on the page, once its picture has settled. */
async function board(page) {
  const canvas = page.getByTestId("editor-canvas-artboard");
  await canvas.waitFor({ timeout: 30000 });
  await settled(page);
  const box = await canvas.boundingBox();
  // The clip is cut from the page as rendered, so whatever lies over the artboard, such as
  // selection handles, is in the picture too. Pixel positions must come from the size of the PNG,
  // not from the box.
  const png = PNG.sync.read(await page.screenshot({ clip: box }));
  return { box, png };
}

/** Pixels of the shot (within a region in fractions of it) that pass the test, and their extent. */
function pixels(png, test, [u0, v0, u1, v1] = [0, 0, 1, 1]) {
  let n = 0;
  // The infinite starting values let the first matching pixel set all four edges.
  let top = Infinity;
  let bottom = -Infinity;
  let left = Infinity;
  let right = -Infinity;
  // The upper bounds are exclusive. In a 400 by 400 shot TEXT_BAND covers columns 68 to 331 and
  // rows 182 to 217.
  for (let y = Math.round(v0 * png.height); y < Math.round(v1 * png.height); y++) {
    for (let x = Math.round(u0 * png.width); x < Math.round(u1 * png.width); x++) {
      // Pixels are stored row by row with four bytes each. At x 3, y 2 in a shot 400 wide, the red
      // byte is at (2 * 400 + 3) * 4 = 3212. Alpha is not tested.
      const i = (y * png.width + x) * 4;
      if (!test(png.data[i], png.data[i + 1], png.data[i + 2])) continue;
      n++;
      top = Math.min(top, y);
      bottom = Math.max(bottom, y);
      left = Math.min(left, x);
      right = Math.max(right, x);
    }
  }
  // Both edges belong to the extent, hence the + 1: rows 190 to 209 are 20 high. With no match the
  // edges are still infinite, so the sizes are given as 0.
  return { n, height: n ? bottom - top + 1 : 0, width: n ? right - left + 1 : 0 };
}

/**
 * The margin below 255 lets slightly blended pixels count as white.
 */
const white = (r, g, b) => r > 200 && g > 200 && b > 200;
// Inside the new text's box (0.15, 0.44, 0.7 × 0.12), clear of the selection's handles.
const TEXT_BAND = [0.17, 0.455, 0.83, 0.545];
/**
 * The swatch #f44336 is 244, 67, 54 and passes, while white fails on green and blue. The two tests
 * therefore never count the same pixel.
 */
const red = (r, g, b) => r > 180 && g < 110 && b < 110;
/**
 * Gives the number of differing pixels; no difference image is drawn. pixelmatch throws when the
 * two pictures differ in size, so both shots must be taken with the artboard equally large.
 */
const changed = (a, b) => pixelmatch(a.png.data, b.png.data, null, a.png.width, a.png.height, { threshold: 0.1 });

/**
 * The label may occur more than once on the page, and the last match in document order is the one
 * clicked.
 */
async function tool(page, label) {
  await page.getByText(label, { exact: true }).last().click();
  await settled(page);
}

/**
 * Returns when the artboard is visible, not when its drawing has finished; board does that second
 * wait before it takes a picture.
 */
async function back(page) {
  await page.goBack();
  await page.getByTestId("editor-canvas-artboard").waitFor({ timeout: 15000 });
}

/** Presses a key on the focused slider until the page shows the text (at most `tries` times). */
async function keyUntil(page, slider, key, text, tries = 20) {
  // Keys go to whatever holds the focus, so the slider is focused before the first press.
  await slider.focus();
  for (let i = 0; i < tries; i++) {
    // Looking before each press means that a text already shown costs no key. The check after the
    // loop covers the last press: 20 tries make up to 20 presses and 21 looks.
    if (await shows(page, text)) return true;
    await page.keyboard.press(key);
    await settled(page);
  }
  return shows(page, text);
}

/** Whether the page shows the text (in the screen on top: the screens under it stay hidden). */
const shows = async (page, text) => (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;

/** A chosen chip wears its container colour (the browser's buttons carry no selected state). */
const selectedChip = async (page, name) =>
  page
    .getByRole("button", { name, exact: true })
    .filter({ visible: true })
    .evaluate((e) => getComputedStyle(e).backgroundColor !== "rgba(0, 0, 0, 0)");

/**
 * The stages build on one another within a single project: the text is pulsed, hidden and shown
 * again, then the gradient, the sticker and the badges are added. Pictures from one stage are the
 * baseline of the next, and the final count of three looks needs the text, the sticker and the
 * badges all to be there, so stages can't be reordered or dropped alone.
 */
export default async function galleryInspectorRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await seed(page, [project]);
    await page.getByText("Lanzamiento", { exact: true }).first().click({ timeout: 30000 });
    // The baseline showing that the text band holds no white before the text is added.
    const empty = await board(page);

    // A text from the gallery.
    await tool(page, "Galería");
    check("the gallery of a new project has nothing yet", await page.getByText("Todavía no hay material").isVisible());
    artifact("gallery-empty.png", await page.screenshot());
    await page.getByRole("button", { name: "Añadir elemento" }).click();
    await page.getByText("Añadir al lienzo").waitFor({ timeout: 5000 });
    artifact("gallery-add-sheet.png", await stillShot(page)); // once the sheet has slid in
    await page.getByText("Texto", { exact: true }).click();
    const withText = await board(page);
    // Kept for later: the restyled text is measured against this count and height.
    const plain = pixels(withText.png, white, TEXT_BAND);
    check(
      "«Texto» puts a white text on the canvas and goes back to the editor",
      plain.n > 500 && pixels(empty.png, white, TEXT_BAND).n === 0,
      `${plain.n} white px`,
    );
    check("the new text is selected", await page.getByText("Elemento", { exact: true }).isVisible());

    // Its content, size and colour in the inspector.
    await tool(page, "Elemento");
    check("the inspector shows the text's name", await page.getByText("Nombre · Texto").isVisible());
    await page.getByLabel("Contenido", { exact: true }).fill("Estreno");
    await page.getByLabel("Cuerpo de letra", { exact: true }).fill("12");
    await page.getByRole("button", { name: "#f44336" }).first().click();
    // The click returns without waiting for the app to update the field, so the value is polled
    // before it is checked.
    await until(
      () => page.getByLabel("Color", { exact: true }).inputValue(),
      (value) => value === "#f44336",
    );
    await settled(page);
    check(
      "the colour field shows the new colour",
      (await page.getByLabel("Color", { exact: true }).inputValue()) === "#f44336",
    );
    artifact("inspector-text.png", await page.screenshot());
    await back(page);
    const styled = await board(page);
    const reds = pixels(styled.png, red, TEXT_BAND);
    // If the white text had 1000 pixels and was 40 high, the red one needs more than 1500 and more
    // than 48. Both are measured inside the same band, so the height can't exceed the band's.
    // Fewer than 50 white pixels may remain, which rules out a red text drawn beside the old one.
    check(
      "the canvas shows the text red and larger",
      reds.n > plain.n * 1.5 && reds.height > plain.height * 1.2 && pixels(styled.png, white, TEXT_BAND).n < 50,
      `${plain.n} white px, ${plain.height} px high → ${reds.n} red px, ${reds.height} px high`,
    );
    check("the canvas pixels changed", changed(withText, styled) > 1000, `${changed(withText, styled)} px`);

    // A pulse: the loop bar shows in the editor; a 1,5 s cycle does not close on the 2 s loop.
    check("no loop bar while nothing moves", !(await page.getByRole("button", { name: "Reproducir" }).isVisible()));
    await tool(page, "Elemento");
    await page.getByRole("button", { name: "Latido", exact: true }).click();
    await page.getByText("Ciclo", { exact: true }).waitFor({ timeout: 5000 });
    // "2 s" is matched as a whole text, so a sentence that merely contains it does not count.
    check(
      "«Latido» is chosen and shows the cycle of 2 s",
      (await selectedChip(page, "Latido")) && (await shows(page, "2 s")),
    );
    await back(page);
    check(
      "the editor shows the loop bar",
      (await page.getByRole("button", { name: "Reproducir" }).isVisible()) &&
        (await page.getByText("Bucle").isVisible()),
    );
    artifact("editor-loop-bar.png", await page.screenshot());
    await tool(page, "Elemento");
    // The size of a slider step is not assumed: the left arrow is pressed until "1,5 s" is read.
    // The key only moves one way, so a value that is jumped over is not found again.
    const reached = await keyUntil(page, page.getByRole("slider", { name: "Ciclo" }), "ArrowLeft", "1,5 s");
    check("the arrow keys take the cycle to 1,5 s", reached);
    check("the loop warning shows", await shows(page, "El bucle no cierra"));
    // The sentence is matched by a fragment because shows accepts only whole texts.
    check(
      "it names the 2 s loop and offers the fix",
      (await page.getByText(/en el bucle de 2 s, así que/).isVisible()) &&
        (await page.getByRole("button", { name: "Ajustar a 2,00 s" }).isVisible()),
    );
    artifact("inspector-loop-warning.png", await page.screenshot({ fullPage: true }));
    await page.getByRole("button", { name: "Ajustar a 2,00 s" }).click();
    // The condition is inverted: polling goes on while the warning is still shown.
    await until(
      () => shows(page, "El bucle no cierra"),
      (warned) => !warned,
    );
    check("«Ajustar a 2,00 s» closes the loop", !(await shows(page, "El bucle no cierra")));

    // "Visible": a click hides the text, the space key shows it again.
    const visible = page.getByRole("switch", { name: "Visible" });
    await visible.click();
    await until(
      () => visible.isChecked(),
      (on) => !on,
    );
    check("a click turns «Visible» off", !(await visible.isChecked()));
    await back(page);
    const hidden = await board(page);
    // Here the whole artboard is searched, not just the text band. That works only while nothing
    // else on the canvas is red, so a red element added earlier in the road would break it.
    check("the hidden text leaves the canvas", pixels(hidden.png, red).n === 0, `${pixels(hidden.png, red).n} red px`);
    await tool(page, "Elemento");
    // The switch is focused rather than clicked, since a click would flip it by itself and the
    // space key would then turn it off again.
    await page.getByRole("switch", { name: "Visible" }).focus();
    await page.keyboard.press("Space");
    await until(
      () => page.getByRole("switch", { name: "Visible" }).isChecked(),
      (on) => on,
    );
    check("the space key turns «Visible» on", await page.getByRole("switch", { name: "Visible" }).isChecked());
    await back(page);
    const shown = await board(page);
    // Half the earlier count is enough: after 3000 red pixels, more than 1500 must return.
    check(
      "the text is back on the canvas",
      pixels(shown.png, red).n > reds.n / 2,
      `${pixels(shown.png, red).n} red px`,
    );

    // A gradient background: nothing selected, "Fondo", "Degradado", a blue start.
    await page.mouse.click(shown.box.x + 8, shown.box.y + 8);
    // The inspector is opened only once the selection is gone, because the next check expects its
    // view for no chosen layer.
    await page.getByTestId("canvas-selection").waitFor({ state: "detached", timeout: 5000 });
    await tool(page, "Fondo");
    check(
      "with nothing selected the inspector shows the background",
      await page.getByText("No hay ninguna capa elegida").isVisible(),
    );
    await page.getByRole("button", { name: "Degradado", exact: true }).click();
    await page.getByText("Desde", { exact: true }).waitFor({ timeout: 5000 });
    check(
      "a gradient shows its stops and its angle",
      (await page.getByText("Hasta", { exact: true }).isVisible()) &&
        (await page.getByText("90°", { exact: true }).isVisible()),
    );
    // The same swatch may be offered for more than one stop; the first in document order is taken,
    // and the corner colours below confirm that it set the start.
    await page.getByRole("button", { name: "#2196f3" }).first().click();
    artifact("inspector-background.png", await stillShot(page));
    await back(page);
    const gradient = await board(page);
    // Reads the red, green and blue of one point given in fractions. Multiplying by the size minus
    // one keeps 1 on the last pixel: in a shot 400 wide, 0.98 gives column 391.
    const at = (x, y) => {
      const i =
        (Math.round(y * (gradient.png.height - 1)) * gradient.png.width + Math.round(x * (gradient.png.width - 1))) * 4;
      return [...gradient.png.data.slice(i, i + 3)];
    };
    const [start, end] = [at(0.02, 0.02), at(0.98, 0.98)];
    // The swatch #2196f3 is 33, 150, 243, so a corner near it has blue above 150 and 210 more blue
    // than red, well over 80. The opposite corner must have blue under 80, which a plain blue fill
    // would fail.
    check(
      "the canvas shows a gradient from blue",
      start[2] > 150 && start[2] - start[0] > 80 && end[2] < 80,
      `corners ${start} → ${end}`,
    );
    artifact("editor-gradient.png", await page.screenshot());

    // A sticker found by its name.
    await tool(page, "Galería");
    await page.getByRole("button", { name: "Añadir elemento" }).click();
    await page.getByText("Pegatina", { exact: true }).click();
    await page.getByPlaceholder("Buscar: fuego, corona, estreno…").fill("corazon");
    // Counting three hearts is not enough, since the unfiltered catalogue may list them as well.
    // The absence of "Fuego" shows that the filter has been applied. The search is typed without
    // the accent that the names carry.
    const hearts = async () =>
      (await page.getByRole("button", { name: /^Corazón/ }).count()) === 3 &&
      !(await page.getByRole("button", { name: "Fuego" }).first().isVisible());
    await until(hearts, (found) => found);
    check(
      "searching «corazon» finds the hearts and nothing else",
      (await page.getByRole("button", { name: /^Corazón/ }).count()) === 3 &&
        !(await page.getByRole("button", { name: "Fuego" }).isVisible()),
    );
    artifact("gallery-stickers.png", await page.screenshot());
    // On a phone-sized screen the whole catalogue fills the sheet: its grid scrolls, the chips stay whole.
    await page.getByPlaceholder("Buscar: fuego, corona, estreno…").fill("");
    await page.setViewportSize({ width: 390, height: 800 });
    await settled(page);
    // Climbs from the chip to the nearest ancestor whose horizontal overflow is not visible, the
    // one that can clip it, and compares top and bottom edges. Half a pixel is allowed for
    // fractional layout: with the box's top at 101, a chip starting at 100.6 passes and one at 100
    // counts as cut. The chip must have such an ancestor.
    const chipCut = await page.getByRole("button", { name: "Todo", exact: true }).evaluate((chip) => {
      let box = chip.parentElement;
      while (box && getComputedStyle(box).overflowX === "visible") box = box.parentElement;
      const inner = chip.getBoundingClientRect();
      const outer = box.getBoundingClientRect();
      return inner.top < outer.top - 0.5 || inner.bottom > outer.bottom + 0.5;
    });
    check("on a phone-sized screen the category chips show whole", !chipCut);
    artifact("gallery-stickers-phone.png", await page.screenshot());
    // The sticker's picture is compared with the gradient's, and pixelmatch needs equal sizes, so
    // the large viewport is set again before that shot.
    await page.setViewportSize({ width: 900, height: 1200 });
    await page.getByPlaceholder("Buscar: fuego, corona, estreno…").fill("corazon");
    await until(hearts, (found) => found);
    // The exact name picks a single heart; without it the click would match several and fail.
    await page.getByRole("button", { name: "Corazón", exact: true }).click();
    const hearted = await board(page);
    check(
      "the sticker is on the canvas",
      changed(gradient, hearted) > 2000,
      `${changed(gradient, hearted)} px changed`,
    );
    check("and is selected", await page.getByText("Corazón", { exact: true }).first().isVisible());

    // Platform badges, one of them turned off.
    await tool(page, "Galería");
    await page.getByRole("button", { name: "Añadir elemento" }).click();
    await page.getByText("Plataformas", { exact: true }).click();
    // The picture with both badges, taken before one is turned off, is what the last canvas
    // comparison starts from.
    const badges = await board(page);
    await tool(page, "Elemento");
    // The unselected "Deezer" shows that selectedChip can tell the two states apart.
    check(
      "the new badges list Spotify and YouTube Music",
      (await selectedChip(page, "Spotify")) &&
        (await selectedChip(page, "YouTube Music")) &&
        !(await selectedChip(page, "Deezer")),
    );
    await page.getByRole("button", { name: "YouTube Music", exact: true }).click();
    await until(
      () => selectedChip(page, "YouTube Music"),
      (chosen) => !chosen,
    );
    await settled(page);
    check(
      "a chip turns YouTube Music off",
      !(await selectedChip(page, "YouTube Music")) && (await selectedChip(page, "Spotify")),
    );
    artifact("inspector-badges.png", await page.screenshot());
    await back(page);
    const oneBadge = await board(page);
    check("the canvas drops that badge", changed(badges, oneBadge) > 200, `${changed(badges, oneBadge)} px changed`);

    // The gallery lists every look with its drawn thumbnail.
    await tool(page, "Galería");
    // A timeout is swallowed here so that the road goes on and the check below reports the missing
    // count.
    await page
      .getByText("En el lienzo · 3")
      .waitFor({ timeout: 5000 })
      .catch(() => {});
    // The heading can appear before the thumbnails are drawn, so their canvases are waited for
    // separately.
    await until(
      () => page.getByTestId("miniatura-elemento").locator("canvas").count(),
      (n) => n === 3,
    );
    await settled(page);
    check("the gallery lists the three looks in use", await page.getByText("En el lienzo · 3").isVisible());
    check(
      "each look has its drawn thumbnail",
      (await page.getByTestId("miniatura-elemento").locator("canvas").count()) === 3,
      `${await page.getByTestId("miniatura-elemento").locator("canvas").count()} canvases`,
    );
    artifact("gallery-looks.png", await page.screenshot());

    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
