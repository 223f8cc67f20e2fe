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

/** Gives every id of a document (and every reference to one) a prefix, so documents can be nested. */
export function prefixIds(svg: string, prefix: string): string {
  return svg.replace(/id="([^"]+)"/g, `id="${prefix}$1"`).replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
}

/** A whole document placed as a nested picture at (x, y) with the given size. */
export function place(svg: string, prefix: string, x: number, y: number, w: number, h: number): string {
  return prefixIds(svg, prefix).replace(/^<svg\b[^>]*>/, (root) => {
    const kept = root.replace(/\s(width|height|x|y)="[^"]*"/g, "").replace(/^<svg\b/, "");
    return `<svg x="${x.toFixed(2)}" y="${y.toFixed(2)}" width="${w.toFixed(2)}" height="${h.toFixed(2)}"${kept}`;
  });
}
