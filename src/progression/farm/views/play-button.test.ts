/*
 * Drives PlayButton against a fake focus manager put in the shared `divaz` slot, and reads back
 * what the button asked of it. Tests that need the manager install it before building the button,
 * because the constructor registers the scene control; a tap looks the manager up afresh. The
 * remaining tests run with the slot empty. The text source and the theme's fonts are shared too,
 * so changes to them are undone or replaced.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { FocusRequest } from "../../../core/focus/focus-request";
import { looseLumora } from "../../../core/loose-namespace";
import type { FontEntry } from "../../../core/styles/font-entry";
import { styles } from "../../../core/styles/styles";
import { setTextSource } from "../../../core/utils/text-source";
import type { HeadlessEngine } from "../../../engine/testing";
import { freshEngine } from "../../../ui/test-support";
import { setUiServices } from "../../../ui/ui-services";
import { getMainTxt, PLAY_BUTTON_CONTROL, PLAY_FOCUS, PLAY_FONT, PlayButton } from "./play-button";

const world = looseLumora;
let requests: FocusRequest[];
let engine: HeadlessEngine;
let controls: Record<string, (visible: boolean, instant: boolean) => void>;

beforeEach(() => {
  engine = freshEngine(1000, 1000);
  requests = [];
  controls = {};
  const texts: Record<string, string> = { Play: "Play" };
  setTextSource((key) => texts[key] ?? key);
});
// The slot outlives a test; left filled, it would send the case without a manager through
// `display` instead of straight to `play`.
afterEach(() => {
  delete world.divaz;
  setTextSource(() => "");
});

function withFocusManager(played: string[]): void {
  world.divaz = {
    focus: false,
    isFocused: () => false,
    isControlEnabled: () => true,
    display: (request: FocusRequest) => {
      requests.push(request);
      // Runs the action at once, as if the focus were free; the callback handed to it marks the
      // end of the flow.
      request.action?.(() => played.push("done"));
    },
    registerControl: (name: string, fn: (visible: boolean, instant: boolean) => void) => {
      controls[name] = fn;
    },
    wantsToPlay: (next: () => void) => {
      played.push("wantsToPlay");
      next();
    },
  };
}

describe("the Play button", () => {
  it.each([
    ["en", "Play", "PLAY"],
    // Turkish has a dotted and a dotless i, each with its own capital
    ["tr", "Yeniden oyna", "YENİDEN OYNA"],
    ["tr", "Işıklı", "IŞIKLI"],
  ])("reads its caption in the capitals of its language (%s: %s)", (language, caption, capitals) => {
    // The caption alone is swapped here. The capitals depend on the language set next, since
    // ordinary upper-casing turns a dotted i into a dotless I.
    setTextSource((key) => (key === "Play" ? caption : key));
    setUiServices({ language: () => language });
    expect(getMainTxt()).toBe(capitals);
  });

  it("plays under its own focus, after closing a forced tutorial step", () => {
    const played: string[] = [];
    withFocusManager(played);
    const closeTutorial = vi.fn(() => played.push("tutorial closed"));
    // No `play` option is given, so the request carries the default action, which passes its
    // `next` to the manager's `wantsToPlay`.
    new PlayButton({ closeTutorial }).onClicked();
    expect(requests.map((r) => r.focus)).toEqual([PLAY_FOCUS]);
    expect(played).toEqual(["tutorial closed", "wantsToPlay", "done"]);
  });

  it("registers itself as a scene control that hides under a held focus", () => {
    withFocusManager([]);
    const button = new PlayButton();
    button.setPosition(500, 150);
    engine.scene.addChild(button);
    expect(Object.keys(controls)).toEqual([PLAY_BUTTON_CONTROL]);
    // The second argument asks for an instant change, so the result can be checked without
    // stepping the engine.
    controls[PLAY_BUTTON_CONTROL]!(false, true);
    expect(button.isVisible()).toBe(false);
    controls[PLAY_BUTTON_CONTROL]!(true, true);
    expect(button.isVisible()).toBe(true);
    expect(button.getPosition()).toEqual({ x: 500, y: 150 });
  });

  it("without a focus manager still runs the given play action", () => {
    const play = vi.fn((next: () => void) => next());
    new PlayButton({ play }).onClicked();
    expect(play).toHaveBeenCalledTimes(1);
  });

  it.each<[string, FontEntry | undefined, FontEntry]>([
    ["the buttons' font, larger, where the theme has none", undefined, { size: 50, color: "white" } as never],
    ["the theme's own font", { size: 70, color: "gold" } as never, { size: 70, color: "gold" } as never],
  ])("writes its caption in %s", (_name, own, expected) => {
    const fonts = styles.FONTS;
    const saved = { ...fonts };
    fonts.BUTTON_TEXT = { size: 40, color: "white" } as never;
    if (own) fonts[PLAY_FONT] = own;
    else delete fonts[PLAY_FONT];
    new PlayButton();
    // 40 times 1.25 gives 50, with the colour carried over; a font the theme already has is left
    // as it is.
    expect(fonts[PLAY_FONT]).toEqual(expected);
    // The table is emptied in place first, since assigning the copy alone would leave an added
    // play font behind.
    for (const key of Object.keys(fonts)) delete fonts[key];
    Object.assign(fonts, saved);
  });
});
