// Every language of the game as a grid of buttons. Choosing another language stores it, loads its
// texts and shows the game in it: the main scene is built anew; on the level scene the window stays,
// retitled in the new language.

import { lumora } from "../core/lumora";
import { Settings } from "../core/settings/settings";
import type { Node } from "../engine/node";
import { Layout } from "../ui/layout";
import { HORIZONTAL, VERTICAL } from "../ui/layout-math";
import { byWideMode } from "../ui/wide-mode";
import { LanguageButton } from "./language-button";
import { Window } from "./window";
import { mergeStyles, windowStyle } from "./window-styles";

export const LANGUAGES_WINDOW_STYLE = {
  columnMargin: 20,
  rowMargin: 20,
  /** Buttons per row on vertical, square and horizontal screens. */
  amountInRow: [2, 3, 3] as const,
  window: { contentOffset: { x: 0, y: -10 } },
};

/** The focus a language change runs under, in place of the one that opened the window. */
export const LANGUAGE_CHANGED_FOCUS = "LanguageChanged";

/** The languages cut, in list order, into rows of `perRow`. */
export function languageRows(languages: readonly string[], perRow: number): string[][] {
  const rows: string[][] = [];
  for (let i = 0; i < languages.length; i += perRow) rows.push(languages.slice(i, i + perRow));
  return rows;
}

export class LanguagesWindow extends Window {
  declare buttonsPerLanguage: Record<string, LanguageButton>;

  override listBundles(): string[] {
    return ["languageswindow"];
  }

  override onWindowLoaded(): void {
    const style = LANGUAGES_WINDOW_STYLE;
    this.buttonsPerLanguage = {};
    const rows = languageRows(Settings.getAvailableLanguages(), byWideMode(style.amountInRow)).map(
      (codes) =>
        new Layout(
          codes.map((code) => this.createButton(code)),
          { direction: HORIZONTAL, margin: style.columnMargin },
        ),
    );
    // the column's first item sits at the bottom
    const grid = new Layout(rows.reverse() as Node[], { direction: VERTICAL, margin: style.rowMargin });
    super.onWindowLoaded({
      styles: mergeStyles(windowStyle(), style.window),
      name: "languageswindow",
      title: "messages:Language",
      content: grid,
    });
  }

  private createButton(code: string): LanguageButton {
    const button = new LanguageButton(code, (language) => this.buttonClicked(language));
    this.buttonsPerLanguage[code] = button;
    return button;
  }

  /** The language buttons by code, for the page's development hooks. */
  controls(): Record<string, Node> {
    return { ...this.buttonsPerLanguage };
  }

  buttonClicked(language: string): void {
    const settings = lumora.settings;
    const former = settings.language;
    if (language === former) return;
    const divaz = lumora.divaz;
    divaz.distract({
      focus: LANGUAGE_CHANGED_FOCUS,
      action: (next) => {
        settings.setLanguage(language);
        this.buttonsPerLanguage[former]?.updateContent();
        this.buttonsPerLanguage[language]?.updateContent();
        const shown = () => {
          this.setTitle("messages:Language");
          if (lumora.environment?.isGameScene()) next();
          else divaz.gotoMainScene(next);
        };
        if (lumora.Messages) lumora.Messages.preload(language, shown);
        else shown();
      },
    });
  }
}
