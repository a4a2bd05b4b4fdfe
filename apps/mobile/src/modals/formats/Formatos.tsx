// The formats screen: the project's name, its artboards, adding one, and the active one's settings.
import { useState } from "react";
import { Text, View } from "react-native";
import type { Artboard, AspectPreset, Project } from "@corvane/doc";
import { ElegirFormato } from "../../cards/index.ts";
import { Boton, CampoTexto, Fila, Nota, Panel } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { base } from "../../theme/index.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import { volver } from "../volver.ts";
import {
  artboardNote,
  artboardSize,
  artboardTitle,
  isSquare,
  orientationLabel,
  otherOrientation,
} from "./formats-model.ts";

/**
 * ListaDeFormatos is rendered as an element, not called as a function, so its useState belongs to
 * it and not to ConProyecto.
 */
export function Formatos() {
  return <ConProyecto>{(args) => <ListaDeFormatos {...args} />}</ConProyecto>;
}

/**
 * The project and its active artboard are both required, so the list has no empty case to handle.
 */
interface Args {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
}

/**
 * Edits go out through sesion and come back as new props; the only state held here is whether the
 * preset sheet is open. The artboard's name field is keyed by the artboard's id, so changing the
 * active artboard mounts a new field instead of carrying over the old one's state.
 */
function ListaDeFormatos({ sesion, project, artboard }: Args) {
  const [eligiendo, setEligiendo] = useState(false);
  // Anything but true counts as idle. While busy, the buttons that add, turn, promote and delete
  // are disabled; the rows and the text fields stay usable.
  const busy = sesion.busy === true;
  // Hides both "Hacer principal" and "Eliminar" on the primary artboard. To delete it from this
  // screen, another one has to be promoted first.
  const primary = artboard.id === project.primaryArtboardId;
  // Null for a lone primary artboard, and then no note is drawn.
  const note = artboardNote(project, artboard);
  // Closes the sheet before the artboard is there; the result of addArtboard is not waited for.
  const add = (preset: AspectPreset) => {
    setEligiendo(false);
    void sesion.addArtboard(preset);
  };

  return (
    <>
      <CampoTexto
        label="Nombre del proyecto"
        value={project.name ?? ""}
        onChange={(text) => void sesion.renameProject(text)}
      />
      <Panel titulo="Formatos">
        {project.artboards.map((board) => (
          <Fila
            key={board.id}
            titulo={artboardTitle(project, board)}
            detalle={artboardSize(board)}
            onPress={() => {
              // The choice is made before leaving. Tapping the row of the artboard that is already
              // active takes the same path, so it simply goes back.
              sesion.setActiveArtboard(board.id);
              volver();
            }}
          />
        ))}
        <Boton label="Añadir un formato" variante="tonal" ancho disabled={busy} onPress={() => setEligiendo(true)} />
      </Panel>
      <Panel variante="outlined" titulo={artboard.name}>
        <Text style={base.suave}>{artboardSize(artboard)}</Text>
        <CampoTexto
          key={artboard.id}
          label="Nombre del formato"
          value={artboard.name}
          onChange={(text) => void sesion.updateArtboard(artboard.id, { name: text })}
        />
        <View style={base.fila}>
          {!isSquare(artboard) ? (
            <Boton
              label={orientationLabel(artboard)}
              variante="outlined"
              disabled={busy}
              onPress={() => void sesion.updateArtboard(artboard.id, { orientation: otherOrientation(artboard) })}
            />
          ) : null}
          {!primary ? (
            <>
              <Boton
                label="Hacer principal"
                variante="text"
                disabled={busy}
                onPress={() => void sesion.setPrimaryArtboard(artboard.id)}
              />
              <Boton
                label="Eliminar"
                variante="text"
                peligro
                disabled={busy}
                onPress={() => void sesion.removeArtboard(artboard.id)}
              />
            </>
          ) : null}
        </View>
        {note ? <Nota>{note}</Nota> : null}
      </Panel>
      <ElegirFormato visible={eligiendo} titulo="Añadir un formato" onClose={() => setEligiendo(false)} onPick={add} />
    </>
  );
}
