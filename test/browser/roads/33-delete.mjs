// The open-project screen over two seeded projects: both listed with their copies; one opened
// from the list into the editor; the other's working copy deleted from its sheet, gone from the
// list and from the recents, also after a reload.
import { createProject } from "@corvane/doc";
import { settled, stillShot } from "../fixtures.mts";
import { homeReady, seed, shows, waitForPath, waitForText } from "../modals.mts";

/**
 * Of the two seeded projects, this one is opened but never deleted, so its name can serve at every
 * later step as the sign that a list has rendered.
 */
const keep = createProject({ name: "Se queda" });
const gone = createProject({ name: "Se va" });

/**
 * Starts from the home screen, where the button is, and returns once "Se queda" has been waited
 * for. That name works both before and after the deletion, which "Se va" would not.
 */
async function openScreen(page) {
  await page.getByRole("button", { name: "Abrir un proyecto…" }).click();
  await waitForPath(page, "/abrir");
  await waitForText(page, "Se queda");
}

export default async function deleteRoad({ browser, check, webBuild, serve, newPage, artifact }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await seed(page, [keep, gone]);
    await openScreen(page);
    check("both known projects are listed", (await shows(page, "Se queda")) && (await shows(page, "Se va")));
    // The texts are counted over the whole page rather than per row, so two projects need at least
    // two.
    check(
      "each with its copy in the app",
      (await page.getByText("En la app", { exact: true }).filter({ visible: true }).count()) >= 2,
    );

    // A Playwright click fails when its locator matches several elements. The visible filter
    // leaves out copies of the name held in hidden screens.
    await page.getByText("Se queda", { exact: true }).filter({ visible: true }).click();
    await waitForPath(page, "/editor");
    check("a listed project opens in the editor", await waitForText(page, "Se queda"));
    await page.getByRole("button", { name: "Volver" }).click();
    await waitForPath(page, "/");
    await homeReady(page);

    await openScreen(page);
    await page.getByRole("button", { name: "Eliminar «Se va»" }).click();
    const sheet = await waitForText(page, "Elige de dónde se quita. Lo que dejes sin marcar se queda.");
    check("its delete key opens the sheet", sheet);
    const tiles = await page.getByRole("checkbox").filter({ visible: true }).count();
    check(
      "one tile, for the working copy, marked",
      tiles === 1 && (await page.getByRole("checkbox", { name: "En la app" }).isChecked()),
    );
    check(
      "with its consequence and the warning that nothing is left",
      (await shows(
        page,
        "Se borra lo que hay dentro de la app, que es lo que recibe cada edición. No hay papelera: esto no vuelve.",
      )) && (await shows(page, "El proyecto deja de existir en este teléfono.")),
    );
    artifact("modal-delete-sheet.png", await stillShot(page));
    // Without the exact match, "Eliminar" would also match the longer name "Eliminar «Se va»".
    await page.getByRole("button", { name: "Eliminar", exact: true }).click();
    // Turns the wait into a boolean, so a name still showing after 10 seconds gives a failed check
    // instead of an exception that would end the road here.
    const left = await page
      .getByText("Se va", { exact: true })
      .filter({ visible: true })
      .waitFor({ state: "hidden", timeout: 10000 })
      .then(
        () => true,
        () => false,
      );
    check("the deleted project leaves the list", left && (await shows(page, "Se queda")));
    // Taken once the sheet's scrim is gone.
    artifact("modal-delete-done.png", await stillShot(page));

    await page.goBack();
    await waitForPath(page, "/");
    await homeReady(page);
    // The surviving name is awaited first: on a list not yet drawn, the absence of "Se va" would
    // prove nothing.
    await waitForText(page, "Se queda");
    await settled(page);
    check("and the recents", !(await shows(page, "Se va")) && (await shows(page, "Se queda")));
    // A reload discards what the page holds in memory, so the list that comes back has to be built
    // from stored data.
    await page.reload();
    await homeReady(page);
    await waitForText(page, "Se queda");
    check("still gone after a reload", !(await shows(page, "Se va")));

    // Checked last so that errors from every step above count; the joined text is cut to 300
    // characters.
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
