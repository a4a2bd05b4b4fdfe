/*
 * Renders the home screen and checks its title and the sizes of its two pictures, not what is
 * drawn in them.
 */
import { describe, expect, it } from "@jest/globals";
import { render, screen } from "@testing-library/react-native";
import Home from "../../app/index";
import { BRAND_CANVAS } from "./BrandCanvas";
import { PARITY_PREVIEW } from "./parity-picture";

describe("home placeholder", () => {
  it("shows the title and sizes the brand canvas", () => {
    render(<Home />);
    expect(screen.getByText("Material para tu lanzamiento")).toBeTruthy();
    const frame = screen.getByTestId("brand-canvas");
    // Comparing with the exported constants lets the size change in one place, and other style
    // properties are allowed.
    expect(frame.props.style).toMatchObject({ width: BRAND_CANVAS.width, height: BRAND_CANVAS.height });
    const preview = screen.getByTestId("parity-preview");
    expect(preview.props.style).toMatchObject({ width: PARITY_PREVIEW.width, height: PARITY_PREVIEW.height });
  });
});
