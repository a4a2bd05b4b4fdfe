// Opening a file that does not open, on a phone-sized page with no project open: the editor the
// user lands on says why; back home the same notice stays. The file picker offers ".corvane"
// files, and a cancelled pick leaves the user on the open screen.
import { settled, solidPng, waitForPath } from "../fixtures.mts";

const PHONE = { width: 412, height: 915 };

/**
 * The page counts as ready only once the home screen shows its empty text and the font-loading
 * message is gone. The second bad file passes through here too, so the road stops with a timeout
 * if the first one left the home screen without that text.
 */
async function ready(page, url) {
  await page.goto(url);
  await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
  // The null fills the argument slot of the page function; without it Playwright would take the
  // timeout object as that argument.
  await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
    timeout: 30000,
  });
}

/** "Abrir un proyecto…", then the open screen's file search; gives the page's file chooser. */
async function chooser(page) {
  await page.getByRole("button", { name: "Abrir un proyecto…" }).click();
  const search = page.getByRole("button", { name: "Buscar un archivo .corvane…" });
  await search.waitFor({ timeout: 10000 });
  // Listening starts before the click and is awaited after it, so a chooser that opens at once
  // isn't missed.
  const picked = page.waitForEvent("filechooser", { timeout: 10000 });
  await search.click();
  return picked;
}

const visible = (page, text) => page.getByText(text, { exact: true }).filter({ visible: true });

export default async function openFailsRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser, { viewport: PHONE });
  try {
    await ready(page, site.url);

    const cancelled = await chooser(page);
    const accept = await (await cancelled.element()).getAttribute("accept");
    check("the file picker offers .corvane files", accept === ".corvane", String(accept));
    // Playwright's file chooser has no call to dismiss it, so the input's own cancel event is
    // fired by hand.
    await (await cancelled.element()).dispatchEvent("cancel");
    await settled(page);
    check(
      "a cancelled pick leaves the user on the open screen",
      new URL(page.url()).pathname === "/abrir" &&
        (await page.getByRole("button", { name: "Buscar un archivo .corvane…" }).isVisible()),
      new URL(page.url()).pathname,
    );
    artifact("web-open-cancelled.png", await page.screenshot());

    // The first row has no third item, so its shot is undefined and no screenshot is kept.
    for (const [what, file, shot] of [
      ["a file that is no project", { name: "foto.png", mimeType: "image/png", buffer: solidPng(8, [9, 9, 9]) }],
      [
        "a damaged .corvane",
        {
          name: "roto.corvane",
          mimeType: "application/zip",
          buffer: Buffer.concat([Buffer.from("PK\u0003\u0004"), Buffer.alloc(200, 7)]),
        },
        "web-open-failed-editor.png",
      ],
    ]) {
      // Both rounds begin away from home, the first on /abrir after the cancelled pick and the
      // second on /editor, while chooser() needs the home screen's button.
      if (new URL(page.url()).pathname !== "/") {
        await page.goto(site.url);
        await ready(page, site.url);
      }
      await (await chooser(page)).setFiles(file);
      await waitForPath(page, "/editor");
      // A timeout becomes false instead of an exception, so the check below can fail with the
      // page's text as its detail.
      const shown = await visible(page, "Este proyecto no se puede abrir")
        .first()
        .waitFor({ timeout: 10000 })
        .then(
          () => true,
          () => false,
        );
      const text = await page.locator("body").innerText();
      const ok = shown && text.includes("No hay ningún proyecto abierto");
      check(`${what}: the editor says why it did not open`, ok, ok ? "" : text.slice(0, 300));
      if (shot) artifact(shot, await page.screenshot());
    }

    // Going back by the app's button, not by ready(), avoids a page load that would start the app
    // afresh.
    await page.getByRole("button", { name: "Volver al inicio" }).click();
    await waitForPath(page, "/");
    check("back home the notice stays", (await visible(page, "Este proyecto no se puede abrir").count()) > 0);
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
