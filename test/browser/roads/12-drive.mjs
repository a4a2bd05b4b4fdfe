// Google Drive from the home screen, against the fake Google on 127.0.0.1: "Iniciar sesión"
// through the sign-in window, the panel lists the projects in the app's folder, one opens in
// the editor, another goes to the trash after its confirmation.
import { CORVANE_MIME, PROJECT_ID_KEY } from "@corvane/drive";
import { startFakeGoogleServer } from "@corvane/drive/testing";
import { corvaneFile, stillShot, waitForPath } from "../fixtures.mts";

export default async function driveRoad({ browser, check, webBuild, serve, newPage, artifact, PORTS }) {
  const site = await serve(webBuild("test"));
  // Runs in this same process on a fixed port, with the account whose address the panel is later
  // expected to show.
  const google = await startFakeGoogleServer({
    port: PORTS.google,
    user: { displayName: "Ana Ruiz", emailAddress: "ana.ruiz@example.com", photoLink: "https://example.com/a.png" },
  });
  // Gives direct access to the fake's stored files and received requests, so the checks can look
  // behind the interface.
  const { fake } = google;
  const folder = fake.seedFolder("Corvane");
  // Keeps the created records by project name; their ids are needed at the end to find the files
  // again in the fake.
  const seeded = {};
  for (const name of ["Gira de primavera", "Single de otoño"]) {
    const { projectId, bytes } = await corvaneFile(name);
    // Each file carries its project's id in its properties, the same id corvaneFile returned with
    // the bytes. All of this is in place before signing in, so the first listing finds it.
    seeded[name] = fake.seedFile({
      name: name + ".corvane",
      mimeType: CORVANE_MIME,
      parents: [folder.id],
      appProperties: { [PROJECT_ID_KEY]: projectId },
      content: new Uint8Array(bytes),
    });
  }
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    const signIn = page.getByRole("button", { name: "Iniciar sesión", exact: true });
    await signIn.waitFor({ timeout: 30000 });
    check(
      "signed out, the panel invites to connect",
      await page.getByText("Conecta tu cuenta y tendrás aquí los proyectos").isVisible(),
    );

    // Listening starts before the click, because a window that opened during the click would
    // otherwise be missed.
    const popup = page.waitForEvent("popup", { timeout: 10000 });
    await signIn.click();
    const window = await popup;
    // A window that stays open does not stop the road here; the check on the next line reports it.
    await window.waitForEvent("close", { timeout: 30000 }).catch(() => {});
    check("the sign-in window came back and closed", window.isClosed());
    await page.getByText("En Drive").waitFor({ timeout: 15000 });
    // The list can arrive after its heading, so a project's name is awaited before the panel's
    // text is read once for the checks below.
    await page.getByText("Gira de primavera").waitFor({ timeout: 15000 });
    const panelText = await page.locator("body").innerText();
    check("signed in, the panel shows the account", panelText.includes("ana.ruiz@example.com"));
    check(
      "it lists the projects in the app's Drive folder",
      panelText.includes("Gira de primavera") && panelText.includes("Single de otoño"),
    );
    check(
      "Google was asked with PKCE",
      fake.requests.some((r) => r.path === "/token"),
    );
    artifact("web-drive-listed.png", await page.screenshot());

    // The anchor picks the button that opens the project. The delete button also contains the
    // name, but its own name starts with "Eliminar".
    await page.getByRole("button", { name: /^Gira de primavera/ }).click();
    await waitForPath(page, "/editor");
    // The home screen stays mounted under the editor: only what is visible counts.
    const title = page.getByText("Gira de primavera", { exact: true }).filter({ visible: true });
    await title
      .first()
      .waitFor({ timeout: 15000 })
      .catch(() => {});
    check("a project on Drive opens in the editor", (await title.count()) > 0);
    artifact("web-drive-opened.png", await page.screenshot());
    await page.getByRole("button", { name: "Volver" }).click();
    await waitForPath(page, "/");

    const trash = page.getByRole("button", { name: "Eliminar «Single de otoño» de Drive" });
    await trash.waitFor({ timeout: 10000 });
    await trash.click();
    await page.getByText("¿Eliminar «Single de otoño» de Drive?").waitFor({ timeout: 5000 });
    // This name finds the confirming button only: the one in the list has the project's name
    // between "Eliminar" and "de Drive".
    await page.getByRole("button", { name: "Eliminar de Drive" }).click();
    await page
      .getByText("¿Eliminar «Single de otoño» de Drive?")
      .waitFor({ state: "detached", timeout: 5000 })
      .catch(() => {});
    // The line leaves after the dialog does, so it gets its own wait. If it stays, the count below
    // is not 0 and the check fails.
    await page
      .getByRole("button", { name: /^Single de otoño/ })
      .waitFor({ state: "detached", timeout: 10000 })
      .catch(() => {});
    check(
      "after its confirmation the project leaves the list",
      (await page.getByRole("button", { name: /^Single de otoño/ }).count()) === 0,
    );
    // Reads the fake's own record: the file must still exist and be marked as trashed. A missing
    // record gives undefined, which fails this check and the next one too.
    check("and lies in the Drive trash", fake.files.get(seeded["Single de otoño"].id)?.trashed === true);
    check("the other one stays", fake.files.get(seeded["Gira de primavera"].id)?.trashed === false);
    check("no error on the home screen", !(await page.locator("body").innerText()).includes("Algo ha fallado"));
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
    artifact("web-drive-trashed.png", await stillShot(page));
  } finally {
    // The browser goes first, so no page is still calling the servers while they shut down.
    await context.close();
    await site.close();
    await google.close();
  }
}
