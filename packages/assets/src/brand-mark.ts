// The product's brand mark: a drop pointing up with a round hole, even-odd.

export const MARK_VIEWBOX = 512;

function n(v: number): string {
  return String(Math.round(v * 100) / 100);
}

function markPath(): string {
  const cx = 256;
  const cy = 316;
  const r = 156;
  const tipY = 36;
  // Tangent points of the drop's straight sides on its round part.
  const beta = Math.acos(r / (cy - tipY));
  const ax = r * Math.sin(beta);
  const ay = cy - r * Math.cos(beta);
  const hole = 62;
  return (
    `M${cx} ${tipY}L${n(cx + ax)} ${n(ay)}A${r} ${r} 0 1 1 ${n(cx - ax)} ${n(ay)}Z` +
    `M${cx - hole} ${cy}a${hole} ${hole} 0 1 0 ${2 * hole} 0a${hole} ${hole} 0 1 0 ${-2 * hole} 0Z`
  );
}

export const MARK_PATH = markPath();
export const MARK_FILL_RULE = "evenodd" as const;
