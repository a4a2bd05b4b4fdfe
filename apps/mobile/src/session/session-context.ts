// What every screen reads of the session: the hub's API with the image registry and the fonts.
import { createContext, useContext } from "react";
import type { SessionApi } from "@corvane/session";
import type { Fonts, Images } from "../host/thumbnails.ts";

export interface SessionContextValue extends SessionApi {
  images: Images;
  /** Null until the four faces of the built-in family are loaded. */
  fonts: Fonts | null;
}

export const MISSING_PROVIDER = "Falta <SessionProvider> encima de esta pantalla.";

export const SessionContext = createContext<SessionContextValue | null>(null);

export function useSesion(): SessionContextValue {
  const value = useContext(SessionContext);
  if (!value) throw new Error(MISSING_PROVIDER);
  return value;
}
