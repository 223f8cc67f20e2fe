// Which scene follows start-up, which way the victory window's button leads, where a finished level is
// left for, and what a newly opened avenar colour shows. It keeps no state: every answer reads the
// player's progress, the farm, the forced steps and the comics table at the moment it is asked.

import type { StoryFlow } from "../core/contracts/windows";
import type { Continuation, FocusAction } from "../core/focus/focus-request";
import { lumora } from "../core/lumora";
import { PIECE_COLOR_NAMES } from "../level/piece-colors";
import { DECISION_EXIT, DECISION_NEXT } from "./story-decisions";

/** The scene class the probe names, or the pair of a scene class and its option list. */
export type ProbeResult = unknown | [unknown, unknown[]];

export interface StoryLevel {
  isRegular(): boolean;
}

/** The neighbours the story flow shows; the page wires the comics scene and the avenar window. */
export const storyFlowServices = {
  /** The player's progress: episode and level of the player of `levels`. */
  progress: (): { episode: number; level: number } | undefined => undefined,
  /** The comics scene class, when the comics exist in this build. */
  comicsScene: undefined as unknown,
  /** A comics record by name from the comics table. */
  comics: (_name: string): unknown => undefined,
  showComics: undefined as ((next: Continuation, comics: unknown) => void) | undefined,
  /** Opens the avenar window of a colour ("unlocked"); false when it cannot. */
  openAvenarWindow: (_colour: string): boolean => false,
  /** A colour letter's name ("a" blue ...). */
  colourName: (letter: string): string | undefined => CODE_COLORS[letter],
};

export const CODE_COLORS: Readonly<Record<string, string>> = PIECE_COLOR_NAMES;

export class Plot implements StoryFlow {
  /** No level won yet: the first-run flow, every start until the first win. */
  isFirstRun(): boolean {
    const progress = storyFlowServices.progress();
    return !!progress && progress.episode === 0 && progress.level === 0;
  }

  private comicsBegin(): unknown {
    return storyFlowServices.showComics ? storyFlowServices.comics("begin") : undefined;
  }

  onStartup(next?: Continuation, probe = false): ProbeResult | undefined {
    const divaz = lumora.divaz;
    const begin = this.isFirstRun() ? this.comicsBegin() : undefined;
    if (probe) {
      if (begin && storyFlowServices.comicsScene) return [storyFlowServices.comicsScene, [begin]];
      return divaz?.getMainScene();
    }
    const done = next ?? (() => {});
    if (!divaz) {
      done();
      return undefined;
    }
    const steps: FocusAction[] = [];
    const show = storyFlowServices.showComics;
    if (begin && show) steps.push((n) => show(n, begin));
    steps.push((n) => divaz.gotoMainScene(n));
    divaz.compound(done, steps);
    return undefined;
  }

  decideNext(level: StoryLevel): number {
    if (!level.isRegular()) return DECISION_EXIT;
    if (lumora.Forces?.checkMainForces?.()) return DECISION_EXIT;
    const farm = lumora.farm;
    if (farm && !farm.isCompleted()) {
      if (farm.getBuilding()?.getQuest()?.isCompleted()) return DECISION_EXIT;
      if (farm.justCollectedDialogue) return DECISION_EXIT;
    }
    return DECISION_NEXT;
  }

  GameLeave(next: Continuation, _options?: { level?: unknown }): void {
    const divaz = lumora.divaz;
    if (!divaz) {
      next();
      return;
    }
    divaz.compound(next, [(n) => divaz.gotoMainScene(n)]);
  }

  onFirstAvenarsOpen(next: Continuation, options: { colour: string }): void {
    const divaz = lumora.divaz;
    const steps: FocusAction[] = [
      (n) => {
        if (storyFlowServices.openAvenarWindow(options.colour) && divaz) divaz.onceNoWindowsListener = n;
        else n();
      },
    ];
    const name = storyFlowServices.colourName(options.colour);
    const comics = name ? storyFlowServices.comics(name) : undefined;
    const show = storyFlowServices.showComics;
    if (comics && show) steps.push((n) => show(n, comics));
    if (divaz) divaz.compound(next, steps);
    else next();
  }
}

declare module "../core/lumora" {
  interface Lumora {
    plot?: Plot;
  }
}
