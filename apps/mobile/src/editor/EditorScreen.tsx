// The editor: top bar, sync banner, the canvas over the active artboard and the tool sheet with
// the playhead, the selection's keys and the tools. The screen keeps only view state; the
// project, the selection, history and saving belong to the session.
import { useCallback, useContext, useRef, useState } from "react";
import { StyleSheet, Text, View, type LayoutChangeEvent } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { router } from "expo-router";
import { DEFAULT_LOOP_MS } from "@corvane/doc";
import { syncBadge } from "@corvane/drive";
import { deleteElementOp, groupOp, ungroupOp, type DragModifiers } from "@corvane/editor";
import { SyncBanner } from "../drive-panels/SyncBanner.tsx";
import { Aviso, base, Boton, Cargando, color, espacio, HojaHerramientas, margenPantalla, Tecla } from "../kit/index.ts";
import { useSesion } from "../session/session-context.ts";
import { usePlayhead } from "../session/use-playhead.ts";
import { BarraSuperior } from "./BarraSuperior.tsx";
import { Cabezal } from "./Cabezal.tsx";
import { contextRow, type ContextKey } from "./context-row.ts";
import { ContextRow } from "./ContextRow.tsx";
import { EditorCanvas, type EditorCanvasHandle } from "./editor-canvas/index.ts";
import { alignChoiceOp, deleteSeveral, enterGroup, type AlignChoice } from "./editor-actions.ts";
import { editorDetail, editorTitle } from "./editor-title.ts";
import { AlignSheet, WhereToSaveSheet } from "./EditorSheets.tsx";
import { saveKeyBranch } from "./save-key.ts";
import { ToolRow, type EditorRoute } from "./ToolRow.tsx";

export const INITIAL_MODIFIERS: DragModifiers = { aspect: false, fromCenter: false, snap: true };

interface Area {
  ancho: number;
  alto: number;
}

const NO_AREA: Area = { ancho: 0, alto: 0 };
const NO_IDS: ReadonlySet<string> = new Set();

/** The route "/editor". */
export function Editor() {
  return <EditorScreen />;
}

function goBack(): void {
  // Opened straight at its address (a reload on the web) there is nothing to go back to.
  if (router.canGoBack()) router.back();
  else router.replace("/");
}

const open = (route: EditorRoute) => router.push(route);

export function EditorScreen() {
  const sesion = useSesion();
  const insets = useContext(SafeAreaInsetsContext);
  const { project, activeArtboard: artboard, fonts, selection } = sesion;
  const playhead = usePlayhead(project?.loopDurationMs ?? DEFAULT_LOOP_MS);

  const [area, setArea] = useState<Area>(NO_AREA);
  const [saveSheet, setSaveSheet] = useState(false);
  const [deviceOnlyIds, setDeviceOnlyIds] = useState(NO_IDS);
  const [zoom, setZoom] = useState(1);
  const [multiple, setMultiple] = useState(false);
  const [alignSheet, setAlignSheet] = useState(false);
  const [dentro, setDentro] = useState<string | null>(null);
  const [modifiers, setModifiers] = useState(INITIAL_MODIFIERS);
  const canvas = useRef<EditorCanvasHandle>(null);

  const medir = useCallback((e: LayoutChangeEvent) => {
    const ancho = Math.round(e.nativeEvent.layout.width);
    const alto = Math.round(e.nativeEvent.layout.height);
    setArea((prev) => (prev.ancho === ancho && prev.alto === alto ? prev : { ancho, alto }));
  }, []);

  const top = insets?.top ?? 0;
  const bottom = insets?.bottom ?? 0;

  if (!project || !artboard || !fonts) {
    return (
      <View style={[base.pantalla, styles.vacia, { paddingTop: top + margenPantalla }]}>
        {fonts ? (
          <>
            <Text style={[base.titulo, styles.centrado]}>No hay ningún proyecto abierto</Text>
            <Text style={[base.suave, styles.centrado]}>Empieza uno nuevo o abre un .corvane desde el inicio.</Text>
            <Boton label="Volver al inicio" variante="filled" onPress={goBack} />
          </>
        ) : (
          <Cargando>Cargando las fuentes…</Cargando>
        )}
      </View>
    );
  }

  const row = contextRow(project, selection, multiple, modifiers);
  const toggle = (key: keyof DragModifiers) => setModifiers((m) => ({ ...m, [key]: !m[key] }));

  const guardar = () => {
    if (saveKeyBranch(project, sesion.drive.signedIn, deviceOnlyIds) === "guardar") void sesion.saveVersion();
    else setSaveSheet(true);
  };

  const enDrive = async () => {
    setSaveSheet(false);
    if (await sesion.saveToDrive()) await sesion.saveVersion();
  };

  const enDispositivo = () => {
    setSaveSheet(false);
    setDeviceOnlyIds((ids) => new Set(ids).add(project.id));
    void sesion.saveVersion();
  };

  const borrarVarios = () => {
    const plan = deleteSeveral(project, selection);
    if (!plan) return;
    sesion.select(null);
    if (plan.leaveGroup) setDentro(null);
    void sesion.edit(plan.op);
  };

  const alinear = (choice: AlignChoice) => {
    setAlignSheet(false);
    const op = alignChoiceOp(project, artboard, selection, choice);
    if (op) void sesion.edit(op);
  };

  const onKey = (key: ContextKey) => {
    switch (key) {
      case "entrar":
        if (row.kind === "varios" && row.grupo) {
          const next = enterGroup(project, row.grupo);
          setDentro(next.dentro);
          if (next.select) sesion.select(next.select);
        }
        return;
      case "desagrupar": {
        const op = row.kind === "varios" && row.grupo ? ungroupOp(project, row.grupo.id) : null;
        if (op) void sesion.edit(op);
        return;
      }
      case "agrupar": {
        const made = groupOp(project, selection);
        if (made) void sesion.edit(made.op);
        return;
      }
      case "alinear":
        setAlignSheet(true);
        return;
      case "imantar":
        toggle("snap");
        return;
      case "proporcion":
        toggle("aspect");
        return;
      case "centro":
        toggle("fromCenter");
        return;
      case "eliminar":
        if (row.kind === "varios") borrarVarios();
        else if (row.kind === "uno") {
          const op = deleteElementOp(project, row.element.id);
          if (op) {
            sesion.select(null);
            void sesion.edit(op);
          }
        }
        return;
      case "soltar":
        setDentro(null);
        sesion.select(null);
        return;
      case "elemento":
      case "fondo":
        open("/(modal)/inspector");
        return;
    }
  };

  const badge = sesion.drive.status ? syncBadge(sesion.drive.status) : null;

  return (
    <View style={[base.pantalla, { paddingTop: top }]}>
      <BarraSuperior
        titulo={editorTitle(project)}
        detalle={editorDetail(artboard, sesion.dirtySinceSave)}
        estado={badge}
        onAtras={goBack}
        onTitulo={() => open("/(modal)/formatos")}
        acciones={
          <>
            <Tecla
              icono="deshacer"
              descripcion="Deshacer"
              disabled={!sesion.canUndo}
              onPress={() => void sesion.undo()}
            />
            <Tecla
              icono="rehacer"
              descripcion="Rehacer"
              disabled={!sesion.canRedo}
              onPress={() => void sesion.redo()}
            />
            <Tecla
              icono="guardar"
              descripcion="Guardar y marcar un punto"
              disabled={!sesion.dirtySinceSave}
              onPress={guardar}
            />
          </>
        }
      />
      <View style={styles.banda}>
        <SyncBanner sesion={sesion} />
      </View>
      {sesion.error ? (
        <View style={styles.aviso}>
          <Aviso tono="error" titulo={sesion.error.headline}>
            {sesion.error.detail}
          </Aviso>
        </View>
      ) : null}
      <View testID="editor-area" style={styles.area} onLayout={medir}>
        {area.alto > 0 ? (
          <EditorCanvas
            ref={canvas}
            project={project}
            artboard={artboard}
            images={sesion.images}
            fonts={fonts}
            revision={sesion.revision}
            selection={selection}
            onSelect={sesion.select}
            onToggle={sesion.toggleSelect}
            onSelection={sesion.setSelection}
            multiple={multiple}
            dentro={dentro}
            onEntrar={setDentro}
            onEdit={sesion.edit}
            modifiers={modifiers}
            ancho={area.ancho}
            alto={area.alto}
            timeMs={playhead.timeMs}
            onZoom={setZoom}
          />
        ) : null}
      </View>
      <HojaHerramientas inset={bottom}>
        <Cabezal project={project} artboard={artboard} cabezal={playhead} onLoopDuration={sesion.setLoopDuration} />
        <ContextRow model={row} onKey={onKey} />
        <ToolRow
          multiple={multiple}
          zoom={zoom}
          onRoute={open}
          onMultiple={() => setMultiple((m) => !m)}
          onAjustar={() => canvas.current?.ajustar()}
        />
      </HojaHerramientas>
      <WhereToSaveSheet
        visible={saveSheet}
        driveEnabled={sesion.drive.available && !sesion.busy}
        onDrive={() => void enDrive()}
        onDevice={enDispositivo}
        onClose={() => setSaveSheet(false)}
      />
      <AlignSheet
        visible={alignSheet}
        count={selection.length}
        onChoice={alinear}
        onClose={() => setAlignSheet(false)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  vacia: { alignItems: "center", justifyContent: "center", gap: espacio.amplio, paddingHorizontal: margenPantalla },
  centrado: { textAlign: "center" },
  banda: { paddingHorizontal: espacio.medio },
  aviso: { paddingHorizontal: espacio.medio, paddingTop: espacio.corto },
  area: { flex: 1, backgroundColor: color.surfaceContainerHighest },
});
