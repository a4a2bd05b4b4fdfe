/*
 * Checks that `orderRecord` gives records a fixed field order whatever order they arrive in.
 * Expectations compare key lists or JSON text, since an ordinary deep equality check ignores key
 * order and would pass on unsorted output.
 */
import { describe, expect, it } from "vitest";
import { text } from "./testing/elements.ts";
import { RECORD_SHAPES, orderRecord } from "./records.ts";

describe("orderRecord", () => {
  it("writes an element's fields in stored order, animation last", () => {
    // The animation comes first and has its own keys shuffled, so both the outer and the nested
    // order have to be restored.
    const e = { animation: { intensity: 1, kind: "pulse", phase: 0, easing: "sine", durationMs: 1000 }, ...text("a") };
    const out = orderRecord(RECORD_SHAPES.element, e) as Record<string, unknown>;
    expect(Object.keys(out)).toEqual([
      "id",
      "name",
      "type",
      "text",
      "style",
      "box",
      "constraints",
      "rotation",
      "opacity",
      "visible",
      "locked",
      "slot",
      "animation",
    ]);
    expect(Object.keys(out.animation as object)).toEqual(["kind", "durationMs", "phase", "easing", "intensity"]);
  });

  it("leaves absent optional fields out, keeps null and unknown fields", () => {
    // `extra` stands for a field the shape does not list, and `animation` is present but
    // undefined, which must count as absent.
    const bg = { color: "#101014", type: "solid", extra: 1, animation: undefined };
    expect(JSON.stringify(orderRecord(RECORD_SHAPES.background, bg))).toBe(
      '{"type":"solid","color":"#101014","extra":1}',
    );
    expect(JSON.stringify(orderRecord(RECORD_SHAPES.background, bg, { keepUnknown: false }))).toBe(
      '{"type":"solid","color":"#101014"}',
    );
    expect(
      JSON.stringify(orderRecord(RECORD_SHAPES.imageEffects, { tint: null, brightness: 1, grayscale: 0, blur: 0 })),
    ).toBe('{"blur":0,"grayscale":0,"brightness":1,"tint":null}');
  });

  it("keeps map entry order and odd ids, and drops the project's location", () => {
    // `JSON.parse` makes "__proto__" an own key; in an object literal the same text would set the
    // prototype and the entry would be lost.
    const overrides = JSON.parse(
      '{"z": {"visible": false}, "__proto__": {"visible": true, "box": {"y": 0, "x": 1, "height": 1, "width": 1}}}',
    );
    const board = {
      overrides,
      id: "b",
      name: "n",
      ratio: { b: 1, a: 1 },
      orientation: "vertical",
      background: { type: "transparent" },
    };
    expect(JSON.stringify(orderRecord(RECORD_SHAPES.artboard, board))).toBe(
      '{"id":"b","name":"n","ratio":{"a":1,"b":1},"orientation":"vertical","background":{"type":"transparent"},' +
        '"overrides":{"z":{"visible":false},"__proto__":{"box":{"x":1,"y":0,"width":1,"height":1},"visible":true}}}',
    );
    // A partial project is enough: fields that are missing are skipped, not filled in. `storage`
    // disappears although unknown fields are kept by default.
    const project = orderRecord(RECORD_SHAPES.project, {
      storage: { kind: "unsaved" },
      templateId: null,
      id: "p",
      extra: 1,
    });
    expect(JSON.stringify(project)).toBe('{"id":"p","templateId":null,"extra":1}');
  });
});
