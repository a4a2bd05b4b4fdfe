// The protocol of errors meant for the user: any thrown value that carries
// the three Spanish texts is one, whatever its class.

export type UserAction = "retry" | "none" | "update" | "signIn" | "reopen";

export interface UserFacingError {
  userTitle: string;
  userDetail: string;
  userAction: UserAction;
}

const USER_ACTIONS: ReadonlySet<string> = new Set<UserAction>(["retry", "none", "update", "signIn", "reopen"]);

export function isUserFacingError(value: unknown): value is UserFacingError {
  if (typeof value !== "object" || value === null) return false;
  const v = value as Record<string, unknown>;
  return (
    typeof v.userTitle === "string" &&
    typeof v.userDetail === "string" &&
    typeof v.userAction === "string" &&
    USER_ACTIONS.has(v.userAction)
  );
}

/** The three texts an error shows the user. */
export interface UserTexts {
  title: string;
  detail: string;
  action: UserAction;
}

/**
 * Base of every error class that carries user texts: the name, the developer message
 * and the three Spanish texts are set here once.
 */
export class UserError extends Error implements UserFacingError {
  readonly userTitle: string;
  readonly userDetail: string;
  readonly userAction: UserAction;

  constructor(name: string, message: string, texts: UserTexts, options?: { cause?: unknown }) {
    super(message, options);
    this.name = name;
    this.userTitle = texts.title;
    this.userDetail = texts.detail;
    this.userAction = texts.action;
  }
}
