// The editor's fixed tool sheet, its scrolling lines of tools and the key of one tool.
import { useRef, useState, type ReactNode } from "react";
import { ScrollView, StyleSheet, View } from "react-native";
import { color, elevacion, espacio, objetivoTactil, radio } from "@corvane/ui";
import { Icono } from "./Icono.tsx";
import { LabelKey } from "./LabelKey.tsx";
import { herramientaLook } from "./looks.ts";

export function HojaHerramientas({ children, inset }: { children?: ReactNode; inset?: number }) {
  // Only a finite, positive number adds space below the tools. An absent, NaN or negative inset
  // counts as 0, so the sheet keeps at least its own `espacio.corto` of padding.
  const extra = typeof inset === "number" && Number.isFinite(inset) && inset > 0 ? inset : 0;
  return <View style={[styles.hoja, { paddingBottom: espacio.corto + extra }]}>{children}</View>;
}

/** Which ends of a scrolling line hide tools: what the user may still scroll to. */
export function hiddenEnds(offset: number, visible: number, content: number): { start: boolean; end: boolean } {
  // One unit of slack at both ends absorbs fractional measurements. With 360 visible of 600,
  // offset 0 gives only `end` (360 < 599) and offset 240 gives only `start` (600 is not below
  // 599). While `visible` is still 0, before the first layout, no end is reported as hidden.
  return { start: offset > 1, end: visible > 0 && offset + visible < content - 1 };
}

/** The line scrolls without a bar; a fade with an arrow marks each end past which more tools follow. */
export function FilaHerramientas({ children }: { children?: ReactNode }) {
  const [ends, setEnds] = useState({ start: false, end: false });
  // The three measurements arrive from separate events, in no order the code relies on. They live
  // in a ref because a new measurement alone needs no render; only a change in `ends` does.
  const size = useRef({ offset: 0, visible: 0, content: 0 });
  // Merges one new measurement into the others and works out both ends again, so each event
  // handler passes just the value it knows.
  const update = (patch: Partial<typeof size.current>) => {
    size.current = { ...size.current, ...patch };
    const next = hiddenEnds(size.current.offset, size.current.visible, size.current.content);
    // Returning the same object when neither end changed lets React skip the render. Without it,
    // each scroll event would draw the line again, since `hiddenEnds` builds a new object on every
    // call.
    setEnds((now) => (now.start === next.start && now.end === next.end ? now : next));
  };
  return (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.linea}
        scrollEventThrottle={32}
        onLayout={(e) => update({ visible: e.nativeEvent.layout.width })}
        onContentSizeChange={(width) => update({ content: width })}
        onScroll={(e) => update({ offset: e.nativeEvent.contentOffset.x })}
      >
        {children}
      </ScrollView>
      {ends.start ? <MasHerramientas lado="inicio" /> : null}
      {ends.end ? <MasHerramientas lado="fin" /> : null}
    </View>
  );
}

/**
 * Opacities of the strips from the inner side to the right-hand edge. The five share the 40 units
 * of `mas` equally, 8 each.
 */
const FADE_STEPS = [0.25, 0.5, 0.75, 0.9, 1];

/** The sheet's colour fading in towards the edge, and an arrow at the edge. */
function MasHerramientas({ lado }: { lado: "inicio" | "fin" }) {
  // `reverse` works in place, so the copy protects the shared constant. Reversing it directly
  // would flip the fade for later renders on either side.
  const steps = lado === "fin" ? FADE_STEPS : [...FADE_STEPS].reverse();
  return (
    <View
      testID={lado === "fin" ? "mas-herramientas-fin" : "mas-herramientas-inicio"}
      pointerEvents="none"
      style={[styles.mas, lado === "fin" ? styles.masFin : styles.masInicio]}
    >
      {steps.map((opacity, i) => (
        <View key={i} style={[styles.franja, { opacity }]} />
      ))}
      <View style={[styles.flecha, lado === "fin" ? styles.flechaFin : styles.flechaInicio]}>
        <Icono nombre="desplegar" tamano={16} />
      </View>
    </View>
  );
}

export interface HerramientaProps {
  label: string;
  onPress: () => void;
  disabled?: boolean;
  /** The tool is switched on. */
  activo?: boolean;
}

/**
 * Holds no press logic of its own: `herramientaLook` turns the two flags into colours and an
 * accessibility state, and `LabelKey` reads from that state whether to drop the press.
 */
export function Herramienta({ label, onPress, disabled, activo }: HerramientaProps) {
  return (
    <LabelKey
      label={label}
      onPress={onPress}
      look={herramientaLook({ activo, disabled })}
      style={styles.herramienta}
      labelStyle={styles.label}
    />
  );
}

const styles = StyleSheet.create({
  hoja: {
    backgroundColor: color.surfaceContainerLow,
    borderTopLeftRadius: radio.extraLarge,
    borderTopRightRadius: radio.extraLarge,
    elevation: elevacion.level2,
    paddingTop: espacio.corto,
    gap: espacio.corto,
  },
  linea: { flexDirection: "row", alignItems: "center", gap: espacio.apretado, paddingHorizontal: espacio.medio },
  mas: { position: "absolute", top: 0, bottom: 0, width: 40, flexDirection: "row" },
  masFin: { right: 0 },
  masInicio: { left: 0 },
  franja: { flex: 1, backgroundColor: color.surfaceContainerLow },
  flecha: { position: "absolute", top: 0, bottom: 0, justifyContent: "center" },
  // The down arrow turned to point where the tools go on.
  flechaFin: { right: 2, transform: [{ rotate: "-90deg" }] },
  flechaInicio: { left: 2, transform: [{ rotate: "90deg" }] },
  herramienta: {
    minHeight: objetivoTactil,
    minWidth: 64,
    alignItems: "center",
    justifyContent: "center",
    paddingHorizontal: espacio.corto,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  label: { textAlign: "center" },
});
