export type { UserMessage } from "./errors.ts";
export { errorMessage, DEFAULT_MESSAGE } from "./errors.ts"; // anything thrown as a user message
