// The browser build's device store on the origin's private file system: the nine store
// cases, a working copy (document, log, an asset) and the recents file written, the page
// reloaded and all of it read back whole; then the store's write and append of 5 MB against
// one plain createWritable.

/** Waits for the test build's hook onto the host and the store. */
async function hook(page) {
  // A reload wipes the page's globals, so this wait is needed after page.reload() as well as after
  // the first load.
  await page.waitForFunction(() => globalThis.__corvaneBrowser !== undefined, null, { timeout: 30000 });
}

export default async function deviceStoreRoad({ browser, check, webBuild, serve, newPage }) {
  const site = await serve(webBuild("test"));
  const { context, page, errors } = await newPage(browser);
  try {
    await page.goto(site.url);
    await hook(page);

    const steps = await page.evaluate(async () => {
      const { DeviceFileStore, runFileStoreConformance } = globalThis.__corvaneBrowser;
      const made = [];
      let n = 0;
      const steps = await runFileStoreConformance(async () => {
        // The counter grows before it is used, so the stores are named caso-1, caso-2 and so on,
        // and no case sees files left by another.
        const store = await DeviceFileStore.forCheck(`caso-${++n}`);
        made.push(store);
        return store;
      });
      // Stores are removed only after the whole run, one at a time.
      for (const store of made) await store.destroy();
      return steps;
    });
    // Without the count, a run that skipped cases would still pass, since the loop below checks
    // only the steps it is given.
    check("the store runs all nine cases", steps.length === 9, `${steps.length} cases`);
    for (const step of steps) check(`store case: ${step.name}`, step.ok, step.detail ?? "");

    const written = await page.evaluate(async () => {
      const { createDeviceHost, platform, ProjectSession, sampleProject } = globalThis.__corvaneBrowser;
      const host = createDeviceHost(platform, null, { set() {} });
      // This id is the link across the reload: the second half asks storeFor for the same
      // "recarga", and listWorkspaces must name it.
      const project = { ...sampleProject, id: "recarga", name: "Antes de recargar" };
      const store = await host.storeFor(project.id);
      const session = await ProjectSession.start(project, { store, appVersion: "test" });
      const meta = (p) => ({
        name: p.name,
        release: p.release,
        loopDurationMs: p.loopDurationMs,
        templateId: p.templateId,
        backgroundMeta: p.backgroundMeta,
      });
      for (const [i, name] of ["Uno", "Dos", "Tres"].entries()) {
        // Read afresh on each turn, so every edit starts from what the one before left. After the
        // third, the name is "Tres" and the loop lasts 2002 ms.
        const before = meta(session.project);
        await session.edit({ type: "project.update", before, after: { ...before, name, loopDurationMs: 2000 + i } });
      }
      const element = session.project.elements[0];
      await session.edit({
        type: "element.update",
        id: element.id,
        before: element,
        after: { ...element, box: { ...element.box, x: element.box.x + 0.1 } },
      });
      // Undoing the element edit leaves one step to redo, and nothing edits the project
      // afterwards, so the redo must still be there after the reload. The name edits stay, which
      // is why the recents entry reads "Tres".
      await session.undo();
      // The bytes run 0, 138, 25 and so on, and repeat only every 251 places, so a lost or shifted
      // block shows unless the shift is a multiple of 251.
      const asset = new Uint8Array(300000).map((_, i) => (i * 7919) % 251);
      await session.putAsset("a1", asset);
      await session.saveVersion("Primera");
      await host.recents.save([
        {
          projectId: project.id,
          name: session.project.name,
          openedAt: "2026-03-01T10:00:00.000Z",
          location: { kind: "unsaved" },
        },
      ]);
      // The storage field is left out on both sides of the comparison, which covers the rest of
      // the document as JSON text, key order included.
      const { storage, ...document } = session.project;
      return {
        document: JSON.stringify(document),
        entries: session.history.entries.length,
        canRedo: session.canRedo,
        savePoints: session.savePoints.map((p) => p.label),
        files: await store.list(""),
      };
    });

    // The reload drops the session and the host from memory, so whatever reopens below has to come
    // from stored files.
    await page.reload();
    await hook(page);
    const reopened = await page.evaluate(async () => {
      const { createDeviceHost, platform, ProjectSession } = globalThis.__corvaneBrowser;
      const host = createDeviceHost(platform, null, { set() {} });
      const store = await host.storeFor("recarga");
      const session = await ProjectSession.reopen({ kind: "unsaved" }, { store, appVersion: "test" });
      // The null travels back to the test, where the reopen check fails by name and the checks
      // that need a session are skipped.
      if (!session) return null;
      const asset = await session.readAsset("a1");
      const { storage, ...document } = session.project;
      return {
        document: JSON.stringify(document),
        entries: session.history.entries.length,
        canRedo: session.canRedo,
        savePoints: session.savePoints.map((p) => p.label),
        files: await store.list(""),
        assetOk: asset !== null && asset.length === 300000 && asset.every((v, i) => v === (i * 7919) % 251),
        workspaces: await host.listWorkspaces(),
        recents: (await host.recents.load()).map((r) => r.name),
      };
    });
    check("the working copy reopens after a reload", reopened !== null);
    if (reopened) {
      check("the document comes back whole", reopened.document === written.document);
      // Asking for written.canRedo as well stops the check from passing when both sides are false.
      check(
        "the history comes back with its redo",
        reopened.entries === written.entries && reopened.canRedo === written.canRedo && written.canRedo,
        `${reopened.entries} of ${written.entries} entries`,
      );
      check("the saved version comes back", JSON.stringify(reopened.savePoints) === '["Primera"]');
      check("every file of the copy is there", JSON.stringify(reopened.files) === JSON.stringify(written.files));
      check("the asset's bytes come back whole", reopened.assetOk);
      check("the working copy is listed", reopened.workspaces.includes("recarga"));
      check("the recents file survives the reload", JSON.stringify(reopened.recents) === '["Tres"]');
    }

    const figures = await page.evaluate(async () => {
      const { DeviceFileStore } = globalThis.__corvaneBrowser;
      const SIZE = 5 * 1024 * 1024;
      const ROUNDS = 5;
      const bytes = new Uint8Array(SIZE).map((_, i) => i % 256);
      // Sorts a copy with a numeric comparison, as the default sort would compare the times as
      // text. With five rounds it picks index 2, the middle value.
      const median = (v) => [...v].sort((a, b) => a - b)[Math.floor(v.length / 2)];
      const store = await DeviceFileStore.forCheck("medida");
      const root = await navigator.storage.getDirectory();
      const time = async (run) => {
        const t = [];
        for (let i = 0; i < ROUNDS; i++) {
          const t0 = performance.now();
          await run(i);
          t.push(performance.now() - t0);
        }
        return median(t);
      };
      // The baseline times the whole path, from getting the handle to close(), because written
      // data reaches the file only when the stream closes.
      const plain = await time(async () => {
        const handle = await root.getFileHandle("plain.bin", { create: true });
        const writable = await handle.createWritable();
        await writable.write(bytes);
        await writable.close();
      });
      const write = await time(() => store.write("assets/big.bin", bytes));
      // Each round gets its own one-byte log, made outside the timing. With a single shared log,
      // the fifth append would meet a file already holding 20 MB.
      for (let i = 0; i < ROUNDS; i++) await store.write(`log-${i}.ndjson`, new Uint8Array([1]));
      const append = await time((i) => store.append(`log-${i}.ndjson`, bytes));
      const back = await store.read("assets/big.bin");
      await store.destroy();
      // This file sits in the root, outside the store's own files, so it is removed separately.
      await root.removeEntry("plain.bin");
      return { plain, write, append, whole: back?.length === SIZE };
    });
    check("the store reads the 5 MB file back whole", figures.whole);
    // Times are printed and never checked. The ratio sets each one against the plain write on the
    // same machine: 30 ms against 20 ms prints × 1.50.
    console.log(
      `   5 MB on the private file system, median of 5: plain createWritable ${figures.plain.toFixed(1)} ms;` +
        ` store write ${figures.write.toFixed(1)} ms (× ${(figures.write / figures.plain).toFixed(2)});` +
        ` store append ${figures.append.toFixed(1)} ms (× ${(figures.append / figures.plain).toFixed(2)})`,
    );
    check("no uncaught page errors", errors.length === 0, errors.join("; ").slice(0, 300));
  } finally {
    await context.close();
    await site.close();
  }
}
