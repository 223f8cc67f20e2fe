// `npx tsx tools/demo/main.ts`: writes the engine demo's sprite sheet into src/demo/assets/.
// The files are committed (the demo page imports them); a test checks they match their recipes.
import { mkdirSync, writeFileSync } from "node:fs";
import { buildDemoSheet } from "./demo-sheet";
import { DEMO_ASSET_DIR, DEMO_SHEET_PLIST, DEMO_SHEET_PNG } from "./paths";

const sheet = buildDemoSheet();
mkdirSync(DEMO_ASSET_DIR, { recursive: true });
writeFileSync(DEMO_SHEET_PNG, sheet.png);
writeFileSync(DEMO_SHEET_PLIST, sheet.plist);
console.log(`demo sheet: ${sheet.png.length} bytes of PNG, written to ${DEMO_ASSET_DIR}`);
