// Turns a recipe's picture source into pixels at the resource scale.
import { existsSync, readFileSync } from "node:fs";
import { BuildError } from "../build-error";
import { type Raster, renderSvg } from "../pack/raster";
import { sourcePath } from "../paths";
import { DRAWERS } from "./drawers";
import { drawEmoji, hasEmoji } from "./emoji";

export interface PictureRequest {
  draw?: string;
  emoji?: string;
  svg?: string;
  args?: Record<string, unknown>;
  size: number | [number, number];
  /**
   * Pixels per design point against the resource scale (1 by default). Big soft pictures that a
   * skeleton stretches back to their design size (curtains, glows) can be packed smaller.
   */
  detail?: number;
}

export function designSize(size: PictureRequest["size"]): [number, number] {
  return Array.isArray(size) ? size : [size, size];
}

/** The SVG text of a picture; `where` names the recipe entry in error messages. */
export function pictureSvg(source: PictureRequest, resDir: string, where: string): string {
  const [w, h] = designSize(source.size);
  if (!(w > 0 && h > 0)) throw new BuildError(`${where}: size must be positive`);
  const kinds = [source.draw, source.emoji, source.svg].filter((v) => v !== undefined).length;
  if (kinds !== 1) throw new BuildError(`${where}: name exactly one of "draw", "emoji" or "svg"`);
  if (source.draw !== undefined) {
    const drawer = DRAWERS[source.draw];
    if (!drawer) throw new BuildError(`${where}: missing source: no drawer "${source.draw}"`);
    try {
      return drawer(source.args ?? {}, w, h);
    } catch (error) {
      throw new BuildError(`${where}: drawer "${source.draw}" failed: ${(error as Error).message}`);
    }
  }
  if (source.emoji !== undefined) {
    if (!hasEmoji(source.emoji)) throw new BuildError(`${where}: missing source: no emoji "${source.emoji}"`);
    return drawEmoji(source.emoji, w, h);
  }
  const file = sourcePath(resDir, source.svg!);
  if (!file) throw new BuildError(`${where}: "${source.svg}" is not a file inside res/`);
  if (!existsSync(file)) throw new BuildError(`${where}: missing source: no file res/${source.svg}`);
  const text = readFileSync(file, "utf8");
  // Hand-made files are fitted to the asked size.
  return text.replace(/<svg\b([^>]*)>/, (_m, attrs: string) => {
    const kept = attrs.replace(/\s(width|height)="[^"]*"/g, "");
    return `<svg${kept} width="${w}" height="${h}">`;
  });
}

export function renderPicture(source: PictureRequest, resDir: string, scale: number, where: string): Raster {
  const detail = source.detail ?? 1;
  if (!(detail > 0 && detail <= 1)) throw new BuildError(`${where}: detail must be above 0 and at most 1`);
  return renderSvg(pictureSvg(source, resDir, where), scale * detail);
}
