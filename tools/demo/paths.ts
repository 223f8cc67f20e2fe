/*
 * Paths of the demo sheet's two files, relative to the working directory.
 */
import { join } from "node:path";

export const DEMO_ASSET_DIR = join("src", "demo", "assets");
export const DEMO_SHEET_PNG = join(DEMO_ASSET_DIR, "demo-sheet.png");
export const DEMO_SHEET_PLIST = join(DEMO_ASSET_DIR, "demo-sheet.plist");
