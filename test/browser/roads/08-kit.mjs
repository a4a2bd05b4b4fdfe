// The component kit in Chromium, with the mouse and the keyboard: a page of its controls
// (bundled on its own by the app's Metro setup for the web) whose notice shows what each one
// reported; then, in the app itself, a kit sheet opened and closed from the keyboard and the
// interface faces: a 400 and an 800 text drawn with different faces.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { settled } from "../fixtures.mts";

/**
 * The script comes after #root, so that element exists when the bundle runs. The heights of 100%
 * run from html down to #root, and the flex display lets the app's root stretch over the window.
 */
const PAGE = `<!doctype html>
<html lang="es">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <style>html, body, #root { height: 100%; margin: 0; } #root { display: flex; }</style>
  </head>
  <body><div id="root"></div><script src="/index.js"></script></body>
</html>`;

/** Bundles the kit page for the web into apps/mobile/dist-web-kit (reused with --no-build). */
function kitPageBuild(root) {
  const mobile = join(root, "apps/mobile");
  const out = join(mobile, "dist-web-kit");
  // With --no-build the bundle is still made when index.js is absent, so a first run with that
  // flag works. An existing one is reused as it is, even if the sources have changed since.
  if (!process.argv.includes("--no-build") || !existsSync(join(out, "index.js"))) {
    mkdirSync(out, { recursive: true });
    // The call blocks until the bundler exits, so its status can be read right after. Its normal
    // output is dropped and its errors go to this process's own stderr.
    const r = spawnSync(
      "npx",
      [
        "expo",
        "export:embed",
        "--platform",
        "web",
        "--entry-file",
        "src/kit/__fixtures__/kit-page.tsx",
        "--bundle-output",
        join(out, "index.js"),
        "--assets-dest",
        out,
        "--dev",
        "false",
      ],
      {
        cwd: mobile,
        stdio: ["ignore", "ignore", "inherit"],
        env: { ...process.env, EXPO_OFFLINE: "1", EXPO_NO_TELEMETRY: "1" },
      },
    );
    // The status is null when the command could not start or a signal ended it, so comparing with
    // 0 catches those cases as well as a failing exit code.
    if (r.status !== 0) throw new Error("kit page build failed");
  }
  // Written on each run, also when the bundle is reused, so a change to PAGE takes effect under
  // --no-build.
  writeFileSync(join(out, "index.html"), PAGE);
  return out;
}

/** Width of one text in each family, measured by the page's own layout. */
function measureFaces(page, families, text) {
  // The function runs inside the browser and cannot see this module's variables, hence families
  // and text travel as its argument and the result has to be plain data.
  return page.evaluate(
    async ({ families, text }) => {
      // Widths taken while a face is still loading could be those of the fallback, so pending
      // loads finish first.
      await document.fonts.ready;
      return families.map((family) => {
        const span = document.createElement("span");
        // A family that is not available falls back to monospace, which gives it the same width as
        // the "monospace" entry the app's check passes in. One unwrapped line at 40px makes the
        // differences between faces large enough to compare.
        span.style.cssText = `position:absolute;visibility:hidden;white-space:nowrap;font-size:40px;font-family:"${family}",monospace`;
        span.textContent = text;
        document.body.appendChild(span);
        const width = span.getBoundingClientRect().width;
        span.remove();
        return { family, width, loaded: document.fonts.check(`40px "${family}"`, text) };
      });
    },
    { families, text },
  );
}

export default async function kitRoad({ browser, check, webBuild, serve, newPage, artifact, root }) {
  const kit = await serve(kitPageBuild(root));
  const { context, page, errors } = await newPage(browser);
  const estado = page.getByText(/^pulsado /);
  // Waits up to 3 s for the part anywhere in the body, then returns the notice's own text. A
  // timeout is swallowed on purpose: the caller tests the returned text, so a missing report
  // becomes a failed check and the road goes on.
  const shows = async (part) => {
    await page.waitForFunction((p) => document.body.innerText.includes(p), part, { timeout: 3000 }).catch(() => {});
    return (await estado.textContent()) ?? "";
  };
  try {
    await page.goto(kit.url);
    await estado.waitFor({ timeout: 30000 });
    // The later steps count from this state: no presses and a duration of 2 s.
    check("kit page shows its notice", (await estado.textContent())?.startsWith("pulsado 0 · duración 2 s"));

    // Buttons: the mouse, then Enter and Space on the focused button; a disabled one refuses both.
    const pulsar = page.getByRole("button", { name: "Pulsar" });
    await pulsar.hover();
    await pulsar.click();
    await pulsar.click();
    check("a button counts two clicks", (await shows("pulsado 2")).includes("pulsado 2"));
    // Two clicks are already counted; Enter and Space add one each, so the notice has to reach 4.
    await pulsar.focus();
    await page.keyboard.press("Enter");
    await page.keyboard.press("Space");
    check("a focused button takes Enter and Space", (await shows("pulsado 4")).includes("pulsado 4"));
    const apagado = page.getByRole("button", { name: "Apagado" });
    check("a disabled button says so", (await apagado.getAttribute("aria-disabled")) === "true");
    // A plain click would wait for the button to become enabled until it timed out; force skips
    // that wait and sends the mouse press anyway.
    await apagado.click({ force: true });
    await apagado.focus().catch(() => {});
    await page.keyboard.press("Enter");
    check("a disabled button takes no press", (await shows("pulsado 4")).includes("pulsado 4"));
    // Names match by substring and without regard to case unless exact is set, so "B" alone would
    // also find "Abrir hoja".
    await page.getByRole("button", { name: "B", exact: true }).click();
    check("a chip reports its press", (await shows("chip B")).includes("chip B"));

    // The slider: a click and a drag with the mouse, then the keys; the field snaps to 500 ms.
    const slider = page.getByRole("slider", { name: "Duración" });
    const box = await slider.boundingBox();
    check("the slider is laid out across its field", box !== null && box.width > 300, JSON.stringify(box));
    // A slider that is not visible has no box. The check above has then failed already, and the
    // mouse steps are left out because they have no coordinates to work with.
    if (box) {
      const y = box.y + box.height / 2;
      // The range runs from 1 to 10 s, so three quarters along is 1 + 9 × 0.75 = 7.75 s, which
      // snaps to 7.5 or 8. The accepted span of 6.5 to 8.5 leaves room for how the track is inset.
      await page.mouse.click(box.x + box.width * 0.75, y);
      const clicked = await estado.textContent();
      const ms = /duración ([\d,]+) s/.exec(clicked ?? "");
      // The notice writes decimals with a comma: "7,5" becomes 7.5. Without a match the value is
      // NaN, which fails each comparison below. Doubling tests the snapping: 7.5 gives 15 and
      // passes, 7.75 gives 15.5 and does not.
      const seconds = ms ? Number(ms[1].replace(",", ".")) : NaN;
      check(
        "a click on the slider moves it there, snapped to half seconds",
        seconds >= 6.5 && seconds <= 8.5 && Number.isInteger(seconds * 2),
        clicked ?? "",
      );
      await page.mouse.move(box.x + box.width * 0.5, y);
      await page.mouse.down();
      // The drag first goes back to 20% and only then 40 px beyond the right edge, in small steps,
      // so the maximum has to come from following the pointer outside the track and not from the
      // press itself.
      await page.mouse.move(box.x + box.width * 0.2, y, { steps: 5 });
      await page.mouse.move(box.x + box.width + 40, y, { steps: 8 });
      await page.mouse.up();
      check(
        "a drag past the end takes the slider to its maximum",
        (await shows("duración 10 s")).includes("duración 10 s"),
      );
    }
    await slider.focus();
    await page.keyboard.press("Home");
    check("Home takes the slider to its minimum", (await shows("duración 1 s")).includes("duración 1 s"));
    // Six presses from 1 s must end at 2 s, which is only two positions of 500 ms. If each press
    // moved a whole position, the result would be 4 s.
    for (let i = 0; i < 6; i++) await page.keyboard.press("ArrowRight");
    check("arrow keys step it on through the field's snapping", (await shows("duración 2 s")).includes("duración 2 s"));
    await page.keyboard.press("End");
    check("End takes it to its maximum", (await shows("duración 10 s")).includes("duración 10 s"));
    // The attribute carries milliseconds while the notice shows seconds, so 10 s reads "10000".
    check("the slider tells its value", (await slider.getAttribute("aria-valuenow")) === "10000");

    // A value of 0 on a slider from -1 to 1 sits in the middle, not at the minimum.
    const centred = page.getByRole("slider", { name: "Desde menos uno" });
    const middle = await centred.evaluate((el) => {
      const track = el.getBoundingClientRect();
      // The thumb is recognised by its shape, as the first child as wide as it is tall. A change
      // to its proportions makes this null and fails the check.
      const thumb = [...el.children].find((c) => c.getBoundingClientRect().width === c.getBoundingClientRect().height);
      const at = thumb?.getBoundingClientRect();
      // Centre of the thumb as a fraction of the track: 0 at the left edge, 1 at the right. For 0
      // between -1 and 1 it is (0 + 1) / 2 = 0.5, and the check allows 0.05 either way.
      return at ? (at.x + at.width / 2 - track.x) / track.width : null;
    });
    check(
      "a 0 from -1 to 1 puts the thumb in the middle",
      middle !== null && Math.abs(middle - 0.5) < 0.05,
      String(middle),
    );

    // The switch: the mouse, then Space on the focused switch.
    const sw = page.getByRole("switch", { name: "En bucle" });
    await sw.click();
    check("a click turns the switch on", (await shows("bucle sí")).includes("bucle sí"));
    check("the switch says it is on", await sw.isChecked());
    await sw.focus();
    await page.keyboard.press("Space");
    check("Space turns it off again", (await shows("bucle no")).includes("bucle no"));

    // Typing: the number field keeps what is typed while focused and shows the value once left.
    const tamano = page.getByLabel("Tamaño");
    await tamano.click();
    // Selecting everything first makes the typing replace the old value instead of adding to it.
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("2,75");
    check("a typed 2,75 reports 2.75", (await shows("tamaño 2.75")).includes("tamaño 2.75"));
    check("and stays as typed while focused", (await tamano.inputValue()) === "2,75");
    // Tab takes the focus away, and the field then swaps the typed text for its value at one
    // decimal: 2,75 turns into 2,8.
    await page.keyboard.press("Tab");
    check("leaving the field shows the value rounded", (await tamano.inputValue()) === "2,8");
    await tamano.click();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("1e3");
    // "1" is a number; "1e" and "1e3" are not, so 1 stays reported.
    check(
      "1e3 is not read as a thousand",
      / tamaño 1 · /.test(` ${await shows("tamaño 1 ")}`),
      await estado.textContent(),
    );
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("0");
    check("below its minimum it reports the minimum", (await shows("tamaño 0.1")).includes("tamaño 0.1"));
    await page.keyboard.press("Tab");
    check("and shows it once left", (await tamano.inputValue()) === "0,1");

    const tinta = page.getByLabel("Color", { exact: true });
    await tinta.click();
    await page.keyboard.press("ControlOrMeta+A");
    await page.keyboard.type("#ABCDEF");
    check("a typed colour reports in lower case", (await shows("color #abcdef")).includes("color #abcdef"));
    await page.getByRole("button", { name: "#f44336" }).click();
    check("a swatch reports its colour", (await shows("color #f44336")).includes("color #f44336"));
    await page.getByRole("button", { name: "24 fps" }).click();
    check("a segment reports its option", (await shows("fps 24")).includes("fps 24"));

    // The sheet: the scrim, the back key (Escape) and the close key each close it.
    const abrir = page.getByRole("button", { name: "Abrir hoja" });
    const cuerpo = page.getByText("Cuerpo de la hoja");
    // Opens the sheet, closes it with the given act and makes one check of both halves. Timeouts
    // become false, so a way that fails is reported under its own name. Each call needs the sheet
    // closed at its start, since it begins by clicking the button behind it.
    const closes = async (how, act) => {
      await abrir.click();
      const opened = await cuerpo
        .waitFor({ timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      // The sheet slides in before its scrim and keys take a press.
      await settled(page);
      await act();
      const closed = await cuerpo
        .waitFor({ state: "hidden", timeout: 3000 })
        .then(() => true)
        .catch(() => false);
      check(`the sheet opens and closes by ${how}`, opened && closed);
    };
    // The point lies near the window's top left corner, outside the sheet, where the press lands
    // on the scrim.
    await closes("its scrim", () => page.mouse.click(20, 20));
    await closes("Escape", () => page.keyboard.press("Escape"));
    await closes("its close key", () =>
      page.getByRole("dialog").getByRole("button", { name: "Cerrar" }).last().click(),
    );

    const faces = await measureFaces(page, ["Inter-Regular", "Inter-ExtraBold"], "Material para tu lanzamiento");
    const [w400, w800] = [page.getByTestId("peso-400"), page.getByTestId("peso-800")];
    const [b400, b800] = [await w400.boundingBox(), await w800.boundingBox()];
    // Compares texts the kit itself drew, not the measuring spans. Two weights falling back to one
    // face would come out equally wide; the factor asks for over 3% more, for example above 206 px
    // against 200.
    check(
      "a 400 and an 800 text of the kit take different widths",
      b400 !== null && b800 !== null && b800.width > b400.width * 1.03,
      `${b400?.width.toFixed(1)} against ${b800?.width.toFixed(1)}`,
    );
    check(
      "both faces are loaded on the kit page",
      faces.every((f) => f.loaded),
      JSON.stringify(faces),
    );
    await page.screenshot({ fullPage: true }).then((shot) => artifact("web-kit.png", shot));
    // Comes after all the steps, so an error raised by any of them is counted.
    check("the kit page raised no errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    // Runs also when a step throws, so neither the browser context nor the server outlives the
    // road.
    await context.close();
    await kit.close();
  }

  // The app: the format chooser, a kit sheet, opened and closed from the keyboard; its faces.
  const site = await serve(webBuild("test"));
  // A context of its own, with its own error list, keeps the app's results apart from those of the
  // kit page.
  const app = await newPage(browser);
  try {
    await app.page.goto(site.url);
    const nuevo = app.page.getByRole("button", { name: "Nuevo proyecto" });
    await nuevo.waitFor({ timeout: 30000 });
    // A timeout here is let through: the measurements further down then report which face is
    // missing.
    await app.page
      .waitForFunction(
        () => document.fonts.check('16px "Inter-Regular"') && document.fonts.check('16px "Inter-ExtraBold"'),
        null,
        { timeout: 30000 },
      )
      .catch(() => {});
    await nuevo.focus();
    await app.page.keyboard.press("Enter");
    const pregunta = app.page.getByText("¿Dónde va a publicarse?");
    const opened = await pregunta
      .waitFor({ timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    // Escape is pressed only when the sheet has stopped moving, as in the kit page's sheet steps.
    await settled(app.page);
    await app.page.keyboard.press("Escape");
    const closed = await pregunta
      .waitFor({ state: "hidden", timeout: 5000 })
      .then(() => true)
      .catch(() => false);
    check("in the app, Enter on a kit button opens a kit sheet and Escape closes it", opened && closed);

    const faces = await measureFaces(
      app.page,
      ["Inter-Regular", "Inter-ExtraBold", "monospace"],
      "Material para tu lanzamiento",
    );
    const [regular, extraBold, fallback] = faces;
    // If both faces fell back, all three widths would be equal and both differences 0. At 40px,
    // more than 10 px between them shows three distinct drawings.
    check(
      "the app draws 400 and 800 with different faces, neither the fallback",
      regular.loaded &&
        extraBold.loaded &&
        Math.abs(extraBold.width - regular.width) > 10 &&
        Math.abs(regular.width - fallback.width) > 10,
      faces.map((f) => `${f.family} ${f.width.toFixed(1)}`).join(", "),
    );
    // The computed style gives the requested family list, not the face actually used; the width
    // check above covers that part.
    const heading = await app.page
      .getByText("Material para tu lanzamiento")
      .evaluate((el) => getComputedStyle(el).fontFamily);
    check("the home heading is drawn in the 400 face", heading.includes("Inter-Regular"), heading);
    check("the app raised no errors", app.errors.length === 0, app.errors.join("; ").slice(0, 300));
  } finally {
    await app.context.close();
    await site.close();
  }
}
