// Asks the update endpoint once per mount and opens the announced download.
import { useCallback, useEffect, useState } from "react";
import { Linking } from "react-native";
import { APP_VERSION } from "../session/app-version.ts";
import { UPDATE_BASE_URL } from "../shell/build-settings.ts";
import { checkForUpdate, isDownloadAddress, QUIETO, type EstadoActualizacion, type Fetch } from "./update-check.ts";

/**
 * Defined outside the hook so its identity stays the same between renders, which keeps `descargar`
 * stable while `estado` does not change.
 */
const openWithSystem = (url: string) => Linking.openURL(url);

export interface ActualizacionOptions {
  base?: string;
  fetch?: Fetch;
  openURL?: (url: string) => Promise<unknown>;
}

/**
 * The state starts quiet and changes only when an answer announces a version, so a failed check
 * leaves the screen as it was.
 */
export function useActualizacion(options: ActualizacionOptions = {}): {
  estado: EstadoActualizacion;
  descargar: () => void;
} {
  const [estado, setEstado] = useState<EstadoActualizacion>(QUIETO);
  const openURL = options.openURL ?? openWithSystem;
  useEffect(() => {
    // Cleared on unmount, so an answer that arrives later sets no state.
    let mounted = true;
    void checkForUpdate(options.fetch ?? fetch, options.base ?? UPDATE_BASE_URL, APP_VERSION).then((answer) => {
      if (mounted && answer.kind === "hay") setEstado(answer);
    });
    return () => {
      mounted = false;
    };
    // Once per mount: the options are read when the screen appears.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  const descargar = useCallback(() => {
    // The address is tested again right before it leaves the app. A system that cannot open it is
    // ignored without a message.
    if (estado.kind === "hay" && isDownloadAddress(estado.url)) openURL(estado.url).catch(() => undefined);
  }, [estado, openURL]);
  return { estado, descargar };
}
