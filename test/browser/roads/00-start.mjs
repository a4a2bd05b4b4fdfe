// The first start: the home screen's texts in order, nothing recent, no error, and the time
// to its first paint; the size of the app's JavaScript for the browser and the phone. (The
// render check's scenes are compared in the developer checks' road.)
import { join } from "node:path";
import { jsBytes, mb, startUpdateServer } from "../fixtures.mts";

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
