// The sticker panel: which sticker, its colour, finish, outline and shadow.
import { useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { stickerById } from "@corvane/assets";
import type { StickerElement } from "@corvane/doc";
import { STICKER_STYLE_LABELS, STICKER_STYLES, type StickerStyleKey } from "@corvane/editor";
import { color, espacio, radio } from "@corvane/ui";
import {
  Boton,
  CampoColor,
  CampoDeslizador,
  CampoInterruptor,
  CampoNumero,
  Chip,
  Nota,
  Seccion,
} from "../../kit/index.ts";
import { needsDarkTile } from "../gallery/gallery-model.ts";
import { StickerArt } from "../gallery/StickerArt.tsx";
import { StickerSheet } from "../gallery/StickerSheet.tsx";
import { send, type InspectorPanelProps } from "./element-edit.ts";
import { entero, porcentaje } from "./format.ts";
import { panel } from "./panel-styles.ts";
import {
  DEFAULT_TINT,
  finishEdit,
  finishSelected,
  outlineEdit,
  outlineSwitchEdit,
  pickEdit,
  shadowAlpha,
  shadowAlphaEdit,
  shadowColorEdit,
  shadowEdit,
  shadowSwitchEdit,
  tintEdit,
} from "./sticker-edits.ts";

/**
 * Object.keys is typed as string[], so the cast restores the key type that STICKER_STYLE_LABELS
 * and the finish edits expect. The chips appear in the key order of STICKER_STYLES.
 */
const FINISHES = Object.keys(STICKER_STYLES) as StickerStyleKey[];

/**
 * Shown when stickerById finds nothing for the element's stockId. The panel then prints the raw
 * stockId as the name and "Sin arte" in place of the art, but keeps the finish, outline and shadow
 * controls working on the element.
 */
export const MISSING_STICKER_NOTE =
  "Esta pegatina no existe en esta versión de Corvane. El proyecto se guardó con una más nueva; en el lienzo se marca su hueco para que puedas moverla o quitarla.";
/**
 * Takes the place of the colour field for a sticker that was found and is not monochrome. A
 * missing sticker gets neither this note nor the field.
 */
export const COLOURED_STICKER_NOTE =
  "Los emotes llevan sus propios colores. Ponerles uno solo los dejaría hechos una silueta, así que el color está en las formas.";

/**
 * Each control computes an edit from the current element through a sticker-edits function and
 * gives it to send with the panel's props. Nothing about the sticker is held in local state, so
 * the values shown are those of the element passed in on the latest render.
 */
export function Pegatina(props: InspectorPanelProps<StickerElement>) {
  const { element } = props;
  // Whether the picker sheet is open is the one piece of local state; opening or dismissing the
  // sheet sends no edit.
  const [picking, setPicking] = useState(false);
  // Can come back empty, which is why the art, the name, the notes and the colour field each test
  // it before use.
  const sticker = stickerById(element.stockId);
  // Null means switched off for both. The switches test for null, and the detail fields are
  // mounted only while there is an object to read from. Pulling them into constants also lets the
  // checks below narrow them: { ...element, outline } rebuilds an element whose outline is typed
  // as non-null, as the detail edits need, and shadow works the same way.
  const { outline, shadow } = element;
  // Three conversions matter below. The shadow colour carries its alpha in the same string, so the
  // colour field gets the first seven characters ("#00000080" becomes "#000000") and the alpha has
  // its own slider. The offsets are shown times 100 and divided on the way back: dx 0.05 reads as
  // 5, and typing 3 sends 0.03. In the outline's colour handler the parameter named color hides
  // the imported theme palette, so { color } is the picked colour. The outline slider starts at
  // 0.001, leaving removal to the switch.
  return (
    <Seccion titulo="Pegatina">
      <View style={styles.actual}>
        {sticker ? (
          <View
            testID="pegatina-actual"
            style={[styles.arte, needsDarkTile(sticker, element.tint, color.surface) && styles.arteOscuro]}
          >
            <StickerArt sticker={sticker} tint={element.tint} size={56} />
          </View>
        ) : (
          <Text style={panel.etiqueta}>Sin arte</Text>
        )}
        <Text style={[panel.texto, styles.nombre]}>{sticker ? sticker.name : element.stockId}</Text>
        <Boton label="Cambiar" variante="outlined" onPress={() => setPicking(true)} />
      </View>
      {!sticker ? <Nota>{MISSING_STICKER_NOTE}</Nota> : null}
      {sticker?.monochrome ? (
        <CampoColor
          label="Color"
          value={element.tint ?? DEFAULT_TINT}
          onChange={(c) => send(props, tintEdit(element, c))}
        />
      ) : null}
      {sticker && !sticker.monochrome ? <Nota>{COLOURED_STICKER_NOTE}</Nota> : null}
      <Text style={panel.etiqueta}>Acabado</Text>
      <View style={panel.chips}>
        {FINISHES.map((key) => (
          <Chip
            key={key}
            label={STICKER_STYLE_LABELS[key]}
            seleccionado={finishSelected(element, key)}
            onPress={() => send(props, finishEdit(element, key))}
          />
        ))}
      </View>
      <CampoInterruptor
        label="Borde"
        value={outline !== null}
        onChange={(on) => send(props, outlineSwitchEdit(element, on))}
      />
      {outline ? (
        <>
          <CampoColor
            label="Color del borde"
            value={outline.color}
            onChange={(color) => send(props, outlineEdit({ ...element, outline }, { color }))}
          />
          <CampoDeslizador
            label="Grosor"
            value={outline.width}
            min={0.001}
            max={0.03}
            step={0.001}
            format={porcentaje}
            onChange={(width) => send(props, outlineEdit({ ...element, outline }, { width }))}
          />
        </>
      ) : null}
      <CampoInterruptor
        label="Sombra"
        value={shadow !== null}
        onChange={(on) => send(props, shadowSwitchEdit(element, on))}
      />
      {shadow ? (
        <>
          <CampoColor
            label="Color de la sombra"
            value={shadow.color.slice(0, 7)}
            onChange={(c) => send(props, shadowColorEdit({ ...element, shadow }, c))}
          />
          <CampoDeslizador
            label="Intensidad"
            value={shadowAlpha(shadow.color)}
            min={0}
            max={1}
            step={0.01}
            format={entero}
            onChange={(a) => send(props, shadowAlphaEdit({ ...element, shadow }, a))}
          />
          <CampoDeslizador
            label="Desenfoque"
            value={shadow.blur}
            min={0}
            max={0.06}
            step={0.001}
            format={porcentaje}
            onChange={(blur) => send(props, shadowEdit({ ...element, shadow }, { blur }))}
          />
          <View style={panel.par}>
            <CampoNumero
              label="Horizontal"
              value={shadow.dx * 100}
              onChange={(n) => send(props, shadowEdit({ ...element, shadow }, { dx: n / 100 }))}
            />
            <CampoNumero
              label="Vertical"
              value={shadow.dy * 100}
              onChange={(n) => send(props, shadowEdit({ ...element, shadow }, { dy: n / 100 }))}
            />
          </View>
        </>
      ) : null}
      <StickerSheet
        visible={picking}
        onClose={() => setPicking(false)}
        onPick={(picked) => {
          // Closes the sheet as part of the pick, since onClose covers just the dismissal without
          // a choice.
          setPicking(false);
          // The edit is built from the whole current element plus the picked sticker, so pickEdit
          // can take the existing settings into account.
          send(props, pickEdit(element, picked));
        }}
      />
    </Seccion>
  );
}

/**
 * The name takes the free width, and minWidth 0 lets it shrink, so a long name or raw id does not
 * push the button out of the row. The padding in arte is what makes the dark tile visible around
 * the art.
 */
const styles = StyleSheet.create({
  actual: { flexDirection: "row", alignItems: "center", gap: espacio.medio },
  nombre: { flex: 1, minWidth: 0 },
  /** Art too pale for the screen (white shapes in their default tint) sits on a dark tile. */
  arte: { padding: espacio.apretado, borderRadius: radio.small },
  arteOscuro: { backgroundColor: color.inverseSurface },
});
