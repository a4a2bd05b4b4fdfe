// How a weight reaches the screen: each Inter face is registered as a family of its own
// ("Inter-Medium"…), named after its file. A face loaded at run time under one shared family
// with a bolder `fontWeight` makes Android fall back to the system face and the browser
// thicken the face it has, so styles name the face and keep `fontWeight` "normal".
import { BUNDLED_FONTS } from "@corvane/assets";

const FACES = BUNDLED_FONTS[0].faces;

/** The family name of each face, in face order: "Inter-Regular", "Inter-Medium", "Inter-Bold", "Inter-ExtraBold". */
export const FACE_FAMILIES: readonly string[] = FACES.map((f) => f.file.replace(/^.*\//, "").replace(/\.ttf$/, ""));

/** The family of the face whose weight is nearest (the lighter one on a tie). */
export function faceFamily(weight: number): string {
  let best = 0;
  for (let i = 1; i < FACES.length; i++) {
    if (Math.abs(FACES[i].weight - weight) < Math.abs(FACES[best].weight - weight)) best = i;
  }
  return FACE_FAMILIES[best];
}
