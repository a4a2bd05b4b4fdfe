// The element inspector: the selected element's settings as one panel per concern, or the
// active artboard's background when no single element is selected.
import { Stack } from "expo-router";
import { Text } from "react-native";
import { ELEMENT_TYPE_LABELS, findElement, type Artboard, type Element, type Project } from "@corvane/doc";
import { mergeKeyFor } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import { CampoTexto, Nota, Vacio, base } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import { Animacion } from "./Animacion.tsx";
import { send, type InspectorPanelProps } from "./element-edit.ts";
import { Fondo } from "./Fondo.tsx";
import { Forma } from "./Forma.tsx";
import { Imagen } from "./Imagen.tsx";
import { Pegatina } from "./Pegatina.tsx";
import { Plataformas } from "./Plataformas.tsx";
import { Posicion } from "./Posicion.tsx";
import { nameEdit } from "./position-edits.ts";
import { Texto } from "./Texto.tsx";

/**
 * ConProyecto takes a render function and hands it the arguments that Contenido needs, so the
 * session, project and artboard reach Contenido as required props and it has no absent-project
 * case of its own.
 */
export function Inspector() {
  return <ConProyecto>{(args) => <Contenido {...args} />}</ConProyecto>;
}

interface ContenidoProps {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
}

/**
 * Picks between two screens on each render. Without a resolved element it shows the background
 * panel and a hint; otherwise it stacks the name field, position, the panel for the element's
 * type, and animation. Both branches set their own Stack.Screen title, so the header follows the
 * selection.
 */
function Contenido({ sesion, project, artboard }: ContenidoProps) {
  // A null selection skips the lookup. An id that findElement cannot resolve ends in the same
  // falsy check, so both cases fall back to the background.
  const element = sesion.selected === null ? undefined : findElement(project, sesion.selected);
  if (!element) {
    return (
      <>
        <Stack.Screen options={{ title: "Fondo" }} />
        <Fondo sesion={sesion} project={project} artboard={artboard} />
        <Vacio titulo="No hay ninguna capa elegida" detalle="Vuelve al lienzo y toca un elemento para ajustarlo." />
      </>
    );
  }
  // One bundle spread into the panels below, so they edit without knowing the session.
  const props: InspectorPanelProps = {
    element,
    // The void drops whatever sesion.edit returns, so a panel cannot wait for an edit or read its
    // outcome.
    edit: (op: Op, mergeKey?: string) => void sesion.edit(op, mergeKey),
    // Binds the element's id into the merge key, so panels supply just the kind of edit.
    clave: (kind: string) => mergeKeyFor(kind, element.id),
  };
  // The note appears only when the active artboard is not the primary one, because there position
  // and size are stored for that format alone.
  return (
    <>
      <Stack.Screen options={{ title: "Elemento" }} />
      <CampoTexto
        label={`Nombre · ${ELEMENT_TYPE_LABELS[element.type]}`}
        value={element.name}
        onChange={(name) => send(props, nameEdit(element, name))}
      />
      {artboard.id !== project.primaryArtboardId ? (
        <Nota>
          {"Estás ajustando "}
          <Text style={base.texto}>{artboard.name}</Text>
          {
            ". La posición y el tamaño se guardan solo para este formato; el resto —texto, color, giro— cambia en todos."
          }
        </Nota>
      ) : null}
      <Posicion {...props} project={project} artboard={artboard} />
      <KindPanel {...props} element={element} />
      <Animacion {...props} project={project} />
    </>
  );
}

/**
 * The switch on element.type narrows the union, and passing element again after the spread
 * replaces the wide type with the narrowed one that the chosen panel's props require. A type
 * without a case renders nothing here, while its name, position and animation stay editable.
 */
function KindPanel(props: InspectorPanelProps & { element: Element }) {
  const { element } = props;
  switch (element.type) {
    case "text":
      return <Texto {...props} element={element} />;
    case "shape":
      return <Forma {...props} element={element} />;
    case "image":
      return <Imagen {...props} element={element} />;
    case "sticker":
      return <Pegatina {...props} element={element} />;
    case "platformBadges":
      return <Plataformas {...props} element={element} />;
    default:
      return null;
  }
}
