// The Drive check: one cycle against the user's Drive on demand, with its steps.
import { useEffect, useRef, useState } from "react";
import { ScrollView } from "react-native";
import type { CheckStep } from "@corvane/storage";
import { messageOf } from "@corvane/ui";
import { Aviso, Boton, Panel } from "../kit/index.ts";
import { base } from "../theme/index.ts";
import { deviceChecks } from "./device-checks.ts";
import { runDriveCheck } from "./drive-check.ts";
import { StepLine } from "./StepLine.tsx";

/**
 * Results exist only in "listo". There is no error state, because a run that throws also ends
 * there, as one failed step.
 */
export type DriveCheckState =
  { status: "inicio" } | { status: "corriendo" } | { status: "listo"; results: CheckStep[] };

export const MISSING_CLIENT_ID =
  "Esta build no tiene GOOGLE_CLIENT_ID. Vuelve a construir la app con ese ajuste: el esquema de vuelta del " +
  "inicio de sesión se fija al generar el manifiesto de la app, así que no basta con reiniciar el empaquetador.";

export function DriveScreen() {
  // Null ports mean the build has no client id, and the check cannot be offered at all.
  const ports = deviceChecks.drive;
  const [state, setState] = useState<DriveCheckState>({ status: "inicio" });
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on every setup, not just by useRef, because React may run the cleanup and then the
    // effect once more on the same component, as Strict Mode does in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // This early return has to stay below the hooks, so that they run in the same order whichever
  // branch is drawn.
  if (ports === null) {
    return (
      <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
        <Aviso tono="aviso" titulo="Falta la credencial">
          {MISSING_CLIENT_ID}
        </Aviso>
      </ScrollView>
    );
  }

  const running = state.status === "corriendo";
  const run = async () => {
    // Ignores a press that arrives while a cycle is shown as running.
    if (running) return;
    setState({ status: "corriendo" });
    let results: CheckStep[];
    try {
      results = await runDriveCheck(ports);
    } catch (error) {
      // A throw becomes a single failed step, so Outcome reports "0 de 1 correctas" with the
      // message as its detail.
      results = [{ name: "Comprobación", ok: false, detail: messageOf(error) }];
    }
    // Leaving the screen does not stop the cycle; its answer is merely dropped.
    if (mounted.current) setState({ status: "listo", results });
  };

  return (
    <ScrollView style={base.pantalla} contentContainerStyle={base.contenido}>
      <Boton
        variante="filled"
        ancho
        label={running ? "Ejecutando…" : "Ejecutar la comprobación"}
        ocupado={running}
        onPress={run}
      />
      {state.status === "listo" ? <Outcome results={state.results} /> : null}
    </ScrollView>
  );
}

/**
 * One failed step is enough for the error tone: with 3 of 4 passed the notice reads "3 de 4
 * correctas". Steps are keyed by index since their names need not be unique and the list is
 * replaced as a whole.
 */
function Outcome({ results }: { results: CheckStep[] }) {
  const passed = results.filter((s) => s.ok).length;
  const good = passed === results.length;
  return (
    <>
      <Aviso tono={good ? "exito" : "error"} titulo={good ? "Todo en orden" : "Hay pasos que fallan"}>
        {`${passed} de ${results.length} correctas`}
      </Aviso>
      <Panel titulo="Paso a paso">
        {results.map((step, i) => (
          <StepLine key={i} ok={step.ok} name={step.name} detail={step.detail} />
        ))}
      </Panel>
    </>
  );
}
