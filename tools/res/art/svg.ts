// Small helpers for writing SVG documents in design units.

export function svgDoc(width: number, height: number, body: string, defs = ""): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    (defs ? `<defs>${defs}</defs>` : "") +
    body +
    "</svg>"
  );
}

export function linear(id: string, from: string, to: string, vertical = true): string {
  const end = vertical ? 'x2="0" y2="1"' : 'x2="1" y2="0"';
  return `<linearGradient id="${id}" x1="0" y1="0" ${end}><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient>`;
}

/** Light from the top left: light, then base, then dark towards the bottom right. */
export function litRadial(id: string, light: string, base: string, dark: string): string {
  return (
    `<radialGradient id="${id}" cx="0.36" cy="0.3" r="0.8">` +
    `<stop offset="0" stop-color="${light}"/><stop offset="0.45" stop-color="${base}"/>` +
    `<stop offset="1" stop-color="${dark}"/></radialGradient>`
  );
}

export function softShadow(id: string, blur = 3): string {
  return `<filter id="${id}" x="-30%" y="-30%" width="160%" height="160%"><feGaussianBlur stdDeviation="${blur}"/></filter>`;
}

export function num(value: unknown, fallback: number): number {
  return typeof value === "number" && Number.isFinite(value) ? value : fallback;
}

export function str(value: unknown, fallback: string): string {
  return typeof value === "string" ? value : fallback;
}
