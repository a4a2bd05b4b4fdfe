/*
 * Checks the slider and the switch in two forms: the phone's, imported straight from their
 * `.android.tsx` files, and the browser's, reached through the kit's index. The Compose parts are
 * replaced by plain Views that keep the props they receive, so the phone tests read those props
 * and call the handlers by hand. The browser tests do the same on the community Slider and React
 * Native's Switch, and hand made-up key events to the slider's key handlers. Most owners here are
 * bare mocks that leave `value` as it was; the snapping field gets an owner with state, since its
 * rule only shows across several renders.
 */
import { describe, expect, it, jest } from "@jest/globals";
import Slider from "@react-native-community/slider";
import { act, render, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Switch } from "react-native";
import { color, SOURCE } from "@corvane/ui";
import { Deslizador as PhoneDeslizador } from "./Deslizador.android.tsx";
import { Interruptor as PhoneInterruptor } from "./Interruptor.android.tsx";
import { CampoDeslizador, Deslizador, Interruptor } from "./index.ts";

// Jest lifts this call above the imports, so the factory cannot lean on them and fetches React and
// View itself through `requireActual`.
jest.mock("@expo/ui/jetpack-compose", () => {
  const { createElement } = jest.requireActual<typeof import("react")>("react");
  const { View } = jest.requireActual<typeof import("react-native")>("react-native");
  const part = (testID: string) =>
    function ComposePart(props: object) {
      // The props are spread on the View as they come, handlers included, which is what lets a
      // test call `slider.props.onValueChange(...)` directly.
      return createElement(View, { testID, ...props });
    };
  return { Host: part("compose-host"), Slider: part("compose-slider"), Switch: part("compose-switch") };
});

/**
 * Each call makes a fresh `preventDefault` mock, so a test that wants to inspect it must keep the
 * event in a variable first, as `right` and `tab` do below.
 */
const key = (k: string) => ({ nativeEvent: { key: k }, preventDefault: jest.fn() });

describe("Deslizador on the phone", () => {
  it("hosts the native slider in a 48-high light host seeded with the source colour", () => {
    const onChange = jest.fn();
    render(<PhoneDeslizador value={0.3} min={0} max={1} onChange={onChange} />);
    const host = screen.getByTestId("compose-host");
    expect(host.props).toMatchObject({ colorScheme: "light", seedColor: SOURCE });
    expect(host.props.style).toMatchObject({ flexGrow: 1, height: 48 });
    const slider = screen.getByTestId("compose-slider");
    expect(slider.props).toMatchObject({ value: 0.3, min: 0, max: 1, steps: 0, enabled: true });
    expect(slider.props.onValueChangeFinished).toBeUndefined();
    slider.props.onValueChange(0.71);
    expect(onChange).toHaveBeenCalledWith(0.71);
  });

  it("connects the end of a movement only when onFin is given, and takes stops and disabled", () => {
    const onFin = jest.fn();
    render(<PhoneDeslizador value={2} min={0} max={10} steps={4} disabled onChange={() => {}} onFin={onFin} />);
    const slider = screen.getByTestId("compose-slider");
    expect(slider.props).toMatchObject({ steps: 4, enabled: false });
    slider.props.onValueChangeFinished();
    expect(onFin).toHaveBeenCalledTimes(1);
  });
});

describe("Interruptor on the phone", () => {
  it("hosts the native switch 56 by 40, seeded, passing the new state on", () => {
    const onChange = jest.fn();
    // The cast smuggles in the string "true": it is truthy, yet the switch must come out off, so
    // only the boolean `true` counts as on.
    render(<PhoneInterruptor value={"true" as never} onChange={onChange} />);
    const host = screen.getByTestId("compose-host");
    expect(host.props).toMatchObject({ colorScheme: "light", seedColor: SOURCE, style: { width: 56, height: 40 } });
    const sw = screen.getByTestId("compose-switch");
    expect(sw.props).toMatchObject({ value: false, enabled: true });
    sw.props.onCheckedChange(true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});

describe("Deslizador in the browser", () => {
  it("is continuous without stops, coloured from the scheme, and reports values unchanged", () => {
    const onChange = jest.fn();
    render(<Deslizador value={0.5} min={0} max={2} onChange={onChange} />);
    const slider = screen.UNSAFE_getByType(Slider);
    expect(slider.props).toMatchObject({
      value: 0.5,
      minimumValue: 0,
      maximumValue: 2,
      step: 0,
      disabled: false,
      minimumTrackTintColor: color.primary,
      thumbTintColor: color.primary,
    });
    expect(slider.props.onSlidingComplete).toBeUndefined();
    slider.props.onValueChange(1.234);
    expect(onChange).toHaveBeenCalledWith(1.234);
  });

  it("turns stops into a step size and moves by keys, letting go on key up", () => {
    const onChange = jest.fn();
    const onFin = jest.fn();
    render(<Deslizador value={4} min={0} max={10} steps={4} onChange={onChange} onFin={onFin} />);
    const slider = screen.UNSAFE_getByType(Slider);
    // Four stops between the ends cut 0..10 into five equal parts: 10 / (4 + 1) = 2.
    expect(slider.props.step).toBe(2);
    const right = key("ArrowRight");
    slider.props.onKeyDown(right);
    expect(onChange).toHaveBeenLastCalledWith(6);
    expect(right.preventDefault).toHaveBeenCalled();
    // The mock owner leaves `value` at 4, but End goes straight to `max`, so the result does not
    // depend on where the slider stood.
    slider.props.onKeyDown(key("End"));
    expect(onChange).toHaveBeenLastCalledWith(10);
    slider.props.onKeyUp(key("End"));
    expect(onFin).toHaveBeenCalledTimes(1);
    // Tab is no slider key: `sliderKeyValue` gives undefined for it. Its default must stay alive
    // so that focus can move on, and its key up must not count as letting go.
    const tab = key("Tab");
    slider.props.onKeyDown(tab);
    slider.props.onKeyUp(tab);
    expect(tab.preventDefault).not.toHaveBeenCalled();
    expect(onChange).toHaveBeenCalledTimes(2);
    expect(onFin).toHaveBeenCalledTimes(1);
    slider.props.onSlidingComplete(3);
    expect(onFin).toHaveBeenCalledTimes(2);
  });

  it("takes no keys while disabled and reports nothing at an end", () => {
    const onChange = jest.fn();
    render(<Deslizador value={10} min={0} max={10} disabled onChange={onChange} />);
    const slider = screen.UNSAFE_getByType(Slider);
    expect(slider.props.disabled).toBe(true);
    // From 10 an ArrowLeft would give 9.9 on an enabled slider, so silence here can only come from
    // `disabled`.
    slider.props.onKeyDown(key("ArrowLeft"));
    screen.rerender(<Deslizador value={10} min={0} max={10} onChange={onChange} />);
    // Enabled now, but 10 + 0.1 is clamped back to 10; a key that changes nothing is not reported.
    screen.UNSAFE_getByType(Slider).props.onKeyDown(key("ArrowRight"));
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe("keys on a snapping field in the browser", () => {
  function Duracion() {
    const [ms, setMs] = useState(1000);
    return (
      <CampoDeslizador label="Duración" value={ms} min={1000} max={10000} step={500} format={String} onChange={setMs} />
    );
  }

  it("goes on from the last key step when the owner hands the same value back", () => {
    render(<Duracion />);
    // The slider is looked up again for each press, because a render may have replaced its
    // handlers; `act` applies the owner's state before the next press.
    const press = (k: string) => act(() => screen.UNSAFE_getByType(Slider).props.onKeyDown(key(k)));
    // 90 ms a key: 1090 and 1180 still snap to 1000, 1270 to 1500.
    for (let i = 0; i < 2; i++) press("ArrowRight");
    expect(screen.getByText("1000")).toBeTruthy();
    press("ArrowRight");
    expect(screen.getByText("1500")).toBeTruthy();
    // One key at a time must add up on the way back too. Starting again from 1500 on each press
    // would give 1410 every time, which snaps to 1500, and the field would be stuck there.
    for (let i = 0; i < 3; i++) press("ArrowLeft");
    expect(screen.getByText("1000")).toBeTruthy();
    press("End");
    expect(screen.getByText("10000")).toBeTruthy();
  });
});

describe("Interruptor in the browser", () => {
  // Columns: value, disabled, expected track, expected thumb. The last row shows that disabled
  // wins over the on colours, its track being `onSurface` with two alpha digits appended.
  it.each([
    [true, undefined, color.primary, color.onPrimary],
    [false, undefined, color.surfaceContainerHighest, color.outline],
    [true, true, `${color.onSurface}1f`, color.surface],
  ])("on %s disabled %s: track %s, thumb %s", (value, disabled, track, thumb) => {
    render(<Interruptor value={value} disabled={disabled} onChange={() => {}} />);
    const sw = screen.UNSAFE_getByType(Switch);
    expect(sw.props.value).toBe(value);
    expect(sw.props.disabled).toBe(disabled === true);
    // `trackColor` holds one colour for "false" and one for "true", so the value's own text picks
    // the entry that is in force.
    expect(sw.props.trackColor[String(value)]).toBe(track);
    expect(sw.props.thumbColor).toBe(thumb);
  });

  it("passes the new state on", () => {
    const onChange = jest.fn();
    render(<Interruptor value={false} onChange={onChange} accessibilityLabel="Visible" />);
    const sw = screen.UNSAFE_getByType(Switch);
    expect(sw.props.accessibilityLabel).toBe("Visible");
    sw.props.onValueChange(true);
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
