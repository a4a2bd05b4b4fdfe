/*
 * Checks how an export picks its artboard: one of the project's own when ratio and orientation
 * match, otherwise a temporary one that the project never receives. The shared project holds a
 * square vertical primary and a 16:9 vertical extra.
 */
import { describe, expect, it } from "vitest";
import { createProject, primaryArtboard, type Artboard, type Project } from "@corvane/doc";
import { artboardForExport, ephemeralArtboard, existingArtboardFor } from "./artboard.ts";

/**
 * Puts the primary first and numbers the extras extra0, extra1 and so on. Their white background
 * differs from the primary's, so a test can tell which one was copied.
 */
function projectWith(...extra: Omit<Artboard, "id" | "overrides" | "background">[]): Project {
  const base = createProject({ background: { type: "solid", color: "#123456" } });
  const primary = primaryArtboard(base);
  return {
    ...base,
    artboards: [
      primary,
      ...extra.map((a, i) => ({
        ...a,
        id: `extra${i}`,
        background: { type: "solid" as const, color: "#ffffff" },
        overrides: primary.overrides,
      })),
    ],
  };
}

describe("artboard choice", () => {
  const project = projectWith({ name: "Stories", ratio: { a: 16, b: 9 }, orientation: "vertical" });

  it("uses the project's artboard when ratio and orientation match exactly", () => {
    expect(artboardForExport(project, { a: 16, b: 9 }, "vertical", "x").id).toBe("extra0");
    expect(existingArtboardFor(project, { a: 1, b: 1 }, "vertical")).toBe(project.artboards[0]);
    // A square looks the same either way, but orientation must match too.
    expect(existingArtboardFor(project, { a: 1, b: 1 }, "horizontal")).toBeUndefined();
    // Ratios are compared term by term, so 32:18 is not taken for 16:9.
    expect(existingArtboardFor(project, { a: 32, b: 18 }, "vertical")).toBeUndefined();
  });

  it("makes a transient artboard with the primary's background otherwise", () => {
    const a = artboardForExport(project, { a: 16, b: 9 }, "horizontal", "Banner 1920×1080");
    const b = artboardForExport(project, { a: 16, b: 9 }, "horizontal", "Banner 1920×1080");
    expect(a.id).toMatch(/^temporal-[0-9a-z]{16}$/);
    // Each call draws a new id, even for identical arguments.
    expect(a.id).not.toBe(b.id);
    expect(a).toMatchObject({ name: "Banner 1920×1080", ratio: { a: 16, b: 9 }, orientation: "horizontal" });
    expect(a.background).toEqual({ type: "solid", color: "#123456" });
    expect(Object.keys(a.overrides)).toEqual([]);
    // Still the primary and the one extra: neither call added to the project.
    expect(project.artboards).toHaveLength(2);
  });

  it("keeps the ratio as given and always makes a new one when asked", () => {
    expect(ephemeralArtboard(project, { a: 4, b: 5 }, "vertical", "Vista previa").ratio).toEqual({ a: 4, b: 5 });
    // The primary is already 1:1 vertical, yet this function does not look for a match.
    expect(ephemeralArtboard(project, { a: 1, b: 1 }, "vertical", "n").id).toMatch(/^temporal-/);
  });
});
