// Names of exported files: the project's name made safe, the size and the extension.
import { UNTITLED } from "@corvane/doc";
import type { ExportPlan } from "./plan.ts";

export const MAX_BASE_LENGTH = 80;

// The nine characters that file systems refuse, and control characters that are not white space.
const FORBIDDEN = /[/\\:*?"<>|\u0000-\u0008\u000e-\u001f\u007f-\u009f]/g;
const LETTER_OR_NUMBER = /[\p{L}\p{N}]/u;

function cutAt(text: string, length: number): string {
  if (text.length <= length) return text;
  const code = text.charCodeAt(length - 1);
  // Never leave the first half of a surrogate pair at the end.
  return code >= 0xd800 && code <= 0xdbff ? text.slice(0, length - 1) : text.slice(0, length);
}

export function safeFileName(
  name: string | null | undefined,
  suffix: string | null | undefined,
  extension: string,
): string {
  let base = typeof name === "string" ? name : UNTITLED;
  base = base.replace(FORBIDDEN, "-").replace(/\s+/g, " ").trim();
  // A leading dot would hide the file; blanks after it go too.
  base = base.replace(/^[.\s]+/, "");
  base = cutAt(base, MAX_BASE_LENGTH);
  if (!LETTER_OR_NUMBER.test(base)) base = UNTITLED;
  const tail = typeof suffix === "string" && suffix.length > 0 ? ` ${suffix}` : "";
  return `${base}${tail}.${extension}`;
}

/** Width, an ASCII x and height: "1080x1350". */
export function sizeSuffix(plan: Pick<ExportPlan, "width" | "height">): string {
  return `${plan.width}x${plan.height}`;
}
