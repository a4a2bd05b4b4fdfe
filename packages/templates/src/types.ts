import type { Asset, Box, Constraints, PlatformKey, Release, TextStyle } from "@corvane/doc";
import type { DocumentStyle } from "@corvane/palette";

export type { DocumentStyle };

/** "gradiente" and "solido" both write the style's background; "portadaDifuminada" puts the blurred cover behind. */
export type TemplateBackground = "gradiente" | "solido" | "portadaDifuminada";

export type TemplateTextRole = "availability" | "title" | "artist";

export interface TemplateBox {
  box: Box;
  constraints: Constraints;
  /** Fraction of the element's smaller side; 0.5 makes a disc or a pill. */
  cornerRadius: number;
}

export interface TemplateText {
  role: TemplateTextRole;
  box: Box;
  constraints: Constraints;
  style: Omit<TextStyle, "paint">;
  /** Drawn in the style's muted text colour. */
  muted?: boolean;
}

export interface TemplatePlatforms {
  box: Box;
  constraints: Constraints;
  layout: "row";
  gap: number;
  showNames: boolean;
}

export interface Template {
  id: string;
  name: string;
  description: string;
  /** Aspect preset ids; the first is the one the templates screen sketches. */
  recommended: string[];
  background: TemplateBackground;
  cover: TemplateBox | null;
  pill: TemplateBox | null;
  /** In stacking order, first at the back. */
  texts: TemplateText[];
  platforms: TemplatePlatforms | null;
}

export interface TemplateInput {
  template: Template;
  release: Release;
  style: DocumentStyle;
  cover: Asset | null;
  /** `DEFAULT_PLATFORMS` when absent. */
  platforms?: readonly PlatformKey[];
}
