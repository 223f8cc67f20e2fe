/*
 * Opens the restart window on several screen sizes and checks that its message neither leaves the
 * frame nor loses a word. The drawn area is worked out from the label's wrapped lines with a fixed
 * character width, then compared with the frame's inner area. The measurer and the text source are
 * global, so both are reset after each case.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setTextSource } from "../core/utils/text-source";
import type { Node } from "../engine/node";
import { setTextMeasurer } from "../engine/nodes/text-measurer";
import type { LabelTTF } from "../ui/label-ttf";
import { halfEm } from "../ui/test-support";
import { RestartWindow } from "./restart-window";
import { windowFixture } from "./test-support";

const LONG_MESSAGE =
  "Beim Laden des Spiels ist ein Fehler aufgetreten. Bitte lade die Seite neu, um weiterzuspielen; " +
  "dein Fortschritt bleibt gespeichert. Sollte der Fehler wiederholt auftreten, prüfe die Verbindung.";

/** A node's box in world points: left, right, bottom, top. */
function worldBox(node: Node, left: number, bottom: number, right: number, top: number) {
  // The frame and the label each have their own origin and scale; only in world points can their
  // boxes be compared.
  const low = node.convertToWorldSpace({ x: left, y: bottom });
  const high = node.convertToWorldSpace({ x: right, y: top });
  return { left: low.x, right: high.x, bottom: low.y, top: high.y };
}

describe("the restart window's message", () => {
  afterEach(() => {
    setTextMeasurer(null);
    setTextSource(() => "");
  });

  it.each([
    { screen: { width: 720, height: 1280 }, message: LONG_MESSAGE },
    { screen: { width: 563, height: 1001 }, message: LONG_MESSAGE },
    { screen: { width: 400, height: 900 }, message: LONG_MESSAGE },
    { screen: { width: 320, height: 480 }, message: LONG_MESSAGE + " " + LONG_MESSAGE },
    { screen: { width: 1400, height: 800 }, message: "Fehler" },
  ])("stays inside its frame on a $screen.width × $screen.height screen", ({ screen, message }) => {
    windowFixture(screen);
    // every character half an em wide: the measured lines are what the frame must hold
    setTextMeasurer(halfEm);
    setTextSource((key) => (key === "RestartWindow.AnErrorOccured" ? message : ""));
    // `open` returns undefined while `showed` is set, so the flag has to be false when each case
    // gets here.
    const restart = RestartWindow.open()!;
    const frame = restart.window!;
    const label = restart.text as LabelTTF;
    const border = restart.styles.Border!.x;
    const inner = worldBox(frame, border, 0, frame.width - border, frame.height);
    // The box can be wider than its text: a widest line of 500 in a 570 box is drawn from 35 to
    // 535.
    const widest = Math.max(...label.lines.map((line) => halfEm.measureWidth(line, label.font)));
    const linesHeight = label.lines.length * label.lineHeight;
    // the lines are drawn centred in the label's box, which is centred in the content
    const drawn = worldBox(
      label,
      (label.width - widest) / 2,
      (label.height - linesHeight) / 2,
      (label.width + widest) / 2,
      (label.height + linesHeight) / 2,
    );
    expect(drawn.left).toBeGreaterThanOrEqual(inner.left - 0.5);
    expect(drawn.right).toBeLessThanOrEqual(inner.right + 0.5);
    expect(drawn.bottom).toBeGreaterThanOrEqual(inner.bottom - 0.5);
    expect(drawn.top).toBeLessThanOrEqual(inner.top + 0.5);
    expect(linesHeight).toBeLessThanOrEqual(label.height);
    // Wrapping and shrinking may not drop text: the lines joined by spaces must give back the
    // whole message.
    expect(label.lines.join(" ").replace(/\s+/g, " ")).toBe(message);
  });
});
