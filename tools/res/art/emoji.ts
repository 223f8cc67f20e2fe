// Fluent Emoji Flat (MIT) icons from the iconify set, composed into standalone SVG documents.
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { svgDoc } from "./svg";

interface IconSet {
  icons: Record<string, { body: string; width?: number; height?: number }>;
  aliases?: Record<string, { parent: string }>;
  width?: number;
  height?: number;
}

let iconSet: IconSet | null = null;

export function emojiSetFile(): string {
  return createRequire(import.meta.url).resolve("@iconify-json/fluent-emoji-flat/icons.json");
}

function set(): IconSet {
  iconSet ??= JSON.parse(readFileSync(emojiSetFile(), "utf8")) as IconSet;
  return iconSet;
}

export function hasEmoji(name: string): boolean {
  const s = set();
  return name in s.icons || name in (s.aliases ?? {});
}

/** The icon's body in its own 32×32 (or stated) box; ids are prefixed so two icons can share a document. */
export function emojiBody(name: string, prefix = "e"): { body: string; width: number; height: number } {
  const s = set();
  const icon = s.icons[name] ?? s.icons[s.aliases?.[name]?.parent ?? ""];
  if (!icon) throw new Error(`no emoji "${name}" in the Fluent Emoji Flat set`);
  const body = icon.body
    .replace(/id="([^"]+)"/g, `id="${prefix}$1"`)
    .replace(/url\(#([^)]+)\)/g, `url(#${prefix}$1)`);
  return { body, width: icon.width ?? s.width ?? 32, height: icon.height ?? s.height ?? 32 };
}

/** An emoji scaled into a w×h box, keeping its aspect. */
export function drawEmoji(name: string, w: number, h: number): string {
  const icon = emojiBody(name);
  const s = Math.min(w / icon.width, h / icon.height);
  const dx = (w - icon.width * s) / 2;
  const dy = (h - icon.height * s) / 2;
  return svgDoc(w, h, `<g transform="translate(${dx} ${dy}) scale(${s})">${icon.body}</g>`);
}
