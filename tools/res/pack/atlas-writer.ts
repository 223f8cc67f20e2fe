// The skeletal atlas of a bundle's texture (the libGDX text form skeletal runtimes read). Only the
// pictures that skeletons use are listed, by their region names.
import type { Sheet } from "./sheet";

export function writeAtlas(sheet: Sheet, textureFileName: string): string {
  const lines = [
    "",
    textureFileName,
    `size: ${sheet.width},${sheet.height}`,
    "format: RGBA8888",
    "filter: Linear,Linear",
    "repeat: none",
  ];
  const regions = sheet.frames.filter((f) => f.region).sort((a, b) => (a.region! < b.region! ? -1 : 1));
  for (const frame of regions) {
    // offset: from the untrimmed picture's bottom-left corner (y up), as the atlas form counts it.
    const offsetY = frame.sourceHeight - frame.trimY - frame.height;
    lines.push(
      frame.region!,
      "  rotate: false",
      `  xy: ${frame.x}, ${frame.y}`,
      `  size: ${frame.width}, ${frame.height}`,
      `  orig: ${frame.sourceWidth}, ${frame.sourceHeight}`,
      `  offset: ${frame.trimX}, ${offsetY}`,
      "  index: -1",
    );
  }
  lines.push("");
  return lines.join("\n");
}
