// The layers screen: every element top-most first, with its visibility and lock keys, and the
// actions on the selection.
import { StyleSheet, View } from "react-native";
import type { Artboard, Element, Project } from "@corvane/doc";
import { REORDER_STEP_LABELS, deleteElementOp, deleteElementsOp, duplicateOp, reorderOp } from "@corvane/editor";
import type { Op } from "@corvane/ops";
import { color, espacio, radio } from "@corvane/ui";
import { Boton, Fila, Tecla, Vacio } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { base } from "../../theme/index.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import { layerEntries, layerState, lockOp, pressSelection, visibilityOp } from "./layers-model.ts";

/**
 * The list is a component of its own, so its code runs with a project and an artboard at hand and
 * needs no null checks; ConProyecto supplies them.
 */
export function Capas() {
  return <ConProyecto>{(args) => <ListaDeCapas {...args} />}</ConProyecto>;
}

interface Args {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
}

function ListaDeCapas({ sesion, project, artboard }: Args) {
  const { selection, selected } = sesion;
  // A null op means there is nothing to do, as for the top-most element asked to go up or the keys
  // of a group with no members found. The op goes to edit without a second argument, so there is
  // no merge key.
  const send = (op: Op | null) => {
    if (op) void sesion.edit(op);
  };
  // The selection goes before the elements do.
  const remove = (op: Op | null) => {
    // This check comes before the selection is emptied, so a deletion with nothing to delete
    // leaves the selection alone.
    if (!op) return;
    sesion.select(null);
    void sesion.edit(op);
  };
  // Derived anew from the project on each render, so rows follow an edit as soon as the session
  // hands down the changed project.
  const entries = layerEntries(project);

  return (
    <>
      {entries.length === 0 ? (
        <Vacio
          titulo="El lienzo está vacío"
          detalle="Vuelve al editor y añade un texto, una forma o una pegatina. Lo que pongas aquí es exactamente lo que se exporta."
        />
      ) : null}
      {entries.map(({ element, child }) => (
        <Capa
          key={element.id}
          element={element}
          child={child}
          project={project}
          artboard={artboard}
          sesion={sesion}
          send={send}
        />
      ))}
      {selection.length > 1 ? (
        <View style={base.fila}>
          <Boton
            label={"Eliminar los " + selection.length}
            variante="text"
            peligro
            onPress={() => remove(deleteElementsOp(project, selection))}
          />
          <Boton label="Soltar la selección" variante="outlined" onPress={() => sesion.select(null)} />
        </View>
      ) : null}
      {selected ? (
        <View style={base.fila}>
          <Boton
            label={REORDER_STEP_LABELS.forward}
            variante="outlined"
            onPress={() => send(reorderOp(project, selected, "forward"))}
          />
          <Boton
            label={REORDER_STEP_LABELS.backward}
            variante="outlined"
            onPress={() => send(reorderOp(project, selected, "backward"))}
          />
          <Boton
            label="Duplicar"
            variante="tonal"
            onPress={() => {
              // The op and the copy's id come together, so the id is known before the edit has
              // run.
              const made = duplicateOp(project, selected);
              if (!made) return;
              const after = () => sesion.select(made.id);
              // The same callback serves success and failure: the copy is selected once the edit
              // has settled, and a rejection is handled here too. Selecting earlier could name an
              // element that the project does not hold yet.
              void sesion.edit(made.op).then(after, after);
            }}
          />
          <Boton label="Eliminar" variante="text" peligro onPress={() => remove(deleteElementOp(project, selected))} />
        </View>
      ) : null}
    </>
  );
}

/**
 * send comes from the list, so both keys of a row share its handling of null ops.
 */
interface CapaProps extends Args {
  element: Element;
  child: boolean;
  send: (op: Op | null) => void;
}

/**
 * A row keeps no state of its own. Both keys and the highlight read layerState, and a press asks
 * the model for the op that reverses what is shown. For a group with one hidden member out of
 * three, the key still reads "Ocultar" and the op hides the whole group.
 */
function Capa({ element, child, project, artboard, sesion, send }: CapaProps) {
  const state = layerState(project, artboard, sesion.selection, element);
  return (
    <View
      testID={"capa-" + element.id}
      style={[styles.capa, child && styles.miembro, state.selected && styles.elegida]}
    >
      {/* The leading key stands before the row's pressable, not in it: a key inside a pressable
          row would be a button inside a button on the web. */}
      <Tecla
        icono={state.visible ? "visible" : "oculto"}
        descripcion={state.visible ? "Ocultar" : "Mostrar"}
        onPress={() => send(visibilityOp(project, artboard, element))}
      />
      <View style={styles.fila}>
        <Fila
          titulo={element.name}
          detalle={state.detail}
          onPress={() => {
            // A group is selected through its members, which is also what makes its row look
            // selected: layerState looks for the members' ids. The long press toggles the group's
            // own id, which by itself does not highlight the row.
            if (element.type === "group") sesion.setSelection(pressSelection(project, element));
            else sesion.select(element.id);
          }}
          onLongPress={() => sesion.toggleSelect(element.id)}
          accion={
            <Tecla
              icono={state.locked ? "bloqueado" : "desbloqueado"}
              descripcion={state.locked ? "Desbloquear" : "Bloquear"}
              onPress={() => send(lockOp(project, artboard, element))}
            />
          }
        />
      </View>
    </View>
  );
}

/**
 * The row takes the width left beside the leading key, and minWidth 0 lets it shrink below its
 * content's width, so a long name does not push the line wider. In the style array of a row, false
 * entries are ignored, so a member that is selected gets both the indent and the background.
 */
const styles = StyleSheet.create({
  capa: { flexDirection: "row", alignItems: "center" },
  fila: { flex: 1, minWidth: 0 },
  miembro: { marginLeft: espacio.amplio },
  elegida: { backgroundColor: color.secondaryContainer, borderRadius: radio.medium },
});
