// The animation panel: the element's loop, with the warnings when it does not close smoothly.
import { Text, View } from "react-native";
import {
  isLoopCompatible,
  isSmoothLoop,
  nearestCompatibleDuration,
  usesEasing,
  usesIntensity,
} from "@corvane/animation";
import { ANIMATION_KIND_LABELS, EASING_LABELS, type AnimationKind, type Easing } from "@corvane/doc";
import { Aviso, Boton, CampoDeslizador, Chip, Seccion } from "../../kit/index.ts";
import {
  cycleEdit,
  easingEdit,
  fitCycleEdit,
  intensityEdit,
  isActive,
  kindEdit,
  phaseEdit,
  shownAnimation,
} from "./animation-edits.ts";
import { send, type InspectorPanelProps, type WithProject } from "./element-edit.ts";
import { ciclo, entero, segundos, segundosExactos } from "./format.ts";
import { panel } from "./panel-styles.ts";

/**
 * Chips appear in the key order of the label table, so reordering that table reorders the panel.
 * The cast is needed because Object.keys returns plain strings.
 */
const KINDS = Object.keys(ANIMATION_KIND_LABELS) as AnimationKind[];
const EASINGS = Object.keys(EASING_LABELS) as Easing[];

/**
 * Only this panel's chip text for "none" is replaced; the shared label table stays as it is.
 */
const kindLabel = (kind: AnimationKind) => (kind === "none" ? "Ninguna" : ANIMATION_KIND_LABELS[kind]);

export function loopWarningText(loopMs: number): string {
  return `El ciclo no cabe un número entero de veces en el bucle de ${segundos(loopMs)} s, así que el último fotograma no coincide con el primero y el GIF da un tirón al reiniciar.`;
}

/**
 * The two curves recommended here are written out by hand, so the sentence must be kept in step
 * with EASING_LABELS and with what isSmoothLoop accepts.
 */
export function easingWarningText(easing: Easing): string {
  return `${EASING_LABELS[easing]} llega al extremo con velocidad, así que se nota un quiebro al reiniciar. «Suave a los dos lados» y «Ondulada» son las que cierran sin tirón.`;
}

/**
 * Each control builds an edit from the current element and passes it to send along with the
 * panel's props; nothing is held here, so the controls move only when a changed element comes back
 * in. Below the kind chips, the controls exist only while the element is animated, and the curve
 * and intensity only for the kinds that use them.
 */
export function Animacion(props: InspectorPanelProps & WithProject) {
  const { element, project } = props;
  // The animation to display is read through this helper because an element may carry none, while
  // the loop checks below need a duration either way.
  const shown = shownAnimation(element);
  // Asked separately from shown, since shown has values even for an element that is not animated.
  const active = isActive(element);
  const loopMs = project.loopDurationMs;
  // A cycle closes when it fits the project's loop a whole number of times: 1000 ms runs twice in
  // 2000 ms, while 1500 ms runs 1.33 times and brings up the warning.
  const closes = isLoopCompatible(shown, loopMs);
  // This is in milliseconds, like the stored duration. For 1500 ms in a 2000 ms loop it is 2000,
  // which the button shows as "2,00 s".
  const fixed = nearestCompatibleDuration(shown.durationMs, loopMs);
  // Mind the units: the cycle slider works in seconds, so 1500 ms is shown at 1.5 and cycleEdit
  // receives seconds, whereas fitCycleEdit receives the milliseconds in fixed. A kind chip other
  // than «Ninguna» also requires active, so the kind in shown is not marked as chosen on an
  // element without animation.
  return (
    <Seccion titulo="Animación">
      <View style={panel.chips}>
        {KINDS.map((kind) => (
          <Chip
            key={kind}
            label={kindLabel(kind)}
            seleccionado={kind === "none" ? !active : active && shown.kind === kind}
            onPress={() => send(props, kindEdit(element, kind))}
          />
        ))}
      </View>
      {active ? (
        <>
          <CampoDeslizador
            label="Ciclo"
            value={shown.durationMs / 1000}
            min={0.5}
            max={6}
            step={0.5}
            format={(s) => ciclo(s * 1000)}
            onChange={(s) => send(props, cycleEdit(element, s))}
          />
          {!closes ? (
            <>
              <Aviso tono="aviso" titulo="El bucle no cierra">
                {loopWarningText(loopMs)}
              </Aviso>
              <Boton
                label={`Ajustar a ${segundosExactos(fixed)}`}
                variante="tonal"
                onPress={() => send(props, fitCycleEdit(element, fixed))}
              />
            </>
          ) : null}
          <CampoDeslizador
            label="Desfase"
            value={shown.phase}
            min={0}
            max={0.99}
            step={0.01}
            format={entero}
            onChange={(v) => send(props, phaseEdit(element, v))}
          />
          {usesEasing(shown.kind) ? (
            <>
              <Text style={panel.etiqueta}>Curva</Text>
              <View style={panel.chips}>
                {EASINGS.map((easing) => (
                  <Chip
                    key={easing}
                    label={EASING_LABELS[easing]}
                    seleccionado={shown.easing === easing}
                    onPress={() => send(props, easingEdit(element, easing))}
                  />
                ))}
              </View>
              {!isSmoothLoop(shown.easing) ? <Aviso tono="aviso">{easingWarningText(shown.easing)}</Aviso> : null}
            </>
          ) : null}
          {usesIntensity(shown.kind) ? (
            <CampoDeslizador
              label="Intensidad"
              value={shown.intensity}
              min={0.05}
              max={1}
              step={0.05}
              format={entero}
              onChange={(v) => send(props, intensityEdit(element, v))}
            />
          ) : null}
        </>
      ) : null}
    </Seccion>
  );
}
