// The token set of a signed-in user.

export interface TokenSet {
  accessToken: string;
  refreshToken: string | null;
  /** Ms since the epoch. */
  expiresAt: number;
  /** The granted scopes, separated by spaces. */
  scope: string;
}

/** A set that holds only a stored refresh token: already expired, so the first use refreshes. */
export function tokensFromRefresh(token: string): TokenSet {
  return { accessToken: "", refreshToken: token, expiresAt: 0, scope: "" };
}

export function hasScope(granted: string, scope: string): boolean {
  return granted.split(/\s+/).includes(scope);
}
