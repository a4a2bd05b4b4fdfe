// The playhead and loop bar: play and pause, the scrubber, the clock, the loop lengths and the
// warning when an animation does not close on the loop. Shown only when something moves.
import { useMemo } from "react";
import { StyleSheet, Text, View } from "react-native";
import { hasAnimation, loopWarnings } from "@corvane/animation";
import type { Artboard, Project } from "@corvane/doc";
import type { Playhead } from "@corvane/session";
import { Aviso, Chip, color, Deslizador, espacio, fuente, Herramienta } from "../kit/index.ts";
import {
  clockText,
  LOOP_CHOICES_S,
  LOOP_WARNING_TITLE,
  loopChipSelected,
  loopWarningText,
  sliderMax,
  sliderValue,
} from "./cabezal-model.ts";

export interface CabezalProps {
  project: Project;
  artboard: Artboard;
  /**
   * Any object with these four members will do. `toggle` and `seek` are handed over as bare
   * handlers, so they must work without `this`.
   */
  cabezal: Pick<Playhead, "timeMs" | "playing" | "toggle" | "seek">;
  /**
   * Takes milliseconds, while the chips count in seconds: the "4 s" chip calls it with 4000.
   */
  onLoopDuration: (ms: number) => void;
}

export function Cabezal({ project, artboard, cabezal, onLoopDuration }: CabezalProps) {
  const loopMs = project.loopDurationMs;
  // This hook has to stay above the early return, because React needs the same hooks in the same
  // order on each render. Memoising matters while playing: a new `timeMs` renders the bar again,
  // but the loop check is repeated only when the project, the artboard or the loop length changes.
  const warning = useMemo(() => loopWarningText(loopWarnings(project, artboard), loopMs), [project, artboard, loopMs]);
  if (!hasAnimation(project)) return null;
  // The slider gets its value and its upper end through the model helpers, both worked out from
  // the loop length, while the clock shows the playhead's time as it comes.
  return (
    <View style={styles.cabezal}>
      <View style={styles.controles}>
        <Herramienta
          label={cabezal.playing ? "Pausar" : "Reproducir"}
          activo={cabezal.playing}
          onPress={cabezal.toggle}
        />
        <View style={styles.deslizador}>
          <Deslizador
            value={sliderValue(cabezal.timeMs, loopMs)}
            min={0}
            max={sliderMax(loopMs)}
            onChange={cabezal.seek}
          />
        </View>
        <Text style={styles.reloj} testID="cabezal-reloj">
          {clockText(cabezal.timeMs)}
        </Text>
      </View>
      <View style={styles.fila}>
        <Text style={styles.etiqueta}>Bucle</Text>
        {LOOP_CHOICES_S.map((s) => (
          <Chip
            key={s}
            label={`${s} s`}
            seleccionado={loopChipSelected(loopMs, s)}
            onPress={() => onLoopDuration(s * 1000)}
          />
        ))}
      </View>
      {warning ? (
        <Aviso tono="aviso" titulo={LOOP_WARNING_TITLE}>
          {warning}
        </Aviso>
      ) : null}
    </View>
  );
}

/**
 * Digits of equal width, a fixed box and right alignment keep the clock from shifting the slider
 * as the time runs.
 */
const styles = StyleSheet.create({
  cabezal: { gap: espacio.corto, paddingHorizontal: espacio.medio },
  controles: { flexDirection: "row", alignItems: "center", gap: espacio.corto },
  fila: { flexDirection: "row", alignItems: "center", gap: espacio.corto, flexWrap: "wrap" },
  deslizador: { flex: 1, minWidth: 96 },
  reloj: {
    ...fuente("labelLarge"),
    width: 64,
    textAlign: "right",
    fontVariant: ["tabular-nums"],
    color: color.onSurface,
  },
  etiqueta: { ...fuente("labelLarge"), color: color.onSurfaceVariant },
});
