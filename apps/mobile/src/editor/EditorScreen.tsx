// The editor: top bar, sync banner, the canvas over the active artboard and the tool sheet with
// the playhead, the selection's keys and the tools. The screen keeps only view state; the
// project, the selection, history and saving belong to the session.
import { memo, useCallback, useContext, useLayoutEffect, useMemo, useState } from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaInsetsContext } from "react-native-safe-area-context";
import { router } from "expo-router";
import { DEFAULT_LOOP_MS, type Artboard, type Project } from "@corvane/doc";
import { syncBadge } from "@corvane/drive";
import type { Playhead } from "@corvane/session";
import { SyncBanner } from "../drive-panels/SyncBanner.tsx";
import { Aviso, base, Boton, Cargando, color, espacio, HojaHerramientas, margenPantalla, Tecla } from "../kit/index.ts";
import { useSesion, type SessionContextValue } from "../session/session-context.ts";
import { usePlayhead } from "../session/use-playhead.ts";
import { BarraSuperior } from "./BarraSuperior.tsx";
import { Cabezal } from "./Cabezal.tsx";
import { contextRow } from "./context-row.ts";
import { ContextRow } from "./ContextRow.tsx";
import { EditorCanvas } from "./editor-canvas/index.ts";
import { editorDetail, editorTitle } from "./editor-title.ts";
import { AlignSheet, WhereToSaveSheet } from "./EditorSheets.tsx";
import { sameBanner, sameCabezal, sameContextRow } from "./render-guards.ts";
import { EditorKeys, type EditorKeysPorts, type EditorKeysState } from "./editor-keys.ts";
import { ToolRow, type EditorRoute } from "./ToolRow.tsx";
import { useEditorView, type EditorView } from "./use-editor-view.ts";

// A drag step brings a new document and a frame of the loop a new time: the bars, rows and
// sheets draw again only when what they show changes.
const TopBar = memo(BarraSuperior);
/**
 * The props here include whole objects, such as the session, the project and the row model, so
 * plain shallow comparison would draw again whenever one is replaced. The guard passed as the
 * second argument decides instead: when it returns true the old drawing stays. Anything new that
 * one of these components shows must also be compared in its guard, or the screen keeps the old
 * value.
 */
const Banner = memo(SyncBanner, sameBanner);
const PlayheadBar = memo(Cabezal, sameCabezal);
const ContextKeys = memo(ContextRow, sameContextRow);
/**
 * No guard here or on the two sheets: memo compares each prop by identity, which works only while
 * the handlers passed below stay the same functions between renders.
 */
const Tools = memo(ToolRow);
const SaveSheet = memo(WhereToSaveSheet);
const PlaceSheet = memo(AlignSheet);

/** The route "/editor". */
export function Editor() {
  return <EditorScreen />;
}

function goBack(): void {
  // Opened straight at its address (a reload on the web) there is nothing to go back to.
  if (router.canGoBack()) router.back();
  else router.replace("/");
}

/**
 * Kept at module level so these functions have one identity for good; built inside the component,
 * they would defeat the memo of the bars that receive them.
 */
const open = (route: EditorRoute) => router.push(route);
const openFormats = () => open("/(modal)/formatos");
const openInspector = () => open("/(modal)/inspector");

/**
 * Decides between a waiting or empty screen and the workspace. All hooks run before that choice,
 * because React needs the same hooks in the same order on each render.
 */
export function EditorScreen() {
  const sesion = useSesion();
  // The context is read directly because it gives null without a provider, where useSafeAreaInsets
  // would throw; the insets then count as 0.
  const insets = useContext(SafeAreaInsetsContext);
  const { project, activeArtboard: artboard, fonts } = sesion;
  // The hook has to run even with no project open, so the loop length falls back to the default
  // until there is one.
  const playhead = usePlayhead(project?.loopDurationMs ?? DEFAULT_LOOP_MS);
  const view = useEditorView();
  const top = insets?.top ?? 0;

  // Missing fonts win over a missing project: the loading text shows first, and the empty message
  // with its way home only once the fonts are there.
  if (!project || !artboard || !fonts) {
    return (
      <View style={[base.pantalla, styles.vacia, { paddingTop: top + margenPantalla }]}>
        {fonts ? (
          <>
            {/* A failed open lands here: the reason shows where the user is. */}
            {sesion.error ? (
              <Aviso tono="error" titulo={sesion.error.headline}>
                {sesion.error.detail}
              </Aviso>
            ) : null}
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
  // The check above narrows project, artboard and fonts to non-null for Workspace. Its own state
  // starts when it mounts and is dropped when the project closes, while the playhead and the view
  // state live up here and outlast it.
  return (
    <Workspace
      sesion={sesion}
      project={project}
      artboard={artboard}
      fonts={fonts}
      playhead={playhead}
      view={view}
      top={top}
      bottom={insets?.bottom ?? 0}
    />
  );
}

interface WorkspaceProps {
  sesion: SessionContextValue;
  project: Project;
  artboard: Artboard;
  fonts: NonNullable<SessionContextValue["fonts"]>;
  playhead: Playhead;
  view: EditorView;
  top: number;
  bottom: number;
}

/**
 * Passes session data down to the bars, canvas and sheets, and sends their key presses back
 * through one EditorKeys object. Title and detail reach the top bar as strings, compared by value,
 * so an edit that leaves them equal does not redraw it.
 */
function Workspace({ sesion, project, artboard, fonts, playhead, view, top, bottom }: WorkspaceProps) {
  const { selection, select, edit, saveVersion, saveToDrive, undo, redo, setLoopDuration } = sesion;
  const { signedIn, available, status } = sesion.drive;
  const { multiple, modifiers, deviceOnlyIds, setSaveSheet, setDeviceOnlyIds, setDentro, setModifiers } = view;
  const { setAlignSheet, setMultiple, canvas } = view;

  // The same model feeds the row on screen and the state of EditorKeys, so a press is handled
  // against what the row was showing.
  const row = useMemo(
    () => contextRow(project, selection, multiple, modifiers),
    [project, selection, multiple, modifiers],
  );
  // Memoised so the top bar gets the same badge object until the status changes; without a status
  // there is no badge.
  const badge = useMemo(() => (status ? syncBadge(status) : null), [status]);

  const ports: EditorKeysPorts = {
    select,
    edit,
    saveVersion,
    saveToDrive,
    openInspector,
    setSaveSheet,
    setAlignSheet,
    setDeviceOnlyIds,
    setDentro,
    setModifiers,
  };
  const state: EditorKeysState = { project, artboard, selection, row, signedIn, deviceOnlyIds };
  // The initialiser runs once per mount, so this object keeps its identity and its methods can go
  // to memoised children. They are handed over as bare references, so they must work without being
  // called on keys.
  const [keys] = useState(() => new EditorKeys(ports, state));
  // No dependency list, on purpose: after each commit, and before the user can press anything on
  // the new screen, the object gets that render's ports and state. Without this step it would keep
  // acting on the project and selection of the first render.
  useLayoutEffect(() => keys.update(ports, state));

  // The updater form reads the current mode when it runs, so the callback need not depend on it
  // and stays stable.
  const onMultiple = useCallback(() => setMultiple((m) => !m), [setMultiple]);
  // The ref is read at press time; while the canvas is not mounted it is null and the press does
  // nothing.
  const onFit = useCallback(() => canvas.current?.ajustar(), [canvas]);
  const closeSave = useCallback(() => setSaveSheet(false), [setSaveSheet]);
  const closeAlign = useCallback(() => setAlignSheet(false), [setAlignSheet]);
  const onDrive = useCallback(() => void keys.saveToDrive(), [keys]);

  // A JSX element is a new object each time it is built, so it is memoised to keep the top bar's
  // props equal. Whatever a key reads must be in the dependency list, or it would show an old
  // disabled state.
  const acciones = useMemo(
    () => (
      <>
        <Tecla icono="deshacer" descripcion="Deshacer" disabled={!sesion.canUndo} onPress={() => void undo()} />
        <Tecla icono="rehacer" descripcion="Rehacer" disabled={!sesion.canRedo} onPress={() => void redo()} />
        <Tecla
          icono="guardar"
          descripcion="Guardar y marcar un punto"
          disabled={!sesion.dirtySinceSave}
          onPress={keys.save}
        />
      </>
    ),
    [sesion.canUndo, sesion.canRedo, sesion.dirtySinceSave, undo, redo, keys],
  );

  // The canvas waits for the area's onLayout to report a height above 0, so it mounts with real
  // dimensions. A session error appears above it without unmounting it.
  return (
    <View style={[base.pantalla, { paddingTop: top }]}>
      <TopBar
        titulo={editorTitle(project)}
        detalle={editorDetail(artboard, sesion.dirtySinceSave)}
        estado={badge}
        onAtras={goBack}
        onTitulo={openFormats}
        acciones={acciones}
      />
      <View style={styles.banda}>
        <Banner sesion={sesion} />
      </View>
      {sesion.error ? (
        <View style={styles.aviso}>
          <Aviso tono="error" titulo={sesion.error.headline}>
            {sesion.error.detail}
          </Aviso>
        </View>
      ) : null}
      <View testID="editor-area" style={styles.area} onLayout={view.medir}>
        {view.area.alto > 0 ? (
          <EditorCanvas
            ref={canvas}
            project={project}
            artboard={artboard}
            images={sesion.images}
            fonts={fonts}
            revision={sesion.revision}
            selection={selection}
            onSelect={select}
            onToggle={sesion.toggleSelect}
            onSelection={sesion.setSelection}
            multiple={multiple}
            dentro={view.dentro}
            onEntrar={setDentro}
            onEdit={edit}
            modifiers={modifiers}
            ancho={view.area.ancho}
            alto={view.area.alto}
            timeMs={playhead.timeMs}
            onZoom={view.setZoom}
          />
        ) : null}
      </View>
      <HojaHerramientas inset={bottom}>
        <PlayheadBar project={project} artboard={artboard} cabezal={playhead} onLoopDuration={setLoopDuration} />
        <ContextKeys model={row} onKey={keys.onKey} />
        <Tools multiple={multiple} zoom={view.zoom} onRoute={open} onMultiple={onMultiple} onFit={onFit} />
      </HojaHerramientas>
      <SaveSheet
        visible={view.saveSheet}
        driveEnabled={available && !sesion.busy}
        onDrive={onDrive}
        onDevice={keys.keepOnDevice}
        onClose={closeSave}
      />
      <PlaceSheet visible={view.alignSheet} count={selection.length} onChoice={keys.align} onClose={closeAlign} />
    </View>
  );
}

/**
 * The area's flex of 1 takes the height the bars and the tool sheet leave, and that is the size
 * onLayout measures for the canvas.
 */
const styles = StyleSheet.create({
  vacia: { alignItems: "center", justifyContent: "center", gap: espacio.amplio, paddingHorizontal: margenPantalla },
  centrado: { textAlign: "center" },
  banda: { paddingHorizontal: espacio.medio },
  aviso: { paddingHorizontal: espacio.medio, paddingTop: espacio.corto },
  area: { flex: 1, backgroundColor: color.surfaceContainerHighest },
});
