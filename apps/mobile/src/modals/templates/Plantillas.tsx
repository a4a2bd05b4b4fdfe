// The templates screen: the six layouts with their sketches; choosing one lays the project out anew.
import { Pressable, StyleSheet, Text, View } from "react-native";
import { ASPECT_PRESETS, type Project } from "@corvane/doc";
import { BACKGROUND_STYLE_LABELS, TEMPLATES, type Template } from "@corvane/templates";
import { color, espacio, radio } from "@corvane/ui";
import { Aviso } from "../../kit/index.ts";
import { RIPPLE } from "../../kit/looks.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { base, fuente } from "../../theme/index.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import { volver } from "../volver.ts";
import { Croquis } from "./Croquis.tsx";

/**
 * The session and the open project come through ConProyecto's render function, so the list
 * receives both as plain props and needs no check for a missing project.
 */
export function Plantillas() {
  return <ConProyecto>{({ sesion, project }) => <ListaDePlantillas sesion={sesion} project={project} />}</ConProyecto>;
}

/**
 * An id without a preset is shown as it is, so "7-3" would become a tag reading "7-3" and not an
 * empty one.
 */
const formatLabel = (id: string) => ASPECT_PRESETS.find((p) => p.id === id)?.label ?? id;

/** Names the keys that lead to the music search: the editor's «Galería», then its import button. */
const SIN_CANCION =
  "Una plantilla coloca la portada, el título y el artista, así que primero hay que importar una canción desde «Galería» › «Importar portada…».";

/**
 * The warning and the introduction take turns at the top, but the cells are drawn in both cases,
 * so the templates can be looked over before a song is imported.
 */
function ListaDePlantillas({ sesion, project }: { sesion: SessionContextValue; project: Project }) {
  const sinCancion = project.release === null;
  // Only an exact true counts as busy. Either reason disables every cell at once, the selected one
  // included.
  const disabled = sinCancion || sesion.busy === true;
  const aplicar = (template: Template) => {
    // volver is given as both handlers, so the screen closes after a failure as well as a success
    // and the rejection does not go unhandled. It waits for the call to settle, and this screen
    // shows no error of its own.
    void sesion.applyTemplate(template.id).then(volver, volver);
  };
  return (
    <>
      {sinCancion ? (
        <Aviso tono="aviso" titulo="Falta la canción">
          {SIN_CANCION}
        </Aviso>
      ) : (
        <Text style={base.suave}>Cambia la disposición sin perder la portada ni los textos.</Text>
      )}
      {TEMPLATES.map((template) => (
        <Celda
          key={template.id}
          template={template}
          selected={template.id === project.templateId}
          disabled={disabled}
          onPress={() => aplicar(template)}
        />
      ))}
    </>
  );
}

/**
 * selected and disabled are independent: without a song, the project's template is still marked
 * while its cell is dimmed.
 */
interface CeldaProps {
  template: Template;
  selected: boolean;
  disabled: boolean;
  onPress: () => void;
}

/**
 * The label gives the button the template's name alone as its accessible name, which is also how
 * the tests find a cell. Disabling goes to Pressable, to the accessibility state and to the
 * handler, so keep the three in step.
 */
function Celda({ template, selected, disabled, onPress }: CeldaProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={template.name}
      aria-selected={selected}
      aria-disabled={disabled}
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      android_ripple={{ color: RIPPLE }}
      style={[styles.celda, selected ? styles.elegida : styles.otra, disabled && styles.apagada]}
    >
      <Croquis plantilla={template} />
      <View style={styles.textos}>
        <Text style={styles.nombre}>{template.name}</Text>
        <Text style={base.suave}>{template.description}</Text>
        <Text style={base.menudo}>{BACKGROUND_STYLE_LABELS[template.background]}</Text>
        <View style={styles.etiquetas}>
          {template.recommended.map((id) => (
            <Text key={id} style={styles.etiqueta}>
              {formatLabel(id)}
            </Text>
          ))}
        </View>
      </View>
    </Pressable>
  );
}

/**
 * A cell takes either elegida or otra, with apagada added last to fade the whole cell, sketch
 * included. The sketch's width follows its format, from about 47 for historia to about 150 for
 * banner; flex 1 with minWidth 0 lets the texts fill what remains and wrap instead of pushing past
 * the edge.
 */
const styles = StyleSheet.create({
  celda: {
    flexDirection: "row",
    alignItems: "center",
    gap: espacio.amplio,
    padding: espacio.medio,
    borderRadius: radio.medium,
    overflow: "hidden",
  },
  elegida: { backgroundColor: color.secondaryContainer },
  otra: { borderWidth: 1, borderColor: color.outlineVariant },
  apagada: { opacity: 0.38 },
  textos: { flex: 1, minWidth: 0, gap: espacio.apretado },
  nombre: { ...fuente("titleMedium"), color: color.onSurface },
  etiquetas: { flexDirection: "row", flexWrap: "wrap", gap: espacio.apretado },
  etiqueta: {
    ...fuente("labelSmall"),
    color: color.onSurfaceVariant,
    borderWidth: 1,
    borderColor: color.outlineVariant,
    borderRadius: radio.extraSmall,
    paddingHorizontal: espacio.apretado,
    paddingVertical: espacio.minimo,
  },
});
