/*
 * Renders the playhead bar and the top bar and checks them mostly through roles, labels and
 * visible text. The playhead tests build a project with animated(), draw it with cabezal() and
 * then look at the spies that it returns. The chip helper reads the current screen, so it works
 * only after a render. The slider has no press to simulate, so it is found by its component type
 * and its props are read or called directly.
 */
import { describe, expect, it, jest } from "@jest/globals";
import Slider from "@react-native-community/slider";
import { fireEvent, render, screen } from "@testing-library/react-native";
import { StyleSheet, Text } from "react-native";
import { PLAYHEAD_STEP_MS } from "@corvane/animation";
import { NO_ANIMATION, type Project } from "@corvane/doc";
import { color } from "@corvane/ui";
import { scene } from "./__fixtures__/scene.ts";
import { BarraSuperior, badgeColor } from "./BarraSuperior.tsx";
import { Cabezal, type CabezalProps } from "./Cabezal.tsx";

/**
 * Shared by the tests, so animated() copies it instead of changing it.
 */
const still = scene();

/** The scene with "b" pulsing every 700 ms, so a loop of 1,4 s fits it and 2 s or 1,5 s do not. */
function animated(loopDurationMs: number, moving = ["b"]): Project {
  // Elements not listed in moving pass through untouched, and an id the scene lacks is silently
  // ignored.
  const elements = still.elements.map((e) =>
    moving.includes(e.id) ? { ...e, animation: { ...NO_ANIMATION, kind: "pulse" as const, durationMs: 700 } } : e,
  );
  return { ...still, elements, loopDurationMs };
}

function cabezal(project: Project, extra: Partial<CabezalProps["cabezal"]> = {}) {
  // The extra fields are spread last, so a test can replace the time, the playing flag or a spy.
  const playhead = { timeMs: 0, playing: false, toggle: jest.fn(), seek: jest.fn(), ...extra };
  const onLoopDuration = jest.fn();
  render(
    <Cabezal project={project} artboard={project.artboards[0]} cabezal={playhead} onLoopDuration={onLoopDuration} />,
  );
  return { playhead, onLoopDuration };
}

/**
 * A missing chip makes getByRole throw, so it cannot pass for an unselected one. Comparing with
 * true turns an absent state into false.
 */
const chipSelected = (label: string) =>
  screen.getByRole("button", { name: label }).props.accessibilityState?.selected === true;

describe("Cabezal", () => {
  it("shows nothing for a project without animation", () => {
    cabezal(still);
    expect(screen.toJSON()).toBeNull();
  });

  it("plays, scrubs over the loop and picks loop lengths", () => {
    // At 1990 ms the time lies past the slider's end, so the slider's value is held at 2000 minus
    // one step, while the clock still shows the real time, 1,99 s.
    const { playhead, onLoopDuration } = cabezal(animated(2000), { timeMs: 1990 });
    fireEvent.press(screen.getByRole("button", { name: "Reproducir" }));
    expect(playhead.toggle).toHaveBeenCalledTimes(1);
    const slider = screen.UNSAFE_getByType(Slider);
    expect(slider.props).toMatchObject({ minimumValue: 0, maximumValue: 2000 - PLAYHEAD_STEP_MS });
    expect(slider.props.value).toBe(2000 - PLAYHEAD_STEP_MS);
    expect(screen.getByTestId("cabezal-reloj")).toHaveTextContent("1,99 s");
    slider.props.onValueChange(850);
    expect(playhead.seek).toHaveBeenCalledWith(850);
    // A chip is selected only on an exact match: 2 × 1000 equals the loop of 2000, and the other
    // four do not.
    expect(["1 s", "2 s", "3 s", "4 s", "6 s"].map(chipSelected)).toEqual([false, true, false, false, false]);
    fireEvent.press(screen.getByRole("button", { name: "6 s" }));
    expect(onLoopDuration).toHaveBeenCalledWith(6000);
    // 2000 ms holds two pulses of 700 with 600 left over, hence the warning.
    expect(screen.getByText("El bucle no cierra")).toBeTruthy();
  });

  it("while playing the key reads Pausar and shows active", () => {
    // Two pulses of 700 fill 1400 exactly, so no warning is expected.
    cabezal(animated(1400), { playing: true, timeMs: 700 });
    expect(screen.getByRole("button", { name: "Pausar" })).toBeTruthy();
    expect(screen.queryByText("El bucle no cierra")).toBeNull();
  });

  it("a loop none of the chips offers selects none and is written like the clock in the warning", () => {
    // Three moving elements bring out the plural wording with the count; a single one would be
    // named instead. 1500 leaves 100 ms after two pulses.
    cabezal(animated(1500, ["b", "a", "c"]));
    expect(["1 s", "2 s", "3 s", "4 s", "6 s"].some(chipSelected)).toBe(false);
    expect(
      screen.getByText(
        "3 animaciones no caben un número entero de veces en 1,50 s, así que el GIF dará un tirón al reiniciar. Se ajusta en «Elemento» › «Animación».",
      ),
    ).toBeTruthy();
  });

  it("a loop of one step or less keeps the slider's end at 0", () => {
    // Half a step minus a whole step is negative, so the end is raised to 0 and the value is held
    // there with it.
    cabezal(animated(PLAYHEAD_STEP_MS / 2));
    expect(screen.UNSAFE_getByType(Slider).props).toMatchObject({ minimumValue: 0, maximumValue: 0, value: 0 });
  });
});

describe("BarraSuperior", () => {
  it("goes back, shows its lines and its keys, and has no badge without a status", () => {
    const onAtras = jest.fn();
    render(
      <BarraSuperior titulo="Verano" detalle="1:1 · sin guardar" onAtras={onAtras} acciones={<Text>teclas</Text>} />,
    );
    fireEvent.press(screen.getByRole("button", { name: "Volver" }));
    expect(onAtras).toHaveBeenCalledTimes(1);
    // The title and the detail are separate texts, joined here with nothing between them.
    expect(screen.getByRole("header")).toHaveTextContent("Verano1:1 · sin guardar");
    // The single button is the back key: without onTitulo the title is a header, and the keys
    // passed here are plain text.
    expect(screen.queryAllByRole("button")).toHaveLength(1);
    expect(screen.getByText("teclas")).toBeTruthy();
    expect(screen.queryByTestId("barra-estado")).toBeNull();
  });

  it("keeps the unsaved mark whole: only the artboard's name may be cut", () => {
    render(<BarraSuperior titulo="Verano" detalle="Feed de Instagram · 4:5 · sin guardar" onAtras={() => {}} />);
    // The detail is drawn as two texts, and this one carries its leading separator. A flexShrink
    // of 0 stops it from giving up width on a narrow screen.
    const mark = screen.getByTestId("barra-sin-guardar");
    expect(mark.props.children).toBe(" · sin guardar");
    expect(StyleSheet.flatten(mark.props.style).flexShrink).toBe(0);
    // The artboard's part contains a separator of its own, so the cut must come before the unsaved
    // mark and not at the first dot.
    const head = screen.getByText("Feed de Instagram · 4:5");
    expect(head.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(head.props.style).flexShrink).toBe(1);
  });

  it("with onTitulo the title block is a button", () => {
    const onTitulo = jest.fn();
    render(<BarraSuperior titulo="Verano" onAtras={() => {}} onTitulo={onTitulo} />);
    fireEvent.press(screen.getByRole("button", { name: "Verano" }));
    expect(onTitulo).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole("header")).toBeNull();
  });

  it("shows the badge as a labelled image in its level's colour", () => {
    render(
      <BarraSuperior
        titulo="t"
        onAtras={() => {}}
        estado={{ glyph: "alerta", label: "Sin conexión", level: "danger" }}
      />,
    );
    expect(screen.getByRole("image", { name: "Sin conexión" })).toBeTruthy();
    // Info and ok share one colour on purpose of this table, so only danger and warning stand out.
    expect((["danger", "warning", "info", "ok"] as const).map(badgeColor)).toEqual([
      color.error,
      color.tertiary,
      color.onSurfaceVariant,
      color.onSurfaceVariant,
    ]);
  });
});
