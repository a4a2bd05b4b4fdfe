// The export screen: preset, format, size, quality and frame rate; the plan with its warnings;
// and the export with its progress, result or error.
import { useEffect, useRef, useState } from "react";
import { Text, View } from "react-native";
import type { Project } from "@corvane/doc";
import { FORMAT_ORDER, RESOLUTION_PRESETS, type ExportProgress, type OutputFormatId } from "@corvane/export";
import type { ExportArtboardResult } from "@corvane/session";
import { espacio } from "@corvane/ui";
import { Aviso, Boton, CampoDeslizador, CampoEleccion, Chip } from "../../kit/index.ts";
import type { SessionContextValue } from "../../session/session-context.ts";
import { base } from "../../theme/index.ts";
import { ConProyecto } from "../ConProyecto.tsx";
import {
  EXPORT_FPS_CHOICES,
  INITIAL_FORM,
  QUALITY_MAX,
  QUALITY_MIN,
  QUALITY_STEP,
  digitsOnly,
  errorText,
  planLine,
  planView,
  presetOf,
  progressText,
  qualityText,
  requestOf,
  resultNotice,
  shownQuality,
  warningTone,
  type ExportForm,
} from "./export-form.ts";
import { CampoLadoMayor } from "./CampoLadoMayor.tsx";
import { VistaPrevia } from "./VistaPrevia.tsx";

/**
 * The guard calls its child function with a session and an open project, so the form below never
 * has to handle a null project.
 */
export function Exportar() {
  return (
    <ConProyecto>{({ sesion, project }) => <FormularioDeExportacion sesion={sesion} project={project} />}</ConProyecto>
  );
}

const FORMAT_OPTIONS = FORMAT_ORDER.map((id) => ({ value: id, label: id.toUpperCase() }));
/**
 * The choice field works with strings, so 10 becomes "10" here and Number turns it back in the
 * frame rate's onChange.
 */
const FPS_OPTIONS = EXPORT_FPS_CHOICES.map((fps) => ({ value: String(fps), label: fps + " fps" }));

function FormularioDeExportacion({ sesion, project }: { sesion: SessionContextValue; project: Project }) {
  // Held by this component alone, so closing the screen drops the choices and the next opening
  // starts from INITIAL_FORM.
  const [form, setForm] = useState<ExportForm>(INITIAL_FORM);
  const [progress, setProgress] = useState<ExportProgress | null>(null);
  const [result, setResult] = useState<ExportArtboardResult | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [running, setRunning] = useState(false);
  // One press makes one file, also before the screen has drawn the busy button.
  const runningNow = useRef(false);
  // Read by an export that may outlive the screen. The effect sets it to true again because React
  // can run the cleanup and then the effect once more on the same component, as Strict Mode does
  // in development, and the ref would otherwise stay false.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the newest form and not the one of this render, so two changes made before a
  // redraw are both kept.
  const change = (patch: Partial<ExportForm>) => setForm((f) => ({ ...f, ...patch }));
  const preset = presetOf(form);
  // Request, plan and warnings are worked out anew on each render and never stored, so the plan
  // line, the button and the export itself all follow the same form.
  const request = requestOf(form, project);
  const { plan, warnings, blocked } = planView(request);
  const quality = shownQuality(form);
  const fonts = sesion.fonts;

  // Runs one export from press to end. It takes the lock, wipes the last outcome, waits for the
  // session and then stores a result or an error. The request and the preset are those of the
  // render that was pressed, so changing a control meanwhile does not alter the file being made.
  const exportar = async () => {
    // The ref changes at once, while running takes effect only at the next render; two quick
    // presses could both see running as false.
    if (runningNow.current) return;
    runningNow.current = true;
    setRunning(true);
    // Both are cleared before waiting, so at most one outcome is shown, and a null answer leaves
    // neither.
    setError(null);
    setResult(null);
    // The screen may close while the export runs: it runs on, and its end is shown nowhere.
    const shown = (apply: () => void) => {
      if (mounted.current) apply();
    };
    try {
      const done = await sesion.exportArtboard(request, preset.label, (p) => shown(() => setProgress(p)));
      // A null answer is neither a success nor a failure, so nothing is stored and the screen
      // falls back to its plain state.
      if (done) shown(() => setResult(done));
    } catch (thrown) {
      shown(() => setError(errorText(thrown)));
    } finally {
      // Released outside shown, since the lock is no drawn state and must open whatever the
      // outcome was.
      runningNow.current = false;
      // Clearing the progress here covers failures too; otherwise the last progress line would
      // remain beside the error.
      shown(() => {
        setProgress(null);
        setRunning(false);
      });
    }
  };

  const notice = result ? resultNotice(result) : null;
  return (
    <>
      {fonts ? <VistaPrevia project={project} request={request} images={sesion.images} fonts={fonts} /> : null}
      <Text style={base.suave}>Formato y medida</Text>
      <View style={[base.fila, { gap: espacio.apretado }]}>
        {RESOLUTION_PRESETS.map((p) => (
          <Chip
            key={p.id}
            label={p.label}
            seleccionado={p.id === form.presetId}
            onPress={() => change({ presetId: p.id })}
          />
        ))}
      </View>
      <Text style={base.menudo}>{preset.hint}</Text>
      <CampoEleccion
        label="Archivo"
        value={form.formatId}
        options={FORMAT_OPTIONS}
        onChange={(id) => change({ formatId: id as OutputFormatId })}
      />
      <CampoLadoMayor
        label={"Lado mayor en píxeles (por defecto " + preset.longestSide + ")"}
        value={form.longSide}
        onChange={(text) => change({ longSide: digitsOnly(text) })}
      />
      {quality !== null ? (
        <CampoDeslizador
          label="Calidad"
          min={QUALITY_MIN}
          max={QUALITY_MAX}
          step={QUALITY_STEP}
          value={quality}
          format={qualityText}
          onChange={(q) => change({ quality: q })}
        />
      ) : null}
      {form.formatId === "gif" ? (
        <CampoEleccion
          label="Fotogramas"
          value={String(form.fps)}
          options={FPS_OPTIONS}
          onChange={(fps) => change({ fps: Number(fps) })}
        />
      ) : null}
      {plan ? <Text style={base.suave}>{planLine(plan)}</Text> : null}
      {warnings.map((w) => (
        <Aviso key={w.message} tono={warningTone(w)}>
          {w.message}
        </Aviso>
      ))}
      <Boton
        label="Exportar"
        variante="filled"
        ancho
        disabled={sesion.busy === true || blocked || plan === null || running}
        ocupado={running}
        onPress={() => void exportar()}
      />
      {progress ? <Aviso tono="info">{progressText(progress)}</Aviso> : null}
      {notice ? (
        <Aviso tono={notice.tono} titulo={notice.titulo}>
          {notice.cuerpo}
        </Aviso>
      ) : null}
      {error !== null ? <Aviso tono="error">{error}</Aviso> : null}
    </>
  );
}
