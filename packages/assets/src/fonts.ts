// The app's one font family; the files live under fonts/ of this package.

export interface FontFaceFile {
  weight: number;
  /** Path of the font file inside the package. */
  file: string;
}

export interface FontFamily {
  family: string;
  faces: FontFaceFile[];
}

/** Faces in loading order: Regular, Medium, Bold, ExtraBold. */
export const BUNDLED_FONTS: readonly FontFamily[] = [
  {
    family: "Inter",
    faces: [
      { weight: 400, file: "fonts/Inter-Regular.ttf" },
      { weight: 500, file: "fonts/Inter-Medium.ttf" },
      { weight: 700, file: "fonts/Inter-Bold.ttf" },
      { weight: 800, file: "fonts/Inter-ExtraBold.ttf" },
    ],
  },
];

export const DEFAULT_FONT_FAMILY = "Inter";

/** The weights the text panel offers, in face order. */
export const AVAILABLE_WEIGHTS: readonly number[] = BUNDLED_FONTS[0].faces.map((f) => f.weight);
