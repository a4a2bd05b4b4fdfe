// A new project from the home screen: the format sheet, 4:5, the editor and a text from the
// gallery; back home, its recent line with name, time and copy; after a reload it is still
// there with its drawn thumbnail, and it opens again.
import { PNG } from "pngjs";
import { pathOf, settled, waitForPath } from "../fixtures.mts";

const FORMAT_SHEET = "¿Dónde va a publicarse?";

// The home screen stays mounted under the editor: only what is visible counts.
const shows = async (page, text) => (await page.getByText(text, { exact: true }).filter({ visible: true }).count()) > 0;

/** Size and white pixels of a PNG "data:" address. */
function thumbnailPixels(src) {
  // The base64 data starts after the first comma of the address, so whatever stands before it is
  // cut off before decoding.
  const png = PNG.sync.read(Buffer.from(src.slice(src.indexOf(",") + 1), "base64"));
  let white = 0;
  // The decoded data holds four bytes per pixel, red, green, blue and alpha, hence the step of 4.
  // Alpha is not looked at.
  for (let i = 0; i < png.data.length; i += 4) {
    // Above 200 in all three channels counts as white, so softened letter edges such as 230, 230,
    // 230 are included and a yellow 255, 255, 100 is not.
    if (png.data[i] > 200 && png.data[i + 1] > 200 && png.data[i + 2] > 200) white++;
  }
  return { width: png.width, height: png.height, total: png.width * png.height, white };
}

export default async function homeRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    // Installed before the page loads, so the app's dates and timers run on a clock the road can
    // move. It starts at the real time.
    await context.clock.install({ time: new Date() });
    await page.goto(site.url);
    await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
    const nuevo = page.getByRole("button", { name: "Nuevo proyecto" });
    await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
      timeout: 30000,
    });

    await nuevo.click();
    await page.getByText(FORMAT_SHEET).waitFor({ timeout: 5000 });
    // The names are read at once, without waiting, so the sheet has to be on screen first. The
    // pattern wants a ratio and a comma at the start of the name, which leaves out other buttons.
    const cells = await page.getByRole("button", { name: /^(1:1|4:5|3:4|9:16|2:3|16:9|1\.91:1),/ }).allTextContents();
    check("the format sheet offers the seven presets", cells.length === 7, cells.join(" | "));
    await settled(page); // the sheet slides in
    // Looks in each cell for innermost boxes whose content is taller than the box and collects
    // their text. One pixel is allowed for rounding: content of 21 px in a box of 20 passes, 22 is
    // reported as cut.
    const cut = await page
      .getByRole("button", { name: /^(1:1|4:5|3:4|9:16|2:3|16:9|1\.91:1),/ })
      .evaluateAll((cells) =>
        cells.flatMap((cell) =>
          [...cell.querySelectorAll("div")]
            .filter((d) => d.childElementCount === 0 && d.scrollHeight > d.clientHeight + 1)
            .map((d) => d.textContent),
        ),
      );
    check("every cell's label and hint show whole", cut.length === 0, cut.join(" | "));
    artifact("web-format-sheet.png", await page.screenshot());
    // Taken in Node, so the time printed below is real and the page's installed clock does not
    // affect it.
    const started = Date.now();
    await page.getByRole("button", { name: "4:5, Feed de Instagram" }).click();
    await waitForPath(page, "/editor");
    await page.getByRole("button", { name: "Guardar y marcar un punto" }).waitFor({ timeout: 15000 });
    console.log(`   "Nuevo proyecto" 4:5 → editor route shown: ${Date.now() - started} ms`);
    check("picking 4:5 opens the editor", (await pathOf(page)) === "/editor");
    check("the editor shows the new project", await shows(page, "Sin título"));

    // A text from the gallery; the thumbnail is drawn once the edits have paused for 4 s.
    await page.getByText("Galería", { exact: true }).last().click();
    await page.getByRole("button", { name: "Añadir elemento" }).click();
    await page.getByText("Añadir al lienzo").waitFor({ timeout: 5000 });
    await page.getByText("Texto", { exact: true }).click();
    await waitForPath(page, "/editor");
    // Fires the timers due in the next 4.5 s without really waiting, which takes the page past the
    // 4 s pause. It happens before leaving the editor, so the thumbnail can be ready on the home
    // screen.
    await context.clock.runFor(4500);

    await page.getByRole("button", { name: "Volver" }).click();
    await waitForPath(page, "/");
    const line = page.getByRole("button", { name: /^Sin título/ }).first();
    await line.waitFor({ timeout: 5000 });
    check(
      "back home, the project is continued from a button",
      await page.getByText("Seguir con «Sin título»").isVisible(),
    );
    check(
      "its recent line reads its name and when",
      (await line.innerText()).includes("ahora mismo"),
      await line.innerText(),
    );
    // Presence in the document is enough here, hence "attached" instead of visible. Both outcomes
    // are turned into a boolean for the check.
    const shownNow = await line
      .locator('img[src^="data:image/png"]')
      .first()
      .waitFor({ state: "attached", timeout: 10000 })
      .then(
        () => true,
        () => false,
      );
    check("its line shows the drawn thumbnail at once, without a reload", shownNow);
    artifact("web-home-new-recent.png", await page.screenshot());

    // Three minutes later, in a new page load.
    const now = await page.evaluate(() => Date.now());
    // Sets the date 180 000 ms on before the reload, so the fresh page works out "hace 3 min" from
    // the stored time.
    await context.clock.setSystemTime(now + 3 * 60_000);
    await page.reload();
    const again = page.getByRole("button", { name: /^Sin título/ }).first();
    await again.waitFor({ timeout: 30000 });
    await page
      .getByText("En la app")
      .waitFor({ timeout: 10000 })
      .catch(() => {});
    const lineText = await again.innerText();
    check("after a reload the recent line is still there", lineText.includes("Sin título"), lineText);
    check("it tells how long ago it was opened", /hace 3 min/.test(lineText), lineText);
    check("its copy badge says it is in the app", await page.getByText("En la app").isVisible());
    const thumb = again.locator('img[src^="data:image/png"]');
    await thumb
      .first()
      .waitFor({ state: "attached", timeout: 10000 })
      .catch(() => {});
    // Without an image nothing is decoded, and null fails the check below.
    const drawn = (await thumb.count()) > 0 ? thumbnailPixels(await thumb.first().getAttribute("src")) : null;
    // A blank background has almost no white pixels and an all-white picture has more than half.
    // For an image of 256 × 320, with 81 920 pixels, the count must lie between 50 and 40 960, as
    // thin text on a darker ground gives.
    check(
      "its line leads with the drawn thumbnail, the text white on the background",
      drawn !== null && drawn.width === 256 && drawn.white > 50 && drawn.white < drawn.total / 2,
      JSON.stringify(drawn),
    );
    artifact("web-home-recent.png", await page.screenshot());

    await again.click();
    await waitForPath(page, "/editor");
    await page.getByRole("button", { name: "Guardar y marcar un punto" }).waitFor({ timeout: 15000 });
    // Looks at visible text only, since the recent line with the same name is still mounted
    // underneath.
    check("the recent project opens in the editor", await shows(page, "Sin título"));
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
    artifact("web-home-reopened.png", await page.screenshot());
  } finally {
    await context.close();
    await site.close();
  }
}
