// The farm's Play button: a standard button near the bottom centre whose caption is "Play" in capitals.
// It slides away while a flow holds the focus, and a tap asks the focus manager to play under its own
// focus, so nothing starts while another flow runs.

import type { FocusAction } from "../../../core/focus/focus-request";
import { lumora } from "../../../core/lumora";
import { styles } from "../../../core/styles/styles";
import { Node } from "../../../engine/node";
import { Button, DEFAULT_BUTTON_FRAMES } from "../../../ui/button";
import { makeHideable } from "../../../ui/effects";
import { registerHudControl } from "../../../ui/hud/hud-world";
import { getLocalizedText, inCapitals } from "../../../ui/label-ttf";
import { VERTICAL } from "../../../ui/layout-math";
import { uiServices } from "../../../ui/ui-services";

export const PLAY_BUTTON_CONTROL = "play_button";
export const PLAY_FOCUS = "PlayButton_scene";
export const PLAY_TEXT = "messages:Play";
export const PLAY_FONT = "PLAY_BUTTON_TEXT";
/** The caption is the buttons' font this much larger where the theme gives it no font of its own. */
export const PLAY_FONT_GROWTH = 1.25;
export const PLAY_BUTTON_SIZE = { width: 300, height: 130 } as const;
/** Height of the button's centre above the bottom of the scene. */
export const PLAY_BUTTON_LIFT = 150;

export interface PlayButtonOptions {
  /** What a tap runs under the focus; by default the focus manager's `wantsToPlay`. */
  play?: FocusAction;
  /** Closes a forced tutorial step that is showing, before the tap goes on. */
  closeTutorial?: () => void;
}

function defaultPlay(next: () => void): void {
  const divaz = lumora.divaz;
  if (divaz) divaz.wantsToPlay(next, {});
  else next();
}

/** The caption's font: the theme's own when it has one, else the buttons' font, larger. */
export function ensurePlayFont(): void {
  const fonts = styles.FONTS;
  const base = fonts.BUTTON_TEXT;
  if (fonts[PLAY_FONT] || !base) return;
  fonts[PLAY_FONT] = { ...base, size: Math.round((base.size ?? 40) * PLAY_FONT_GROWTH) };
}

/** The caption: the localised "Play", in capitals. */
export function getMainTxt(): string {
  return inCapitals(getLocalizedText(PLAY_TEXT));
}

export class PlayButton extends Node {
  readonly button: Button;
  private readonly options: PlayButtonOptions;

  constructor(options: PlayButtonOptions = {}) {
    super();
    this.options = options;
    this.setContentSize(PLAY_BUTTON_SIZE.width, PLAY_BUTTON_SIZE.height);
    this.setAnchorPoint(0.5, 0.5);
    this.button = this.createButton();
    this.button.setPosition(this.width / 2, this.height / 2);
    this.addChild(this.button);
    const hider = makeHideable(this, VERTICAL);
    registerHudControl(PLAY_BUTTON_CONTROL, (visible: boolean, instant: boolean) =>
      hider.toggle(visible, instant),
    );
  }

  createButton(): Button {
    // the button's frames are resident ids; the nine-slice lookup wants the frame names they stand for
    const frame = (id: string) => uiServices().resource(id) ?? id;
    ensurePlayFont();
    return new Button({
      ...PLAY_BUTTON_SIZE,
      button_png: frame(DEFAULT_BUTTON_FRAMES.button_png),
      button_on_png: frame(DEFAULT_BUTTON_FRAMES.button_on_png),
      button_off_png: frame(DEFAULT_BUTTON_FRAMES.button_off_png),
      text: getMainTxt(),
      font: PLAY_FONT,
      onClicked: () => this.onClicked(),
    });
  }

  onClicked(): void {
    this.options.closeTutorial?.();
    const play = this.options.play ?? defaultPlay;
    const divaz = lumora.divaz;
    if (divaz) divaz.display({ focus: PLAY_FOCUS, action: play });
    else play(() => {});
  }
}
