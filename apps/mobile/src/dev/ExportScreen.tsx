// The export check: a picked ".corvane" file opened and exported as a PNG and a GIF on this
// device, its steps listed once all four passed.
import { useEffect, useRef, useState } from "react";
import { Image, ScrollView, StyleSheet, Text } from "react-native";
import { color, espacio, messageOf, radio } from "@corvane/ui";
import { Aviso, Boton, Panel } from "../kit/index.ts";
import { useSesion } from "../session/session-context.ts";
import { base } from "../theme/index.ts";
import { deviceChecks } from "./device-checks.ts";
import { runExportCheck, type ExportCheckResult } from "./export-check.ts";
import { MONO } from "./mono.ts";
import { StepLine } from "./StepLine.tsx";
import { useCheckFonts } from "./use-check-fonts.ts";

/**
 * A failed run has its own state here and carries only a message, so the steps passed before the
 * failure are not listed. While running, `paso` names the current step for the button.
 */
export type ExportCheckState =
  | { status: "inicio" }
  | { status: "corriendo"; paso: string }
  | { status: "listo"; check: ExportCheckResult }
  | { status: "error"; message: string };

/**
 * A press goes through the file picker, then runExportCheck, whose progress callback feeds the
 * button label, and ends in "listo" or "error". State changes made along the way pass through
 * `show`, so none of them reaches a screen already left.
 */
export function ExportScreen() {
  const fonts = useCheckFonts();
  // The project open in the app: its working copy is in use, so the check leaves it alone.
  const openProjectId = useSesion().project?.id ?? null;
  const [state, setState] = useState<ExportCheckState>({ status: "inicio" });
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  // A check goes on when the screen is left; only its answer is dropped then.
  const show = (next: ExportCheckState) => {
    if (mounted.current) setState(next);
  };

  const running = state.status === "corriendo";
  const pick = async () => {
    // The fonts are an input of the export, so nothing starts before they are loaded.
    if (!fonts || running) return;
    let path: string | null;
    try {
      // The picker has its own try, so its failure is reported before any step is shown as
      // running.
      path = await deviceChecks.pickProjectFile();
    } catch (error) {
      show({ status: "error", message: messageOf(error) });
      return;
    }
    // No file was chosen: the state is untouched and an earlier result or error stays on screen.
    if (path === null) return;
    // Gives the button a label before the check reports a step of its own.
    show({ status: "corriendo", paso: "Abriendo" });
    try {
      // The ports are built per run, with the id of the project open at that moment, or null when
      // none is.
      const check = await runExportCheck(deviceChecks.exportPorts(openProjectId), path, fonts, (paso) =>
        show({ status: "corriendo", paso }),
      );
      show({ status: "listo", check });
    } catch (error) {
      show({ status: "error", message: messageOf(error) });
    }
  };

  // Missing fonts win over the other labels. During a run the step name gets an ellipsis, so
  // "Abriendo" shows as "Abriendo…".
  const label = !fonts ? "Cargando las fuentes…" : running ? state.paso + "…" : "Elegir un proyecto";
  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Text style={base.suave}>
        Elige un <Text style={{ fontFamily: MONO }}>.corvane</Text> y se exporta un PNG y un GIF a la galería.
      </Text>
      <Boton variante="filled" ancho label={label} disabled={!fonts} ocupado={running} onPress={pick} />
      {state.status === "error" ? (
        <Aviso tono="error" titulo="No se pudo exportar">
          {state.message}
        </Aviso>
      ) : null}
      {state.status === "listo" ? <Outcome check={state.check} /> : null}
    </ScrollView>
  );
}

/** The address the image view can show for the exported file; null until it is known. */
function useShownAddress(file: string): string | null {
  // The address is stored together with the file it belongs to, so that it can be checked against
  // the current one.
  const [shown, setShown] = useState<{ file: string; address: string } | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so an answer for an earlier file, or one arriving after the screen
    // is gone, sets nothing. A failed lookup is ignored and leaves the image without a source.
    let live = true;
    deviceChecks.imageAddress(file).then(
      (address) => live && setShown({ file, address }),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [file]);
  // On the first render with a new file the state still holds the old pair; comparing files gives
  // null then, not the previous picture.
  return shown?.file === file ? shown.address : null;
}

/**
 * Reached only when the check resolved, hence the fixed success tone. Steps are keyed by name, so
 * names within one result must differ. The image is mounted before its address is known and keeps
 * its place meanwhile.
 */
function Outcome({ check }: { check: ExportCheckResult }) {
  const address = useShownAddress(check.previewUri);
  const passed = check.steps.filter((s) => s.ok).length;
  const name = check.projectName !== null ? " · " + check.projectName : "";
  return (
    <>
      <Aviso tono="exito" titulo="Todo en orden">
        {`${passed} de ${check.steps.length} correctas${name}`}
      </Aviso>
      <Panel titulo="Paso a paso">
        {check.steps.map((step) => (
          <StepLine key={step.name} ok={step.ok} name={step.name} detail={step.detail} />
        ))}
      </Panel>
      <Image
        testID="exportacion-png"
        source={address !== null ? { uri: address } : undefined}
        resizeMode="contain"
        style={styles.preview}
      />
    </>
  );
}

/**
 * The square frame comes from the style and not from the export; with "contain" a picture of
 * another shape is shown whole, with the background filling the rest.
 */
const styles = StyleSheet.create({
  preview: {
    width: "100%",
    aspectRatio: 1,
    marginTop: espacio.corto,
    borderRadius: radio.medium,
    backgroundColor: color.surfaceContainerLow,
  },
});
