export type {
  DocumentStyle,
  Template,
  TemplateBackground,
  TemplateBox,
  TemplateInput,
  TemplatePlatforms,
  TemplateText,
  TemplateTextRole,
} from "./types.js";
export {
  AVAILABILITY_TEXT,
  BACKGROUND_STYLE_LABELS,
  DEFAULT_TEMPLATE,
  TEMPLATES,
  TEMPLATE_TEXT_BASE,
  templateById,
} from "./catalog.js";
export { badgeVariant, buildTemplateElements, pillInk } from "./elements.js";
export { applyTemplateOps, templateBackground } from "./apply.js";
