// The render parity check: the reference scenes drawn with the phone's graphics library,
// written as PNGs to the documents folder and shown for a pixel-by-pixel comparison.
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text } from "react-native";
import { color, formatBytes, formatDimensions, messageOf, radio } from "@corvane/ui";
import { Aviso, Cargando, Panel } from "../kit/index.ts";
import { base, fuente } from "../theme/index.ts";
import { deviceChecks } from "./device-checks.ts";
import { MONO } from "./mono.ts";
import { pintar, type ParityRender } from "./parity-run.ts";
import { useCheckFonts } from "./use-check-fonts.ts";

/**
 * Starts at "cargando" because the run needs no press; the same state covers the wait for the
 * fonts and the drawing itself.
 */
export type ParityState =
  { status: "cargando" } | { status: "listo"; hechos: ParityRender[] } | { status: "error"; message: string };

export const PARITY_INTRO =
  "Estas son las escenas que también pinta la edición de escritorio, aquí pintadas con la biblioteca gráfica del " +
  "teléfono. Compara los PNG mirando los píxeles: los dos fallos de render que ha tenido el proyecto pasaron los " +
  "tests de secuencias de llamadas de dibujo.";

/**
 * Loading the fonts triggers a single run of pintar, whose outcome fills the list or the error
 * notice. There is no way to repeat it on the same mounted screen.
 */
export function ParityScreen() {
  const fonts = useCheckFonts();
  const [state, setState] = useState<ParityState>({ status: "cargando" });
  // A ref and not state: it has to block a second run at once, and changing it should not cause a
  // render.
  const started = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Restored on setup because the cleanup may have run before on this same component.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    // The effect runs first with no fonts and again when they arrive. The flag is raised before
    // pintar is called, so a later change of the fonts object does not write the files a second
    // time.
    if (!fonts || started.current) return;
    started.current = true;
    // The run goes on when the screen is left; its files are written all the same.
    pintar(fonts, deviceChecks.files).then(
      (hechos) => mounted.current && setState({ status: "listo", hechos }),
      (error: unknown) => mounted.current && setState({ status: "error", message: messageOf(error) }),
    );
  }, [fonts]);

  // Each scene shows at half its pixel size, so one 400 pixels wide would take 200 layout units;
  // on a screen of density 2 that is one image pixel per screen pixel. The picture comes from the
  // data address in memory, while the selectable text below gives the address of the written file,
  // to copy for the comparison.
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.suave}>{PARITY_INTRO}</Text>
      {state.status === "cargando" ? <Cargando>Renderizando…</Cargando> : null}
      {state.status === "error" ? (
        <Aviso tono="error" titulo="No se pudo renderizar">
          {state.message}
        </Aviso>
      ) : null}
      {state.status === "listo"
        ? state.hechos.map((hecho) => (
            <Panel key={hecho.caso.id} titulo={hecho.caso.titulo}>
              <Image
                testID={`paridad-${hecho.caso.id}`}
                source={{ uri: hecho.dataUri }}
                resizeMode="contain"
                style={[styles.imagen, { width: hecho.caso.width / 2, height: hecho.caso.height / 2 }]}
              />
              <Text style={base.suave}>
                {formatDimensions(hecho.caso.width, hecho.caso.height)} · {formatBytes(hecho.bytes)}
              </Text>
              <Text selectable style={styles.ruta}>
                {hecho.uri}
              </Text>
            </Panel>
          ))
        : null}
    </ScrollView>
  );
}

/**
 * In `ruta` the monospaced family has to come after the spread, which could otherwise put its own
 * font family back.
 */
const styles = StyleSheet.create({
  imagen: { alignSelf: "center", borderRadius: radio.small, backgroundColor: color.surfaceContainerHighest },
  ruta: { ...fuente("labelSmall"), color: color.onSurfaceVariant, fontFamily: MONO },
});
