// The background panel of the active artboard: every change hands a whole new background to
// the artboard (no merge key, so each value is a history entry of its own).
import { useMemo } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import {
  entryValues,
  IMAGE_FIT_LABELS,
  type Artboard,
  type Asset,
  type Background,
  type ImageBackground,
  type ImageFit,
  type Project,
} from "@corvane/doc";
import { newImageElement } from "@corvane/editor";
import { color, radio } from "@corvane/ui";
import { CampoColor, CampoDeslizador, CampoEleccion, CampoInterruptor, Icono, Nota, Seccion } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { Miniatura } from "../gallery/Miniatura.tsx";
import {
  BACKGROUND_TYPE_OPTIONS,
  TRANSPARENT_NOTE,
  chooseType,
  gradientAngle,
  imageAsset,
  imageEffect,
  imageFit,
  solidColor,
  stopColor,
  stopLabel,
  veil,
  veilField,
  type BackgroundType,
} from "./background-edits.ts";
import { entero, grados } from "./format.ts";
import { panel } from "./panel-styles.ts";

/**
 * The list is spelled out to fix the order of the choices. A new ImageFit has to be added here by
 * hand before the panel offers it.
 */
const FIT_OPTIONS = (["cover", "contain", "fill"] as const).map((fit) => ({
  value: fit,
  label: IMAGE_FIT_LABELS[fit],
}));

/** An asset's width over its height; square for a damaged record without a size. */
function imageAspect(asset: Asset): number {
  // 1200 by 800 gives 1.5. A zero height gives Infinity, or NaN when the width is zero too, and a
  // zero width gives 0; each of these fails the test and falls back to 1, so the thumbnail's
  // element never gets an unusable aspect.
  const aspect = asset.width / asset.height;
  return Number.isFinite(aspect) && aspect > 0 ? aspect : 1;
}

export interface FondoProps {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
}

/**
 * The background's type picks the controls, and each control derives a complete next background
 * from the current one. Nothing is kept here between renders, so the panel follows the artboard it
 * is given, including after an undo.
 */
export function Fondo({ sesion, project, artboard }: FondoProps) {
  const background = artboard.background;
  // Shared by all the controls that change the background, so the artboard id and the shape of the
  // patch are set in one place. The promise is deliberately not awaited.
  const set = (next: Background) => void sesion.updateArtboard(artboard.id, { background: next });
  // Reached in two ways: choosing the image type when there is no image to use, and pressing the
  // dashed cell after the thumbnails.
  const pickImage = () => void sesion.addBackgroundImage(artboard.id);
  // chooseType answers either with a ready background or with "pick". In a project without images,
  // choosing «Imagen» therefore opens the picker and leaves the background untouched, so the
  // selector keeps showing the old type until an image has been added.
  const choose = (type: string) => {
    const choice = chooseType(project, background, type as BackgroundType);
    if (choice.kind === "pick") pickImage();
    else set(choice.background);
  };
  // Testing background.type inside each branch also narrows it for the edit helpers. Gradient
  // stops are keyed by position because two may share a colour and a colour changes while it is
  // edited; a key made from it would remount the field in mid-edit. A radial gradient has no angle
  // slider.
  return (
    <Seccion titulo="Fondo">
      <CampoEleccion label="Tipo" value={background.type} options={BACKGROUND_TYPE_OPTIONS} onChange={choose} />
      {background.type === "solid" ? (
        <CampoColor label="Color" value={background.color} onChange={(c) => set(solidColor(background, c))} />
      ) : null}
      {background.type === "gradient" ? (
        <>
          {background.gradient.stops.map((stop, i, stops) => (
            <CampoColor
              key={i}
              label={stopLabel(i, stops.length)}
              value={stop.color}
              onChange={(c) => set(stopColor(background, i, c))}
            />
          ))}
          {background.gradient.kind !== "radial" ? (
            <CampoDeslizador
              label="Ángulo"
              value={background.gradient.angle}
              min={0}
              max={359}
              step={1}
              format={grados}
              onChange={(v) => set(gradientAngle(background, v))}
            />
          ) : null}
        </>
      ) : null}
      {background.type === "image" ? (
        <ImageControls sesion={sesion} project={project} background={background} set={set} pickImage={pickImage} />
      ) : null}
      {background.type === "transparent" ? <Nota>{TRANSPARENT_NOTE}</Nota> : null}
    </Seccion>
  );
}

interface ImageControlsProps {
  sesion: SessionContextValue;
  project: Project;
  /**
   * Already narrowed by the caller, which mounts these controls only for an image background.
   */
  background: ImageBackground;
  set: (next: Background) => void;
  pickImage: () => void;
}

/**
 * Being a separate component lets it call useMemo although it is shown only for image backgrounds;
 * the same hook inside a branch of Fondo would break React's rule on hook order.
 */
function ImageControls({ sesion, project, background, set, pickImage }: ImageControlsProps) {
  const { effects } = background;
  // A null tint means the veil is off. This one value drives the switch and decides whether the
  // veil's colour and opacity are shown.
  const tint = effects.tint;
  // One image element per asset, kept while the assets stay, so each thumbnail is drawn once.
  const cells = useMemo(
    () =>
      entryValues(project.assets).map((asset) => ({
        asset,
        element: {
          ...newImageElement(asset.id, { imageAspect: imageAspect(asset), artboardAspect: 1 }),
          id: asset.id,
        },
      })),
    [project.assets],
  );
  // A function that returns an element, not a component: a component defined inside this render
  // would be a new type each time, and React would remount the slider on every value, cutting off
  // the drag. It reads effects from the current render, so each edit starts from the latest
  // background.
  const slider = (
    label: string,
    field: "blur" | "brightness" | "grayscale",
    min: number,
    max: number,
    step: number,
  ) => (
    <CampoDeslizador
      label={label}
      value={effects[field]}
      min={min}
      max={max}
      step={step}
      format={entero}
      onChange={(v) => set(imageEffect(background, field, v))}
    />
  );
  // The veil controls rebuild the background with the narrowed tint because TypeScript does not
  // carry the null check on the local variable back into background.effects. The values are
  // unchanged; only the type passed to veilField gets stricter.
  return (
    <>
      <Text style={panel.etiqueta}>Imagen</Text>
      <View style={panel.chips}>
        {cells.map(({ asset, element }) => {
          const selected = asset.id === background.assetId;
          // Screen readers announce a file brought by the user by its original name, and an asset
          // from any other source as «Portada». Selection is also given as accessibility state,
          // since otherwise only the border shows it.
          return (
            <Pressable
              key={asset.id}
              onPress={() => set(imageAsset(background, asset.id))}
              accessibilityRole="button"
              accessibilityLabel={asset.source.kind === "userFile" ? asset.source.originalName : "Portada"}
              accessibilityState={{ selected }}
              style={[styles.celda, selected && styles.celdaActual]}
            >
              <Miniatura project={project} element={element} images={sesion.images} fonts={sesion.fonts} />
            </Pressable>
          );
        })}
        <Pressable
          onPress={pickImage}
          accessibilityRole="button"
          accessibilityLabel="Traer una imagen del dispositivo"
          style={styles.traer}
        >
          <Icono nombre="mas" tamano={20} />
        </Pressable>
      </View>
      <CampoEleccion
        label="Encaje"
        value={background.fit}
        options={FIT_OPTIONS}
        onChange={(v) => set(imageFit(background, v as ImageFit))}
      />
      {slider("Desenfoque", "blur", 0, 0.2, 0.005)}
      {slider("Brillo", "brightness", 0.2, 2, 0.05)}
      {slider("Blanco y negro", "grayscale", 0, 1, 0.05)}
      <CampoInterruptor label="Velo de color" value={tint !== null} onChange={(on) => set(veil(background, on))} />
      {tint ? (
        <>
          <CampoColor
            label="Color del velo"
            value={tint.color}
            onChange={(c) => set(veilField({ ...background, effects: { ...effects, tint } }, { color: c }))}
          />
          <CampoDeslizador
            label="Opacidad del velo"
            value={tint.opacity}
            min={0}
            max={1}
            step={0.05}
            format={entero}
            onChange={(v) => set(veilField({ ...background, effects: { ...effects, tint } }, { opacity: v }))}
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Padding and border add up to 3 in both cell styles, 2 + 1 normally and 1 + 2 when selected, so
 * choosing an image does not shift its neighbours. Change them together.
 */
const styles = StyleSheet.create({
  celda: { padding: 2, borderRadius: radio.small + 2, borderWidth: 1, borderColor: color.outlineVariant },
  celdaActual: { borderWidth: 2, borderColor: color.primary, padding: 1 },
  traer: {
    width: 60,
    height: 60,
    borderRadius: radio.small,
    borderWidth: 1,
    borderStyle: "dashed",
    borderColor: color.outline,
    alignItems: "center",
    justifyContent: "center",
  },
});
