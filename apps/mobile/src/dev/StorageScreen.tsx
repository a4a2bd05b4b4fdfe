// The storage check: the file-store contract and a save-and-reopen cycle on this device's
// store, beside sample output of the formatting helpers.
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";
import { color, espacio, messageOf } from "@corvane/ui";
import { Aviso, Cargando, Panel } from "../kit/index.ts";
import { base } from "../theme/index.ts";
import { deviceChecks } from "./device-checks.ts";
import { formatPanelTitle, formatSamples, localeSupportLine } from "./format-samples.ts";
import { StepLine } from "./StepLine.tsx";
import { runStorageCheck, type StorageCheckResult } from "./storage-check.ts";

// Worked out once, when this code is loaded.
const SAMPLES = formatSamples();
const SAMPLES_TITLE = formatPanelTitle();
const LOCALE_LINE = localeSupportLine();

/**
 * The check runs once per mount and ends in either result or failure. While both are null the
 * loading line shows; the samples panel depends on neither, so it is there from the first render.
 */
export function Almacenamiento() {
  const [result, setResult] = useState<StorageCheckResult | null>(null);
  const [failure, setFailure] = useState<string | null>(null);

  // The empty dependency list keeps the check from running again when its own state updates cause
  // a render.
  useEffect(() => {
    // Each mount has its own flag. Cleanup clears it, so a check that settles after the screen has
    // gone sets no state. The check itself is not stopped and runs to its end.
    let live = true;
    runStorageCheck(deviceChecks.checkStore).then(
      (value) => live && setResult(value),
      (error: unknown) => live && setFailure(messageOf(error)),
    );
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      {failure !== null ? (
        <Aviso tono="error" titulo="No se pudo comprobar">
          {failure}
        </Aviso>
      ) : null}
      {failure === null && result === null ? <Cargando>Comprobando el almacenamiento…</Cargando> : null}
      {result !== null ? <Outcome result={result} /> : null}
      <Panel titulo={SAMPLES_TITLE}>
        <Text style={base.suave}>{LOCALE_LINE}</Text>
        {SAMPLES.map((sample) => (
          <View key={sample.label} style={styles.muestra}>
            <Text style={[base.suave, styles.etiqueta]}>{sample.label}</Text>
            <Text style={[base.texto, styles.valor]}>{sample.value}</Text>
          </View>
        ))}
      </Panel>
    </ScrollView>
  );
}

/**
 * Shows a finished check, whether it passed or not. A run that rejected never gets here, since
 * only the failure state is set then.
 */
function Outcome({ result }: { result: StorageCheckResult }) {
  const { conformance, roundtrip } = result;
  // With nine cases and one failed, passed is 8, allPassed is false and the notice reads "8 de 9".
  // An empty list would count as passed, 0 being equal to 0.
  const passed = conformance.filter((c) => c.ok).length;
  const allPassed = passed === conformance.length;
  // Both parts must hold: nine of nine with a broken reopen cycle still gives the error notice.
  const good = allPassed && roundtrip.ok;
  return (
    <>
      <Aviso tono={good ? "exito" : "error"} titulo={good ? "Todo en orden" : "Hay diferencias con el contrato"}>
        {`${passed} de ${conformance.length} comprobaciones del contrato`}
      </Aviso>
      <Panel titulo="Contrato del FileStore">
        {conformance.map((step) => (
          <StepLine key={step.name} ok={step.ok} name={step.name} detail={step.ok ? undefined : step.detail} />
        ))}
      </Panel>
      <Panel titulo="Guardar y reabrir un .corvane">
        <Text style={[base.texto, { color: roundtrip.ok ? color.primary : color.error }]}>
          {roundtrip.ok ? "Sobrevive" : "Se rompe"}
        </Text>
        <Text style={base.suave}>{roundtrip.detail}</Text>
      </Panel>
    </>
  );
}

const styles = StyleSheet.create({
  muestra: { flexDirection: "row", gap: espacio.corto, alignItems: "baseline" },
  etiqueta: { minWidth: 120 },
  valor: { flex: 1 },
});
