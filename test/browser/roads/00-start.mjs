// The first start: the home screen's texts in order, nothing recent, no error, and the time
// to its first paint; the render-check route draws the control scene as in Node; the size of
// the app's JavaScript for the browser and the phone.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import pixelmatch from "pixelmatch";
import { PNG } from "pngjs";
import { PARITY_CASES } from "@corvane/render";
import { jsBytes, mb, startUpdateServer } from "./_fixtures.mts";

const HOME_TEXTS = [
  "Material para tu lanzamiento",
  "Tarjetas, portadas y banners de lo que estés publicando.",
  "Nuevo proyecto",
  "Abrir un proyecto…",
  "Recientes",
  "Todavía nada",
  "Los proyectos que abras aparecerán aquí para volver a ellos de un toque.",
  "Google Drive",
  "Iniciar sesión",
  "Créditos y licencias",
];

export default async function startRoad({ browser, check, webBuild, serve, newPage, artifact, root, PORTS }) {
  const dist = webBuild("test");
  const site = await serve(dist);
  const update = await startUpdateServer(PORTS.update, { status: 204 });
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await page.waitForFunction(() => document.body.innerText.includes("Material para tu lanzamiento"), null, {
      polling: 20,
      timeout: 30000,
    });
    // Milliseconds from the start of the navigation to the home screen on the page (polled every 20 ms).
    const painted = await page.evaluate(() => performance.now());
    console.log(`   navigation → home screen painted: ${painted.toFixed(0)} ms`);

    await page.getByText("Todavía nada").waitFor({ timeout: 10000 });
    const text = await page.locator("body").innerText();
    let at = -1;
    const order = HOME_TEXTS.map((t) => {
      const i = text.indexOf(t, at + 1);
      const ok = i > at;
      if (ok) at = i;
      return ok;
    });
    check(
      "home screen shows its texts in order",
      order.every(Boolean),
      HOME_TEXTS.filter((_, i) => !order[i]).join(" | ") || "",
    );
    check("no project yet: nothing to continue", !text.includes("Seguir con"));
    check(
      "no notice or error on a first start",
      !/Hay una versión nueva|Algo ha fallado|Algo se rompió|Cargando las fuentes/.test(text),
    );
    check(
      "the update endpoint was asked once with the app's version",
      /^\/update\/android\/apk\/\d+\.\d+\.\d+$/.test(update.asked[0] ?? "") && update.asked.length === 1,
      update.asked.join(", "),
    );
    artifact("web-home.png", await page.screenshot());

    // The render check shows each reference scene as the PNG it wrote; the first is the control scene.
    await page.goto(site.url + "dev/paridad");
    const control = page.getByTestId(`paridad-${PARITY_CASES[0].id}`).locator("img");
    const failed = page.getByText("No se pudo renderizar");
    await Promise.race([
      control.waitFor({ state: "attached", timeout: 60000 }),
      failed.waitFor({ timeout: 60000 }),
    ]).catch(() => {});
    const src = (await control.count()) > 0 ? await control.getAttribute("src") : null;
    if (src?.startsWith("data:image/png;base64,")) {
      const drawn = PNG.sync.read(Buffer.from(src.slice("data:image/png;base64,".length), "base64"));
      artifact("web-parity-base.png", PNG.sync.write(drawn));
      const reference = PNG.sync.read(readFileSync(join(root, "apps/mobile/src/render/parity/parity-base.png")));
      const sameSize = drawn.width === reference.width && drawn.height === reference.height;
      const differing = sameSize
        ? pixelmatch(drawn.data, reference.data, null, drawn.width, drawn.height, { threshold: 0.2 })
        : drawn.width * drawn.height;
      const share = differing / (reference.width * reference.height);
      check(
        "renderer draws the control scene as in Node",
        sameSize && share < 0.02,
        `${drawn.width}×${drawn.height}, ${(share * 100).toFixed(2)} % of pixels differ`,
      );
    } else {
      const why = (await failed.count()) > 0 ? await failed.locator("..").innerText() : "no control scene on the page";
      check("renderer draws the control scene as in Node", false, why.replace(/\s+/g, " "));
    }
    artifact("web-parity.png", await page.screenshot());
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));

    const web = jsBytes(join(dist, "_expo/static/js/web"));
    const android = jsBytes(join(root, "apps/mobile/dist-android/_expo/static/js/android"));
    console.log(`   JavaScript bundle, web export: ${web === null ? "missing" : mb(web)}`);
    console.log(
      `   JavaScript bundle, Android export: ${android === null ? "not built (npm run bundle:android)" : mb(android) + " (Hermes bytecode)"}`,
    );
  } finally {
    await context.close();
    await site.close();
    await update.close();
  }
}
