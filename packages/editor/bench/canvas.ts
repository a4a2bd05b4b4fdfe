// What one finger movement costs on the canvas: hit testing, a snapped drag step of one
// element and a move of many, on documents of 50, 500 and 2,000 elements shown on a derived
// artboard (every box resolved through constraints). A frame at 60 Hz leaves 16.7 ms.
import {
  buildElementIndex,
  createProject,
  emptyIdMap,
  newId,
  type Artboard,
  type Element,
  type Project,
} from "@corvane/doc";
import {
  alignOp,
  beginDrag,
  beginMultiDrag,
  dragStep,
  hitTest,
  multiDragStep,
  newGroupElement,
  newShapeElement,
  type DragModifiers,
} from "@corvane/editor";

const SIZES = [50, 500, 2000];
const SNAP: DragModifiers = { aspect: false, fromCenter: false, snap: true };

function documentOf(count: number): { project: Project; story: Artboard } {
  const base = createProject({ ratio: { a: 1, b: 1 } });
  const elements: Element[] = [];
  for (let i = 0; i < count; i++) {
    // 37 and 53 share no factor with 100, so positions repeat only after 100 shapes: at 500 each
    // spot holds five stacked shapes. The largest x is 0.9, which keeps each unrotated box inside
    // the artboard.
    const x = ((i * 37) % 100) / 110;
    const y = ((i * 53) % 100) / 110;
    elements.push({ ...newShapeElement("rect", { box: { x, y, width: 0.08, height: 0.06 } }), rotation: (i % 7) * 10 });
  }
  // Every tenth element joins a group of ten.
  for (let g = 0; g + 10 <= count && g < 200; g += 10) {
    // Ten consecutive shapes form each group, and only the first 200 shapes are grouped: 50 shapes
    // give 5 groups, 500 and 2,000 give 20. Groups go after all shapes, so the slice never picks
    // one up.
    elements.push(
      newGroupElement(
        elements.slice(g, g + 10).map((e) => e.id),
        { x: 0, y: 0, width: 1, height: 1 },
      ),
    );
  }
  // The overrides start empty, so no box on this artboard is stored.
  const story: Artboard = { ...base.artboards[0], id: newId(), ratio: { a: 16, b: 9 }, overrides: emptyIdMap() };
  const project = {
    ...base,
    elements,
    elementIndex: buildElementIndex(elements),
    artboards: [base.artboards[0], story],
  };
  return { project, story };
}

/**
 * Returns the mean microseconds per round; 800 rounds in 40 ms give 50. Up to 50 untimed rounds
 * run first as a warm-up.
 */
function time(rounds: number, body: (i: number) => void): number {
  for (let i = 0; i < Math.min(rounds, 50); i++) body(i);
  const t0 = performance.now();
  for (let i = 0; i < rounds; i++) body(i);
  return ((performance.now() - t0) * 1000) / rounds;
}

const fmt = (us: number) => `${us.toFixed(1).padStart(9)} µs`;
console.log("elements   hitTest   drag step (snap)   multi-drag step (50, snap)   align 50");
for (const size of SIZES) {
  const { project, story } = documentOf(size);
  const primary = project.artboards[0];
  // Gives 800, 80 and 20 rounds for the three sizes, so larger documents don't stretch the run.
  const rounds = Math.max(20, Math.round(40_000 / size));
  const hit = time(rounds, (i) => hitTest(project, story, { x: (i % 50) / 90, y: (i % 30) / 30 }));
  const first = project.elements[0];
  // The point lies inside the first shape, which sits unrotated at the origin. This drag runs on
  // the primary artboard, the multi-drag below on the derived one.
  const drag = beginDrag(project, primary, first.id, "move", { x: 0.05, y: 0.05 })!;
  drag.moved = true;
  const step = time(rounds, (i) => dragStep(project, primary, drag, { x: 0.05 + (i % 40) / 400, y: 0.05 }, SNAP, 0.01));
  // Shapes precede groups, so these are 50 shapes at every size and the last two columns differ
  // only by document size.
  const ids = project.elements.slice(0, 50).map((e) => e.id);
  const multi = beginMultiDrag(project, story, ids, { x: 0.5, y: 0.5 })!;
  multi.moved = true;
  const multiStep = time(Math.max(5, rounds / 10), (i) =>
    multiDragStep(project, story, multi, { x: 0.5 + (i % 20) / 200, y: 0.5 }, SNAP, 0.01),
  );
  // The returned op is never applied, so every round aligns the same unaligned document.
  const align = time(Math.max(5, rounds / 10), () => alignOp(project, primary, ids, "left"));
  console.log(
    `${String(size).padStart(8)} ${fmt(hit)} ${fmt(step)}        ${fmt(multiStep)}             ${fmt(align)}`,
  );
}
