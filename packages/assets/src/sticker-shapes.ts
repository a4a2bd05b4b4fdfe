// Path data of the app's own single-colour shapes, on the 36-unit sticker box.

const C = 18;

/**
 * Rounds to two decimals, which keeps the path text short: 33.2169… is written as "33.22".
 */
function n(v: number): string {
  const s = String(Math.round(v * 100) / 100);
  return s === "-0" ? "0" : s;
}

/**
 * Joins the rounded corners into one closed outline; Z draws the last side, so the first corner
 * must not be repeated.
 */
function polygon(points: [number, number][]): string {
  return "M" + points.map(([x, y]) => `${n(x)} ${n(y)}`).join("L") + "Z";
}

/** Corners alternating between two radii, the first straight up. */
function star(points: number, outer: number, inner: number): string {
  const corners: [number, number][] = [];
  for (let i = 0; i < points * 2; i++) {
    // Even steps are the outer tips and odd steps the inner notches, hence twice as many corners
    // as points.
    const r = i % 2 === 0 ? outer : inner;
    // SVG's y axis points down, so -π/2 is straight up. With 5 points each step is 36°, and the
    // first tip at radius 16 lands on (18, 2).
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    corners.push([C + r * Math.cos(a), C + r * Math.sin(a)]);
  }
  return polygon(corners);
}

function regular(sides: number, radius: number): string {
  const corners: [number, number][] = [];
  for (let i = 0; i < sides; i++) {
    // Steps share a full turn: 3 sides of radius 17 give (18, 1), (32.72, 26.5) and (3.28, 26.5).
    const a = -Math.PI / 2 + (i * 2 * Math.PI) / sides;
    corners.push([C + radius * Math.cos(a), C + radius * Math.sin(a)]);
  }
  return polygon(corners);
}

function circle(r: number): string {
  // Two half circles are needed, because an SVG arc that ends where it starts draws nothing.
  // Radius 16 starts at x 2, goes 32 right, then 32 back.
  return `M${n(C - r)} ${C}a${r} ${r} 0 1 0 ${2 * r} 0a${r} ${r} 0 1 0 ${-2 * r} 0Z`;
}

/** Four tips 16 from the centre, sides bowed inwards. */
function sparkle(): string {
  const tip = 16;
  // Distance of the curve control points from the centre on both axes; a smaller value makes the
  // arms thinner.
  const k = 2.5;
  return (
    `M${C} ${C - tip}Q${C + k} ${C - k} ${C + tip} ${C}Q${C + k} ${C + k} ${C} ${C + tip}` +
    `Q${C - k} ${C + k} ${C - tip} ${C}Q${C - k} ${C - k} ${C} ${C - tip}Z`
  );
}

function bars(): string {
  const heights = [10, 20, 28, 18, 12];
  // Bars are 4 wide and start 6 apart, from x 4 to 32. Each is centred vertically: height 10 runs
  // from y 13 to 23.
  return heights.map((h, i) => `M${4 + i * 6} ${n(C - h / 2)}h4v${h}h-4Z`).join("");
}

function corners(): string {
  // Arms of 11 between 4 and 32 leave a gap of 6 on each side, from 15 to 21.
  const arm = 11;
  const t = 3;
  const lo = 4;
  const hi = 32;
  return [
    `M${lo} ${lo}H${lo + arm}V${lo + t}H${lo + t}V${lo + arm}H${lo}Z`,
    `M${hi} ${lo}V${lo + arm}H${hi - t}V${lo + t}H${hi - arm}V${lo}Z`,
    `M${hi} ${hi}H${hi - arm}V${hi - t}H${hi - t}V${hi - arm}H${hi}Z`,
    `M${lo} ${hi}V${hi - arm}H${lo + t}V${hi - t}H${lo + arm}V${hi}Z`,
  ].join("");
}

/** Sticker id → path data; the ring alone is filled even-odd. */
export const SHAPE_ART: Readonly<Record<string, { d: string; evenOdd: boolean }>> = {
  "forma-destello": { d: sparkle(), evenOdd: false },
  "forma-estrella": { d: star(5, 16, 6.72), evenOdd: false },
  "forma-rafaga": { d: star(12, 17, 8.5), evenOdd: false },
  "forma-circulo": { d: circle(16), evenOdd: false },
  "forma-anillo": { d: circle(16) + circle(11), evenOdd: true },
  "forma-triangulo": { d: regular(3, 17), evenOdd: false },
  "forma-hexagono": { d: regular(6, 17), evenOdd: false },
  "forma-flecha": { d: "M4 14H18V6L32 18L18 30V22H4Z", evenOdd: false },
  "forma-ondas": { d: bars(), evenOdd: false },
  "forma-marco": { d: corners(), evenOdd: false },
};
