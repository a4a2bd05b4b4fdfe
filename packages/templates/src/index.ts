export type {
  DocumentStyle,
  Template,
  TemplateBackground,
  TemplateBox,
  TemplateInput,
  TemplatePlatforms,
  TemplateText,
  TemplateTextRole,
} from "./types.ts";
export {
  AVAILABILITY_TEXT,
  BACKGROUND_STYLE_LABELS,
  DEFAULT_TEMPLATE,
  TEMPLATES,
  TEMPLATE_TEXT_BASE,
  templateById,
} from "./catalog.ts";
export { badgeVariant, buildTemplateElements, pillInk } from "./elements.ts";
export { applyTemplateOps, templateBackground } from "./apply.ts";
