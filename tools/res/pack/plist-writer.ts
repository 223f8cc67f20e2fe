// Apple property list 1.0, sprite-sheet format 3, as the engine's frame cache reads it.
import { type Sheet, spriteOffset } from "./sheet";

/**
 * The ampersand goes first; otherwise the "&" of a fresh "&lt;" would be escaped again into
 * "&amp;lt;". Quotes stay as they are, which is fine in element text but not in an attribute.
 */
function esc(text: string): string {
  return text.replaceAll("&", "&amp;").replaceAll("<", "&lt;").replaceAll(">", "&gt;");
}

function num(value: number): string {
  return String(Object.is(value, -0) ? 0 : value);
}

/**
 * Builds the whole document as lines, so indentation is written by hand. Frame names and the
 * texture file name pass through esc; the rest is numbers and fixed text.
 */
export function writePlist(sheet: Sheet, textureFileName: string): string {
  const lines: string[] = [
    '<?xml version="1.0" encoding="UTF-8"?>',
    '<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">',
    '<plist version="1.0">',
    "  <dict>",
    "    <key>frames</key>",
    "    <dict>",
  ];
  // Frames keep the sheet's order. spriteSize and the second half of textureRect are the packed
  // size, spriteSourceSize the untrimmed one. A 10×20 frame at 2, 2 gets the textureRect
  // {{2,2},{10,20}}.
  for (const frame of sheet.frames) {
    const offset = spriteOffset(frame);
    lines.push(
      `      <key>${esc(frame.name)}</key>`,
      "      <dict>",
      "        <key>aliases</key>",
      "        <array/>",
      "        <key>spriteOffset</key>",
      `        <string>{${num(offset.x)},${num(offset.y)}}</string>`,
      "        <key>spriteSize</key>",
      `        <string>{${frame.width},${frame.height}}</string>`,
      "        <key>spriteSourceSize</key>",
      `        <string>{${frame.sourceWidth},${frame.sourceHeight}}</string>`,
      "        <key>textureRect</key>",
      `        <string>{{${frame.x},${frame.y}},{${frame.width},${frame.height}}}</string>`,
      "        <key>textureRotated</key>",
      "        <false/>",
      "      </dict>",
    );
  }
  // The last empty entry makes the text end with a newline.
  lines.push(
    "    </dict>",
    "    <key>metadata</key>",
    "    <dict>",
    "      <key>format</key>",
    "      <integer>3</integer>",
    "      <key>pixelFormat</key>",
    "      <string>RGBA8888</string>",
    "      <key>premultiplyAlpha</key>",
    "      <false/>",
    "      <key>realTextureFileName</key>",
    `      <string>${esc(textureFileName)}</string>`,
    "      <key>size</key>",
    `      <string>{${sheet.width},${sheet.height}}</string>`,
    "      <key>textureFileName</key>",
    `      <string>${esc(textureFileName)}</string>`,
    "    </dict>",
    "  </dict>",
    "</plist>",
    "",
  );
  return lines.join("\n");
}
