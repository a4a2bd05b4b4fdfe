// The gallery: new elements, every look in use on the canvas and every saved look, each to put
// on the canvas again; an image look can become the artboard's background.
import { router } from "expo-router";
import { useMemo, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import type { Sticker } from "@corvane/assets";
import { aspectOf, primaryArtboard, type Artboard, type Element, type Project } from "@corvane/doc";
import {
  addElementOp,
  forgetGalleryOp,
  galleryItems,
  insertFromGalleryOp,
  newPlatformBadgesElement,
  newShapeElement,
  newStickerElement,
  newTextElement,
  type GalleryItem,
} from "@corvane/editor";
import { color, espacio, radio } from "@corvane/ui";
import { Boton, Fila, Hoja, Tecla, Vacio, base, fuente } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import { volver } from "../volver.ts";
import {
  ADD_CHOICES,
  backgroundDetail,
  backgroundWith,
  groupHeading,
  isBackgroundOf,
  splitGallery,
  type AddChoice,
} from "./gallery-model.ts";
import { Miniatura } from "./Miniatura.tsx";
import { StickerSheet } from "./StickerSheet.tsx";

/**
 * The two added digits are the alpha byte: 0x14 is 20 of 255, about 8 % opacity. This needs
 * onSurface to be a six-digit hex colour.
 */
const CELL_RIPPLE = `${color.onSurface}14`;

export function Galeria() {
  return <ConProyecto>{(args) => <Contenido {...args} />}</ConProyecto>;
}

interface ContenidoProps {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
}

/**
 * Holds one state per sheet and turns each choice into an op for the session. chosen does two
 * jobs: it opens the image sheet when not null and says which look the sheet is about.
 */
function Contenido({ sesion, project, artboard }: ContenidoProps) {
  const [addOpen, setAddOpen] = useState(false);
  const [stickersOpen, setStickersOpen] = useState(false);
  const [chosen, setChosen] = useState<GalleryItem | null>(null);
  // Tied to the project, so opening or closing a sheet neither regroups the gallery nor hands the
  // cells new entry objects.
  const groups = useMemo(() => splitGallery(galleryItems(project)), [project]);

  /** Adds the element on top, then selects it and goes back, also after a failed edit. */
  const addAndLeave = (element: Element) => {
    // The id means nothing to the project until the edit is through, so selecting waits for it.
    // The op is built from the project of the render in which the tap happened.
    void sesion.edit(addElementOp(project, element)).then(() => {
      sesion.select(element.id);
      volver();
    });
  };

  // The add sheet closes first whatever the choice. Texts, platforms and shapes are added at once
  // and the screen is left; a sticker only opens the next sheet, and the gallery stays until one
  // is picked.
  const choose = (choice: AddChoice) => {
    setAddOpen(false);
    switch (choice.kind) {
      case "texto":
        return addAndLeave(newTextElement("Texto"));
      case "imagen":
        // The session picks and adds the image itself, so there is no element here to add or
        // select.
        return void sesion.addImage().then(volver);
      case "pegatina":
        return setStickersOpen(true);
      case "plataformas":
        return addAndLeave(newPlatformBadgesElement());
      case "forma":
        return addAndLeave(newShapeElement(choice.shape));
    }
  };

  const pickSticker = (sticker: Sticker) => {
    setStickersOpen(false);
    // Sized against the primary artboard even when another is active, because the other formats
    // derive from the primary one. On a square primary, a square sticker 0.22 high comes out 0.22
    // wide.
    const primary = primaryArtboard(project);
    addAndLeave(newStickerElement(sticker, { artboardAspect: aspectOf(primary.ratio, primary.orientation) }));
  };

  // The copy gets a new id, which comes back together with the op. Selecting by the entry's own
  // element id would point at the look it was copied from.
  const insert = (entry: GalleryItem) => {
    const { op, id } = insertFromGalleryOp(project, entry);
    void sesion.edit(op).then(() => {
      sesion.select(id);
      volver();
    });
  };

  // Only saved looks carry an item; for the others, and when there is no op to make, nothing
  // happens. The screen stays open, so several can be forgotten in a row.
  const forget = (entry: GalleryItem) => {
    if (!entry.item) return;
    const op = forgetGalleryOp(project, entry.item.id);
    if (op) void sesion.edit(op);
  };

  const chosenElement = chosen?.element ?? null;
  // Compared with the active artboard only. When true, the sheet's row is disabled and its detail
  // line says why.
  const already = chosenElement ? isBackgroundOf(artboard, chosenElement) : false;
  // Clearing chosen closes the sheet, but chosenElement still holds the look, since it is a
  // constant of this render. The type check also lets TypeScript reach assetId. Unlike an insert,
  // this goes back without waiting for the update.
  const setAsBackground = () => {
    setChosen(null);
    if (chosenElement?.type !== "image") return;
    void sesion.updateArtboard(artboard.id, { background: backgroundWith(artboard, chosenElement.assetId) });
    volver();
  };

  // Both groups build their cells here. A long press exists only for images, and the forget key
  // only in the saved group.
  const cell = (entry: GalleryItem, saved: boolean) => (
    <Celda
      key={entry.key}
      entry={entry}
      project={project}
      sesion={sesion}
      onPress={() => insert(entry)}
      onLongPress={entry.element.type === "image" ? () => setChosen(entry) : undefined}
      onForget={saved && entry.item ? () => forget(entry) : undefined}
    />
  );

  return (
    <>
      <View style={base.fila}>
        <Boton label="Añadir elemento" variante="tonal" onPress={() => setAddOpen(true)} />
        <Boton label="Importar portada…" variante="text" onPress={() => router.replace("/(modal)/buscar")} />
      </View>
      {groups.enUso.length === 0 && groups.guardado.length === 0 ? (
        <Vacio
          titulo="Todavía no hay material"
          detalle="Añade un texto, una forma o una pegatina, o trae la portada de una canción. Lo que quites del lienzo se quedará aquí."
        />
      ) : null}
      {groups.enUso.length > 0 ? (
        <>
          <Text style={styles.grupo}>{groupHeading("En el lienzo", groups.enUso.length)}</Text>
          <View style={styles.rejilla}>{groups.enUso.map((e) => cell(e, false))}</View>
        </>
      ) : null}
      {groups.guardado.length > 0 ? (
        <>
          <Text style={styles.grupo}>{groupHeading("Guardado", groups.guardado.length)}</Text>
          <View style={styles.rejilla}>{groups.guardado.map((e) => cell(e, true))}</View>
        </>
      ) : null}

      <Hoja visible={addOpen} titulo="Añadir al lienzo" onClose={() => setAddOpen(false)}>
        {ADD_CHOICES.map((choice) => (
          <Fila
            key={choice.titulo}
            titulo={choice.titulo}
            detalle={"detalle" in choice ? choice.detalle : undefined}
            onPress={() => choose(choice)}
          />
        ))}
      </Hoja>
      <Hoja visible={chosen !== null} titulo={chosenElement?.name ?? ""} onClose={() => setChosen(null)}>
        <Fila
          titulo="Establecer como fondo"
          detalle={backgroundDetail(already)}
          disabled={already}
          onPress={setAsBackground}
        />
      </Hoja>
      <StickerSheet visible={stickersOpen} onPick={pickSticker} onClose={() => setStickersOpen(false)} />
    </>
  );
}

/**
 * The two optional callbacks also decide what the cell offers: without onForget no forget key is
 * drawn.
 */
interface CeldaProps {
  entry: GalleryItem;
  project: Project;
  sesion: SessionContextValue;
  onPress: () => void;
  onLongPress?: () => void;
  onForget?: () => void;
}

/**
 * The badge and the forget key are siblings of the Pressable, not children. Tapping the key
 * therefore does not also insert the look, and celda, which hides its overflow, does not cut off
 * the parts that stick out. The badge ignores touches, so a tap on it reaches the cell.
 */
function Celda({ entry, project, sesion, onPress, onLongPress, onForget }: CeldaProps) {
  const name = entry.element.name;
  return (
    <View style={styles.lugar}>
      <Pressable
        onPress={onPress}
        onLongPress={onLongPress}
        accessibilityRole="button"
        accessibilityLabel={`Poner ${name} en el lienzo`}
        android_ripple={{ color: CELL_RIPPLE }}
        style={styles.celda}
      >
        <Miniatura project={project} element={entry.element} images={sesion.images} fonts={sesion.fonts} />
        <Text style={styles.nombre} numberOfLines={1}>
          {name}
        </Text>
      </Pressable>
      {entry.copias > 1 ? (
        <View style={styles.copias} pointerEvents="none">
          <Text style={styles.numero}>{entry.copias}</Text>
        </View>
      ) : null}
      {onForget ? (
        <View style={styles.quitar}>
          <Tecla icono="cerrar" tamano={28} descripcion={`Quitar ${name} de la galería`} onPress={onForget} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * lugar and celda share the width of 84, so the corner offsets are measured from the cell's own
 * edges. The forget key is 28 wide and placed at -12: 12 lie outside the cell and 16 over it.
 */
const styles = StyleSheet.create({
  grupo: { ...fuente("labelLarge"), color: color.onSurfaceVariant },
  rejilla: { flexDirection: "row", flexWrap: "wrap", gap: espacio.corto },
  lugar: { width: 84 },
  celda: {
    width: 84,
    alignItems: "center",
    gap: espacio.apretado,
    padding: espacio.apretado,
    borderWidth: 1,
    borderColor: color.outlineVariant,
    borderRadius: radio.medium,
    backgroundColor: color.surfaceContainerLow,
    overflow: "hidden",
  },
  nombre: { ...fuente("labelSmall"), color: color.onSurface, alignSelf: "stretch", textAlign: "center" },
  copias: {
    position: "absolute",
    top: -6,
    right: -6,
    minWidth: 22,
    height: 22,
    paddingHorizontal: 6,
    borderRadius: radio.full,
    alignItems: "center",
    justifyContent: "center",
    backgroundColor: color.secondaryContainer,
  },
  numero: { ...fuente("labelSmall"), color: color.onSecondaryContainer },
  quitar: { position: "absolute", top: -12, left: -12 },
});
