// Documents the app makes still pass the door: every template over every format, the parity
// scene, every element factory and style, and their histories; each opens, draws and packs.
import { describe, expect, it } from "vitest";
import { STICKERS } from "@corvane/assets";
import { ASPECT_PRESETS, checkProject, createProject, newId, type Project } from "@corvane/doc";
import {
  newGroupElement,
  newImageElement,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
  STICKER_STYLES,
  type StickerStyleKey,
} from "@corvane/editor";
import { COVER, RELEASE, RELEASE_STYLE } from "@corvane/doc/testing";
import type { Op } from "@corvane/ops";
import type { DocumentStyle } from "@corvane/palette";
import { PARITY_PROJECT, RecordingTarget, renderArtboard } from "@corvane/render";
import { MemoryFileStore, ProjectSession, toPersisted, unpackCorvane } from "@corvane/storage";
import { applyTemplateOps, TEMPLATES } from "@corvane/templates";

/**
 * Every template runs once per entry, so a style added here adds one case per template. The styles
 * carry no name, so the test title shows their index.
 */
const STYLES: DocumentStyle[] = [
  RELEASE_STYLE,
  { background: { type: "solid", color: "#101014" }, textColor: "#ffffff", mutedTextColor: "#999999" },
];

const APP = { appVersion: "1" };

/** A session on the project with the ops edited in, one entry each, and its file opened back. */
async function editedAndOpened(start: Project, ops: Op[]): Promise<ProjectSession> {
  // This store and the one given to `open` are separate, so the opened session can get its project
  // and history only from the packed bytes.
  const session = await ProjectSession.start(start, { store: new MemoryFileStore(), ...APP });
  for (const op of ops) await session.edit(op);
  // Undoing and redoing the last entry runs an op both backwards and forwards, and leaves the
  // session on its newest state before packing. Without ops there is no entry to step over.
  if (ops.length) {
    await session.undo();
    await session.redo();
  }
  const bytes = await session.pack();
  const opened = await ProjectSession.open(bytes, { kind: "unsaved" }, { store: new MemoryFileStore(), ...APP });
  expect(opened.history.entries).toHaveLength(session.history.entries.length);
  return opened;
}

/**
 * Asserts nothing itself: a drawing that throws fails the calling test. The second pass uses a
 * taller target and a time of 700 ms, so drawing that depends on time runs too.
 */
function drawsEveryArtboard(project: Project): void {
  for (const artboard of project.artboards) {
    renderArtboard(project, artboard, new RecordingTarget(360, 360));
    renderArtboard(project, artboard, new RecordingTarget(360, 640), { timeMs: 700 });
  }
}

function onEveryFormat(): Project {
  const p = createProject({ ratio: ASPECT_PRESETS[0].ratio, orientation: "vertical", name: "Prueba" });
  const primary = p.artboards[0];
  // The first preset is skipped because the primary artboard already has its ratio. The copies are
  // shallow, so they share the primary's nested objects; each needs an id of its own.
  const others = ASPECT_PRESETS.slice(1).map((preset) => ({
    ...primary,
    id: newId(),
    name: preset.label,
    ratio: preset.ratio,
    orientation: preset.orientation,
  }));
  return { ...p, artboards: [primary, ...others] };
}

describe("documents the app makes", () => {
  it.each(TEMPLATES.flatMap((t) => STYLES.map((style, i) => [t.id, i, t, style] as const)))(
    "template %s with style %i passes, opens, draws and packs",
    async (_id, _i, template, style) => {
      const start = onEveryFormat();
      const ops = applyTemplateOps(start, { template, release: RELEASE, style, cover: COVER });
      // One batch makes one history entry, so the undo in `editedAndOpened` takes back the whole
      // template and not just its last op.
      const opened = await editedAndOpened(start, [{ type: "batch", label: "Plantilla", ops }]);
      expect(checkProject(toPersisted(opened.project))).toBeUndefined();
      drawsEveryArtboard(opened.project);
      expect(unpackCorvane(await opened.pack()).document.elements.length).toBe(opened.project.elements.length);
    },
  );

  it("passes the parity scene", () => {
    // The trip through JSON drops keys whose value is undefined, so the check sees what a stored
    // document would hold.
    expect(checkProject(JSON.parse(JSON.stringify(toPersisted(PARITY_PROJECT))))).toBeUndefined();
  });

  it("passes every element factory, sticker and style, and their history", async () => {
    const start = onEveryFormat();
    const aspect = 1;
    const elements = [
      newTextElement("Hola\nmundo"),
      ...(["rect", "ellipse", "line"] as const).map((s) => newShapeElement(s)),
      newImageElement(COVER.id, { artboardAspect: aspect, imageAspect: 1.5 }),
      newPlatformBadgesElement(),
      ...STICKERS.slice(0, 12).flatMap((s) =>
        (Object.keys(STICKER_STYLES) as StickerStyleKey[]).map((style) =>
          newStickerElement(s, { artboardAspect: aspect, style }),
        ),
      ),
    ];
    // A group refers to its members by id; these two are the text and the rectangle.
    const grouped = newGroupElement(
      elements.slice(0, 2).map((e) => e.id),
      { x: 0, y: 0, width: 1, height: 1 },
    );
    // The asset goes in before the image that uses its id, and the group comes last, after its
    // members. Each index is the element's place in the list, so the order is kept.
    const ops: Op[] = [
      { type: "asset.add", asset: COVER },
      ...[...elements, grouped].map((element, index): Op => ({ type: "element.add", element, index })),
      {
        type: "library.add",
        item: { id: newId(), element: elements[0], addedAt: "2026-03-01T10:00:00.000Z" },
        index: 0,
      },
    ];
    const opened = await editedAndOpened(start, ops);
    expect(checkProject(toPersisted(opened.project))).toBeUndefined();
    drawsEveryArtboard(opened.project);
  });
});
