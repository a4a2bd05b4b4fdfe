// The Drive check in the test build against the fake Google on 127.0.0.1: signed out, the
// check signs in through the sign-in window and runs its whole cycle, every step passed, and
// Drive holds no test file afterwards.
import { PROJECT_ID_KEY } from "@corvane/drive";
import { startFakeGoogleServer } from "@corvane/drive/testing";

/**
 * These names are searched for in the page's text in this order, so the list has to follow the
 * order on the screen.
 */
const STEPS = [
  "Sesión de Google",
  "Carpeta «Corvane»",
  "Subida",
  "Descarga idéntica",
  "Reabre desde Drive",
  "La revisión cambia al subir",
  "Detecta el conflicto",
  "Metadatos",
  "Limpieza",
];

export default async function devDriveRoad({ browser, check, webBuild, serve, newPage, artifact, PORTS }) {
  const site = await serve(webBuild("test"));
  const google = await startFakeGoogleServer({ port: PORTS.google });
  // The fake's state lives in this process, so what Drive holds is read from it directly and not
  // through the page.
  const { fake } = google;
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url + "dev/drive");
    const run = page.getByRole("button", { name: "Ejecutar la comprobación" });
    await run.waitFor({ timeout: 30000 });
    // The wait for the window starts before the click that opens it, or its event could be missed.
    const popup = page.waitForEvent("popup", { timeout: 10000 });
    await run.click();
    const window = await popup;
    // A timeout here is swallowed, and the check on isClosed below decides the result.
    await window.waitForEvent("close", { timeout: 30000 }).catch(() => {});
    check("the sign-in window came back and closed", window.isClosed());
    await page.getByText(/^(Todo en orden|Hay pasos que fallan)$/).waitFor({ timeout: 30000 });
    const text = await page.locator("body").innerText();
    const ok = text.includes("Todo en orden") && text.includes("9 de 9 correctas");
    check("the cycle ends with nine of nine steps passed", ok, ok ? "" : text.slice(0, 600));
    // Each search starts one character past the previous hit. A name that is absent, or stands
    // only before that hit, gives -1, which is never above "at", so the walk stops there as
    // failed.
    let at = -1;
    const inOrder = STEPS.every((name) => {
      const i = text.indexOf(name, at + 1);
      if (i <= at) return false;
      at = i;
      return true;
    });
    check("the steps are listed in order", inOrder);
    check("the stale upload was refused", text.includes("se negó a pisar la versión ajena"));
    const marks = await page.getByText(/^[✓×]$/).allInnerTexts();
    check("every line has its ✓", JSON.stringify(marks) === JSON.stringify(Array(9).fill("✓")), marks.join(""));
    // Files without a project id property, which the optional chaining skips, are not counted as
    // left over.
    const left = [...fake.files.values()].filter((f) => f.appProperties[PROJECT_ID_KEY]?.startsWith("check-android-"));
    check("Drive holds no test file afterwards", left.length === 0, left.map((f) => f.name).join(", "));
    // The folder is looked for after the cycle's cleanup, so it has to outlast the test files.
    check(
      "the app folder was made",
      [...fake.files.values()].some((f) => f.name === "Corvane"),
    );
    artifact("web-dev-drive.png", await page.screenshot({ fullPage: true }));
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
    await google.close();
  }
}
