// The update notice, against an update endpoint on 127.0.0.1: a newer version is announced
// with its notes folded, "Descargar" hands its https address to the browser, and answers that
// announce nothing (no content, an error, a body that is no JSON, an address that is not
// https) show nothing.
import { settled, startUpdateServer } from "../fixtures.mts";

const APK = "https://descargas.corvane.example/corvane-0.2.0.apk";

export default async function updateRoad({ browser, check, webBuild, serve, newPage, artifact, PORTS }) {
  const site = await serve(webBuild("test"));
  const update = await startUpdateServer(PORTS.update, {
    status: 200,
    body: { version: "0.2.0", url: APK, notes: "Exporta GIF el doble de rápido." },
  });
  const { context, page, errors } = await newPage(browser);
  try {
    // The download address is not reachable here: the browser window opened for it is all we look at.
    await context.route("https://descargas.corvane.example/**", (route) =>
      route.fulfill({ status: 200, contentType: "text/plain", body: "apk" }),
    );
    await page.goto(site.url);
    const notice = page.getByText("Hay una versión nueva: 0.2.0");
    await notice.waitFor({ timeout: 30000 });
    check("a newer version is announced", await notice.isVisible());
    check("its notes start folded", !(await page.getByText("Exporta GIF el doble de rápido.").isVisible()));
    await page.getByRole("button", { name: "Qué cambia" }).click();
    check("«Qué cambia» unfolds them", await page.getByText("Exporta GIF el doble de rápido.").isVisible());
    artifact("web-update-notice.png", await page.screenshot());
    await page.getByRole("button", { name: "Ocultar" }).click();
    check("«Ocultar» folds them", !(await page.getByText("Exporta GIF el doble de rápido.").isVisible()));

    const opened = page.waitForEvent("popup", { timeout: 10000 });
    await page.getByRole("button", { name: "Descargar" }).click();
    const download = await opened;
    await download.waitForLoadState().catch(() => {});
    check("«Descargar» opens the announced address", download.url() === APK, download.url());
    await download.close();
    check("the notice stays", await notice.isVisible());

    const quiet = [
      ["no content", { status: 204 }],
      ["a server error", { status: 500, body: { version: "9.9.9", url: APK } }],
      ["a body that is no JSON", { status: 200, body: undefined }],
      [
        "an address that is not https",
        { status: 200, body: { version: "9.9.9", url: "http://descargas.corvane.example/x.apk" } },
      ],
    ];
    for (const [what, answer] of quiet) {
      update.answer = answer;
      const asked = update.asked.length;
      const answered = page.waitForResponse((r) => r.url().includes("/update/android/apk"), { timeout: 30000 });
      await page.reload();
      await page.getByText("Todavía nada").waitFor({ timeout: 30000 });
      await page.waitForFunction(() => !document.body.innerText.includes("Cargando las fuentes…"), null, {
        timeout: 30000,
      });
      await answered.catch(() => {});
      await settled(page);
      check(
        `no notice for ${what}`,
        update.asked.length === asked + 1 &&
          !(await page.locator("body").innerText()).includes("Hay una versión nueva"),
      );
    }
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
    await update.close();
  }
}
