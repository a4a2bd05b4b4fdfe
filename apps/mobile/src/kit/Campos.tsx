// Form fields: a titled section, a note and six labelled fields, each controlled by its caller.
import { useState, type ReactNode } from "react";
import { Pressable, ScrollView, Text, TextInput, View, type KeyboardTypeOptions } from "react-native";
// Extensionless: Metro picks the phone's or the browser's form of each control.
import { Deslizador } from "./Deslizador";
import { Interruptor } from "./Interruptor";
import { numberText, readColor, readNumber, snapToStep, swatchMatches } from "./field-values.ts";
import { fieldStyles as styles } from "./field-styles.ts";
import { isOn, RIPPLE } from "./looks.ts";

/** The swatches of `CampoColor`, in order. */
export const MUESTRAS = [
  "#ffffff",
  "#000000",
  "#9e9e9e",
  "#f44336",
  "#ff9800",
  "#ffeb3b",
  "#4caf50",
  "#00bcd4",
  "#2196f3",
  "#673ab7",
  "#e91e63",
  "#795548",
] as const;

/**
 * The text an input shows: while it has the focus, what the user typed; otherwise the text of
 * the caller's value, so a change from outside never overwrites typing in progress.
 */
function useTypedText(fromValue: string) {
  // Decides which text is shown: the caller's value without focus, `typed` with it. `typed` may go
  // stale while the field is blurred, because nothing reads it then.
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState(fromValue);
  return {
    text: focused ? typed : fromValue,
    setTyped,
    onFocus: () => {
      // Typing starts from the caller's current text. Without this, a second focus would bring
      // back what was typed the time before, even if the value has changed since.
      setTyped(fromValue);
      setFocused(true);
    },
    // Leaving the field drops the typed text and shows the caller's value again, so text that was
    // never reported, or was reported in another form, disappears here.
    onBlur: () => setFocused(false),
  };
}

export function Seccion({ titulo, children }: { titulo: string; children?: ReactNode }) {
  return (
    <View style={styles.seccion}>
      <Text style={styles.tituloSeccion}>{titulo}</Text>
      {children}
    </View>
  );
}

export function Nota({ children }: { children?: ReactNode }) {
  return <Text style={styles.nota}>{children}</Text>;
}

export interface CampoTextoProps {
  label: string;
  value: string;
  onChange: (text: string) => void;
  multilinea?: boolean;
  /** "default" when absent. */
  teclado?: KeyboardTypeOptions;
}

/**
 * Reports each edit as it happens, with no check of the text. A caller that ignores `onChange`
 * still sees the typing until the field loses focus, when its own `value` returns.
 */
export function CampoTexto({ label, value, onChange, multilinea, teclado = "default" }: CampoTextoProps) {
  const input = useTypedText(value);
  const alta = isOn(multilinea);
  return (
    <View style={styles.campo}>
      <Text style={styles.etiqueta}>{label}</Text>
      <TextInput
        accessibilityLabel={label}
        value={input.text}
        onFocus={input.onFocus}
        onBlur={input.onBlur}
        onChangeText={(text) => {
          // The input is controlled and shows `typed` while focused, so each keystroke has to be
          // stored here as well as reported; otherwise it would be undone.
          input.setTyped(text);
          onChange(text);
        }}
        multiline={alta}
        keyboardType={teclado}
        style={[styles.entrada, alta && styles.entradaAlta]}
      />
    </View>
  );
}

export interface CampoNumeroProps {
  label: string;
  value: number;
  onChange: (value: number) => void;
  /** "%" when absent. */
  sufijo?: string;
  /** Numbers below it are reported as it. */
  min?: number;
}

/**
 * Keeps the typed text apart from the number reported. With `min` 10, typing "3" reports 10 while
 * the field still shows "3"; on blur it shows 10, if the caller stored it.
 */
export function CampoNumero({ label, value, onChange, sufijo = "%", min }: CampoNumeroProps) {
  const input = useTypedText(numberText(value));
  return (
    <View style={[styles.campo, styles.mitad]}>
      <Text style={styles.etiqueta}>{label}</Text>
      <View style={styles.conSufijo}>
        <TextInput
          accessibilityLabel={label}
          value={input.text}
          onFocus={input.onFocus}
          onBlur={input.onBlur}
          onChangeText={(text) => {
            // Stored before the text is read as a number and whatever the result, so that
            // half-typed input can stay in the field until it becomes a number.
            input.setTyped(text);
            const n = readNumber(text, min);
            // Text that gives no number is not reported: the caller keeps its last number, and
            // that is what the field shows after blur. The test is against undefined because 0 is
            // a valid number.
            if (n !== undefined) onChange(n);
          }}
          keyboardType="numbers-and-punctuation"
          style={[styles.entrada, styles.numero]}
        />
        <Text style={styles.sufijo}>{sufijo}</Text>
      </View>
    </View>
  );
}

export interface CampoDeslizadorProps {
  label: string;
  value: number;
  min: number;
  /**
   * The range goes to the slider as it is; snapping happens afterwards, on the reported value.
   */
  max: number;
  /** Reported values are snapped to its multiples. */
  step?: number;
  format: (value: number) => string;
  onChange: (value: number) => void;
}

/**
 * `step` is not handed to the slider, which moves by its own rules; only the reported value is
 * snapped. With a step of 5 the caller receives multiples of 5, and the same one may arrive
 * several times during a drag. The heading formats the caller's `value`, so it changes only once
 * the caller stores the report.
 */
export function CampoDeslizador({ label, value, min, max, step, format, onChange }: CampoDeslizadorProps) {
  return (
    <View style={styles.campo}>
      <View style={styles.cabeceraCampo}>
        <Text style={styles.etiqueta}>{label}</Text>
        <Text style={styles.valor}>{format(value)}</Text>
      </View>
      <Deslizador
        value={value}
        min={min}
        max={max}
        accessibilityLabel={label}
        onChange={(v) => onChange(snapToStep(v, step))}
      />
    </View>
  );
}

export interface CampoInterruptorProps {
  label: string;
  value: boolean;
  onChange: (value: boolean) => void;
}

/**
 * Holds no state: the switch shows `value`, and a change lasts only if the caller stores what
 * `onChange` reports.
 */
export function CampoInterruptor({ label, value, onChange }: CampoInterruptorProps) {
  return (
    <View style={styles.fila}>
      <Text style={[styles.etiqueta, styles.crece]}>{label}</Text>
      <Interruptor value={value} onChange={onChange} accessibilityLabel={label} />
    </View>
  );
}

export interface ChoiceOption {
  /**
   * Must be unique within a field: it serves as the React key, decides which segment is selected
   * and is what gets reported.
   */
  value: string;
  label: string;
}

export interface CampoEleccionProps {
  label: string;
  value: string;
  options: readonly ChoiceOption[];
  onChange: (value: string) => void;
}

/**
 * Pressing the segment already selected reports its value again, so `onChange` should tolerate
 * repeats. A lone option is both first and last and takes both end styles.
 */
export function CampoEleccion({ label, value, options, onChange }: CampoEleccionProps) {
  return (
    <View style={styles.campo}>
      <Text style={styles.etiqueta}>{label}</Text>
      <View style={styles.segmentado}>
        {options.map((option, i) => {
          // A `value` that matches no option leaves every segment unselected.
          const selected = option.value === value;
          return (
            <Pressable
              key={option.value}
              onPress={() => onChange(option.value)}
              accessibilityRole="button"
              accessibilityState={{ selected }}
              android_ripple={{ color: RIPPLE }}
              style={[
                styles.segmento,
                i === 0 && styles.primerSegmento,
                i === options.length - 1 && styles.ultimoSegmento,
                selected && styles.segmentoActivo,
              ]}
            >
              <Text
                numberOfLines={1}
                ellipsizeMode="tail"
                style={[styles.etiquetaSegmento, selected && styles.etiquetaSegmentoActiva]}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

export interface CampoColorProps {
  label: string;
  /** "#" and six or eight hexadecimal digits. */
  value: string;
  /** Receives "#" and six lower-case hexadecimal digits. */
  onChange: (value: string) => void;
}

/**
 * Swatches and text input edit the same value. If a swatch is pressed while the input has the
 * focus, the input keeps its typed text until blur, but the preview beside it follows `value` at
 * once.
 */
export function CampoColor({ label, value, onChange }: CampoColorProps) {
  const input = useTypedText(value);
  return (
    <View style={styles.campo}>
      <Text style={styles.etiqueta}>{label}</Text>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.muestras}>
        {MUESTRAS.map((swatch) => {
          // Compared through `swatchMatches` rather than `===`, since `value` may be written in a
          // form other than the six lower-case digits of a swatch.
          const selected = swatchMatches(swatch, value);
          return (
            <Pressable
              key={swatch}
              onPress={() => onChange(swatch)}
              accessibilityRole="button"
              accessibilityLabel={swatch}
              accessibilityState={{ selected }}
              style={[styles.muestra, { backgroundColor: swatch }, selected && styles.muestraActiva]}
            />
          );
        })}
      </ScrollView>
      <View style={styles.conSufijo}>
        <TextInput
          accessibilityLabel={label}
          value={input.text}
          onFocus={input.onFocus}
          onBlur={input.onBlur}
          onChangeText={(text) => {
            input.setTyped(text);
            const c = readColor(text);
            // A colour still being typed is not reported, so the caller's value and the preview
            // stay at the last readable one.
            if (c !== undefined) onChange(c);
          }}
          autoCapitalize="none"
          autoCorrect={false}
          style={[styles.entrada, styles.crece]}
        />
        <View testID="color-actual" style={[styles.muestra, styles.actual, { backgroundColor: value }]} />
      </View>
    </View>
  );
}
