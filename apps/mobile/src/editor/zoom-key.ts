// The tool row's key that brings the canvas back to zoom 1.

export function zoomKeyLabel(zoom: number): string {
  return zoom === 1 ? "Ajustar" : `Ajustar · ${Math.round(zoom * 100)} %`;
}

/** Disabled while the zoom is exactly 1, whatever the pan. */
export function zoomKeyDisabled(zoom: number): boolean {
  return zoom === 1;
}
