// The menu bar's style tables as declared (design units); the theme layer may change them and the
// one-time size pass scales their numbers. Fly-to target records are added to `MenuBar` at run time.

import { styles } from "../../../core/styles/styles";

function addMissing(table: string, values: Record<string, unknown>): void {
  const current = (styles[table] ??= {}) as Record<string, unknown>;
  for (const [key, value] of Object.entries(values)) if (current[key] === undefined) current[key] = value;
}

addMissing("MenuBar", {
  minOffest: 50,
  margin: 20,
  smallMargin: 12,
  padding: { x: 20, y: 0 },
  position: { x: { align: "left", dx: 0 }, y: { align: "top", dy: -15 } },
});

addMissing("MenuBarItem", {
  bg: { width: 170, height: 50 },
  minWidth: 170,
  iconBlockWidth: 90,
  plusBlockWidth: 10,
  noPlusDx: 16,
  textOffset: { x: -8, y: 2 },
  deltaAnimation: { dy: -5 },
  icon: { fullInsideBg: false, scale: 0.74, x: -10, y: 0 },
  iconText: { position: { x: { align: "center", dx: -4 }, y: { align: "center", dy: 2 } } },
  plusButton: { position: { x: { align: "right", dx: -5 }, y: { align: "center", dy: 0 } } },
  helpButton: { position: { x: { align: "right", dx: -5 }, y: { align: "center", dy: 0 } } },
});
