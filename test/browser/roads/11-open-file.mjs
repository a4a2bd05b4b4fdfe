// Opening a ".corvane" file from the home screen: "Abrir un proyecto…", the file picker given
// a file packed by the engine, the editor; back home the project is continued and listed with
// its thumbnail and copies. A damaged file shows the damaged-file notice and changes nothing.
import { corvaneFile, pickProjectFile, solidPng, waitForPath } from "../fixtures.mts";

/**
 * Returns a locator and not an answer, so callers can wait on it or count it. The filter leaves
 * out the same text on a screen mounted underneath.
 */
const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

/** Opens a project file from the device, as far as the editor. */
async function openFromDevice(page, file) {
  // Only the route is awaited here, not the project's content, so this also works for a file that
  // turns out to be damaged.
  await pickProjectFile(page, file);
  await waitForPath(page, "/editor");
}

async function backHome(page) {
  // Hidden copies of the button on other mounted screens are filtered out, and first() avoids the
  // error Playwright raises when a click matches several elements.
  await page.getByRole("button", { name: "Volver" }).filter({ visible: true }).first().click();
  await waitForPath(page, "/");
}

export default async function openFileRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  // Packed before the browser opens, with a plain 32 px picture as its thumbnail, so the home
  // screen has an image to show for it.
  const { bytes } = await corvaneFile("Gira de primavera", { thumbnail: solidPng(32, [0x5b, 0x5b, 0xd6]) });
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
    await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
      timeout: 30000,
    });

    await openFromDevice(page, { name: "Gira de primavera.corvane", mimeType: "application/zip", buffer: bytes });
    await visible(page, "Gira de primavera")
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {});
    check("the picked file opens in the editor", (await visible(page, "Gira de primavera").count()) > 0);
    artifact("web-open-file-editor.png", await page.screenshot());

    await backHome(page);
    const line = page.getByRole("button", { name: /^Gira de primavera/ }).first();
    await line.waitFor({ timeout: 10000 });
    check("home offers to continue it", await page.getByText("Seguir con «Gira de primavera»").isVisible());
    // The badge may arrive after the line itself. A timeout is ignored here and shows up in the
    // check that follows.
    await page
      .getByText("Archivo", { exact: true })
      .waitFor({ timeout: 10000 })
      .catch(() => {});
    check(
      "its recent line shows it in the app and as a file",
      (await page.getByText("En la app", { exact: true }).isVisible()) &&
        (await page.getByText("Archivo", { exact: true }).isVisible()),
    );
    await page
      .locator('img[src^="data:image/png"]')
      .first()
      .waitFor({ state: "attached", timeout: 10000 })
      .catch(() => {});
    check("with the file's thumbnail", (await page.locator('img[src^="data:image/png"]').count()) >= 1);

    // Begins with the four signature bytes of a zip entry, followed by 200 bytes of value 7: it
    // looks like a zip at first sight, but there is no archive to read behind it.
    await openFromDevice(page, {
      name: "roto.corvane",
      mimeType: "application/zip",
      buffer: Buffer.concat([Buffer.from("PK\u0003\u0004"), Buffer.alloc(200, 7)]),
    });
    // The damaged file also leads to the editor route, so the road goes back home before it looks
    // for the notice.
    await backHome(page);
    await page
      .getByText("Este proyecto no se puede abrir")
      .waitFor({ timeout: 10000 })
      .catch(() => {});
    // One reading of the page serves the next three checks, so they all judge the same moment.
    const after = await page.locator("body").innerText();
    check("a damaged file shows the damaged-file notice", after.includes("Este proyecto no se puede abrir"));
    check("the open project stays the same", after.includes("Seguir con «Gira de primavera»"));
    // Counts the buttons that remove a recent project: one means that only the first file is
    // listed. The damaged file's name must not appear anywhere either.
    check(
      "the recent projects stay the same",
      (await page.getByRole("button", { name: /^Quitar / }).count()) === 1 && !after.includes("roto"),
    );
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
    artifact("web-open-file-damaged.png", await page.screenshot());
  } finally {
    await context.close();
    await site.close();
  }
}
