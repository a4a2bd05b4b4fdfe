// A production build, made without the developer setting: the developer addresses lead to
// the home screen, from a link as from a reload.
const ADDRESSES = ["dev", "dev/paridad", "dev/drive", "dev/exportar", "dev/almacenamiento"];

export default async function devProductionRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("prod", {}));
  const { context, page, errors } = await newPage(browser);
  try {
    // Each address is opened by a full page load, so the app starts anew on it.
    for (const address of ADDRESSES) {
      await page.goto(site.url + address);
      // A home screen that never appears is left to the check below, which then names the path
      // reached.
      await page
        .getByText("Material para tu lanzamiento")
        .waitFor({ timeout: 30000 })
        .catch(() => {});
      const path = new URL(page.url()).pathname;
      const text = await page.locator("body").innerText();
      // The path alone is not enough: a developer screen drawn at "/" would still fail on its
      // text.
      check(
        `/${address} leads to the home screen`,
        path === "/" && text.includes("Material para tu lanzamiento") && !/Comprobaciones|Paridad de render/.test(text),
        path,
      );
    }
    artifact("web-prod-dev-address.png", await page.screenshot());
    // Evaluated on the page as the last developer address left it.
    check("the build offers no test hook", await page.evaluate(() => globalThis.__corvaneBrowser === undefined));
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
