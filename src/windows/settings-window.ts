// The player's switches in one column: sound, music (and vibration on phones), the effects switch, the
// language, help and giving up the running level, with the player's id and resolution underneath. The
// buttons act on the settings model and follow its changes while the window is open; closing does
// nothing else.

import { lumora } from "../core/lumora";
import { Settings } from "../core/settings/settings";
import { resolutionScale } from "../core/styles/resolution-scale";
import { calcSource } from "../core/user/launch-source";
import { bySource } from "../core/utils/by-source";
import { platformEnv } from "../core/utils/platform-env";
import type { Node } from "../engine/node";
import { Sprite } from "../engine/nodes/sprite";
import { GameBase } from "../level/game-base";
import type { GameSession } from "../level/game-session";
import { Button } from "../ui/button";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { Notification } from "../ui/notification";
import { StateButton } from "../ui/state-button";
import { generateTTFText, type TextNode } from "../ui/text-factory";
import { onClick } from "../ui/touch-helpers";
import { LanguagesWindow } from "./languages-window";
import { type SettingsPlace, type SettingsRow, settingsRows, soundToggles } from "./settings-rows";
import { Window } from "./window";
import { windowServices } from "./window-services";
import { mergeStyles, windowStyle } from "./window-styles";

export const SETTINGS_WINDOW_STYLE = {
  Button: { width: 400, width2: 185, width3: 120, height: 110, margin: 15, topPadding: 20, padding: 0 },
  LoginButton: { margin: 40 },
  UserId: { maxWidth: 500 },
  info: { margin: 5 },
  LanguageButton: { icon: "language_icon_png" },
  /** Over the standard window: a blue ribbon, the gears and a shorter frame border. */
  window: {
    Title: { bg: { image: "window_title_blue_bg_png" } },
    decors: { gears: true },
    Border: { x: 60, y: 80 },
  },
};

/** The pictures of a sound-row button, on and off. */
const TOGGLE_PICTURES = {
  sound: { on: "sound_on_png", off: "sound_off_png" },
  music: { on: "music_on_png", off: "music_off_png" },
  vibro: { on: "vibro_on_png", off: "vibro_off_png" },
} as const;

type Toggle = keyof typeof TOGGLE_PICTURES;

const TOGGLE_MODEL = {
  sound: { flag: "sound", toggle: "toggleSound", listener: "onChangeSoundListener" },
  music: { flag: "music", toggle: "toggleMusic", listener: "onChangeMusicListener" },
  vibro: { flag: "vibro", toggle: "toggleVibro", listener: "onChangeVibroListener" },
} as const;

/** The device's answers; the game page points them at the platform layer's. */
export const settingsDevice = {
  mobile: (): boolean => false,
  ios: (): boolean => false,
};

/** Where the game runs now, as the row rules read it; `session` is the level being played, if any. */
export function currentSettingsPlace(session?: GameSession): SettingsPlace {
  const source = calcSource();
  const game = session?.isRunning() ? session.game : undefined;
  const social = lumora.social as
    | { isLoggedIn?: () => boolean; invitesByShareSheet?: () => boolean }
    | undefined;
  return {
    match3: lumora.config?.type !== "boardgame",
    phone: platformEnv.isNative() || settingsDevice.mobile() || source === "ios",
    ios: settingsDevice.ios(),
    languages: Settings.getAvailableLanguages().length,
    signedIn: social?.isLoggedIn?.() ?? false,
    source,
    shareSheetInvite: social?.invitesByShareSheet?.() ?? false,
    levelScene: lumora.environment?.isGameScene() ?? false,
    levelRunning: !!game && game.outcome === GameBase.OUTCOME_UNKNOWN,
  };
}

export const SETTINGS_WINDOW_BUNDLE = "settings_window";

export class SettingsWindow extends Window {
  declare where: SettingsPlace;
  declare toggles: Partial<Record<Toggle, Button>>;
  declare effectsSwitch: StateButton | undefined;
  declare languageButton: Button | undefined;
  declare helpRowButton: Button | undefined;
  declare giveUpButton: Button | undefined;
  declare userIdText: TextNode;
  declare resolutionText: TextNode;
  /** The level being played when the window opened, if any: its give-up row leaves it. */
  declare session: GameSession | undefined;

  /** Its pictures are fetched as it opens, not with the main bundle every start fetches. */
  override listBundles(): string[] {
    return [SETTINGS_WINDOW_BUNDLE];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const [session] = args as [GameSession | undefined];
    this.session = session;
    this.where = currentSettingsPlace(session);
    this.toggles = {};
    const style = SETTINGS_WINDOW_STYLE;
    const rows = settingsRows(this.where)
      .map((row) => this.createRow(row))
      .filter((row): row is Node => !!row);
    // the column's first item sits at the bottom: the information block, then the rows upwards
    const column = new Layout([this.createInfo(), ...rows.reverse()], {
      direction: VERTICAL,
      margin: style.Button.topPadding,
    });
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), style.window),
      name: "settingswindow",
      title: "messages:SettingsWindow.title",
      content: column,
      onClose: () => this.releaseListeners(),
    });
  }

  createRow(row: SettingsRow): Node | undefined {
    switch (row) {
      case "sound":
        return this.addSoundIcons();
      case "effects":
        return this.addEffectButton();
      case "language":
        return this.addLanguages();
      case "help":
        return this.addHelpButton();
      case "giveUp":
        return this.addGiveUpButton();
      default:
        // sign-in and invitations need a social network, which no edition of this build has
        return undefined;
    }
  }

  /** One button per item, each as wide as the row's count allows, side by side. */
  arrangeButtons<T>(
    items: readonly T[],
    make: (item: T, size: { width: number; height: number }) => Node,
  ): Node {
    const style = SETTINGS_WINDOW_STYLE.Button;
    const width = items.length === 3 ? style.width3 : items.length === 2 ? style.width2 : style.width;
    const buttons = items.map((item) => make(item, { width, height: style.height }));
    return new Layout(buttons, { direction: HORIZONTAL, margin: style.margin });
  }

  addSoundIcons(): Node {
    const settings = lumora.settings;
    return this.arrangeButtons(soundToggles(this.where), (kind, size) => {
      const pictures = TOGGLE_PICTURES[kind];
      const model = TOGGLE_MODEL[kind];
      const button = new Button({
        ...size,
        content: new Sprite(pictures.on),
        contentOff: new Sprite(pictures.off),
        onClicked: () => settings[model.toggle](),
      });
      const follow = () => button.setBright(settings[model.flag]);
      settings[model.listener] = follow;
      follow();
      this.toggles[kind] = button;
      return button;
    });
  }

  addEffectButton(): Node {
    const settings = lumora.settings;
    const toggle = new StateButton({
      off: "messages:off",
      on: "messages:on",
      onClick: (state) => settings.setFpsMode(state === 1 ? Settings.FPS_MODE_HIGH : Settings.FPS_MODE_LOW),
    });
    toggle.setState(settings.fpsMode === Settings.FPS_MODE_LOW ? 0 : 1);
    this.effectsSwitch = toggle;
    const label = generateTTFText("messages:SettingsWindow.Effects", "WINDOW_TEXT");
    return new Layout([toggle, label], {
      direction: VERTICAL,
      margin: SETTINGS_WINDOW_STYLE.Button.topPadding,
    });
  }

  addLanguages(): Node {
    const style = SETTINGS_WINDOW_STYLE;
    const button = new Button({
      width: style.Button.width,
      height: style.Button.height,
      content: this.createContent(style.LanguageButton.icon, "messages:Language"),
      disabled: this.where.levelScene,
      onClicked: () => {
        new LanguagesWindow();
        this.close();
      },
    });
    this.languageButton = button;
    return button;
  }

  addHelpButton(): Node {
    const button = this.textButton("messages:Help", "settings_blue_button", () => {
      const url = bySource(lumora.config?.helpURL ?? {});
      if (url) windowServices().openUrl(url);
    });
    this.helpRowButton = button;
    return button;
  }

  addGiveUpButton(): Node {
    const button = this.textButton("messages:GiveUp", "red_button", () => {
      this.close();
      const session = this.session;
      lumora.divaz?.whenFreeFocus(() => session?.leave());
    });
    this.giveUpButton = button;
    return button;
  }

  private textButton(text: string, picture: string, onClicked: () => void): Button {
    const style = SETTINGS_WINDOW_STYLE.Button;
    return new Button({
      width: style.width,
      height: style.height,
      text,
      font: "BUTTON_TEXT",
      button_png: `${picture}_png`,
      button_on_png: `${picture}_on_png`,
      onClicked,
    });
  }

  /** An icon and a caption side by side; the icon alone when there is no caption. */
  createContent(icon: string, text?: string): Node {
    const picture = new Sprite(icon);
    if (!text) return picture;
    const caption = generateTTFText(text, "BUTTON_TEXT");
    return new Layout([picture, caption], {
      direction: HORIZONTAL,
      margin: SETTINGS_WINDOW_STYLE.Button.margin,
    });
  }

  /** The resolution over the player's id; in a browser a tap on the id copies it. */
  createInfo(): Node {
    const style = SETTINGS_WINDOW_STYLE;
    this.resolutionText = generateTTFText("messages:SettingsWindow.ResolutionId", "WINDOW_SMALL_TEXT", {
      resolution: Math.round(100 * resolutionScale),
    });
    const id = lumora.user?.id ?? "";
    const idText = generateTTFText("messages:SettingsWindow.UserID.text", "WINDOW_SMALL_TEXT", { id });
    if (idText.width > style.UserId.maxWidth) {
      idText.setDimensions?.(style.UserId.maxWidth, 0);
      idText.setHorizontalAlignment?.("center");
    }
    this.userIdText = idText;
    if (!platformEnv.isNative()) onClick(idText, () => this.copyUserId(id));
    return new Layout([idText, this.resolutionText], { direction: VERTICAL, margin: style.info.margin });
  }

  copyUserId(id: string): void {
    const answer = globalThis.navigator?.clipboard?.writeText(id);
    answer?.catch(() => {});
    Notification.create("messages:SettingsWindow.UserID.copied");
  }

  /** The window's controls by name, for the page's development hooks. */
  controls(): Record<string, Node | undefined> {
    return {
      ...this.toggles,
      effects: this.effectsSwitch,
      language: this.languageButton,
      help: this.helpRowButton,
      giveUp: this.giveUpButton,
      userId: this.userIdText,
    };
  }

  /** The model's listeners go back to silence: nothing is left to follow. */
  private releaseListeners(): void {
    const settings = lumora.settings;
    for (const kind of Object.keys(this.toggles) as Toggle[])
      settings[TOGGLE_MODEL[kind].listener] = () => {};
  }
}
