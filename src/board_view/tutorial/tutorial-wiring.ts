// Binds the level tutorial's outside pieces to the running game: its focus to the focus manager, its
// speech to the dialogue band, and the goals panel's lift above the shade. Called once by the code that
// puts the specials onto a game scene; a run without a focus manager keeps the stand-ins, so headless
// boards still show their steps at once.

import { lumora } from "../../core/lumora";
import type { Rect } from "../../engine/geometry";
import type { Node } from "../../engine/node";
import { uiServices } from "../../ui/ui-services";
import { DIALOGUE_EVENTS, Dialogue } from "../../windows/dialogue/dialogue";
import { DialogueView, dialogueViewHooks } from "../../windows/dialogue/dialogue-view";
import { reparentSameLook, reparentSamePlace } from "../frames";
import { tutorialFocus } from "./level-tutorial-controller";
import { levelTutorialView, type TutorialDialogue, tutorialSpeech } from "./level-tutorial-view";

const focusManager = () => lumora.divaz;

/** Seconds the band waits before it slides in, so the shade settles first. */
const SPEECH_DELAY = 0.5;

/** The bundle of the band's background and its speaking figure. */
const SPEECH_BUNDLES = ["dialogues"];

/**
 * The step's speech: the dialogue band with a Skip button, placed clear of the step's boxes. The band
 * draws its background when it is made, so its bundle is loaded first when a page has not loaded it.
 */
export function openTutorialSpeech(options: {
  text: string;
  rects: Rect[];
  buttonText: string;
  onSkip: () => void;
}): TutorialDialogue {
  let dialogue: Dialogue | undefined;
  let view: DialogueView | undefined;
  let closed = false;
  const show = () => {
    if (closed) return;
    dialogue = new Dialogue({ text: options.text }, { showUp: true });
    dialogue.on(DIALOGUE_EVENTS.BUTTON_CLICKED, () => options.onSkip());
    view = new DialogueView(dialogue, {
      rects: options.rects,
      autoPosition: true,
      button: { text: options.buttonText, textLast: options.buttonText },
      inner: true,
      delay: SPEECH_DELAY,
    });
    dialogue.run();
  };
  const missing = SPEECH_BUNDLES.filter(
    (name) => dialogueViewHooks.hasBundle(name) && !uiServices().isBundleLoaded(name),
  );
  if (missing.length > 0) dialogueViewHooks.loadBundles(missing, show, show);
  else show();
  return {
    bounds: () => (view?.parent ? view.getBoundingBoxToWorld() : undefined),
    atRest: () => view?.atRest() === true,
    fitScene(rects) {
      options.rects = rects;
      view?.fitScene(rects);
    },
    close(afterClose) {
      if (closed) return;
      closed = true;
      // Closed before its bundle came: no band will show, so the step goes on at once.
      if (!dialogue) {
        afterClose();
        return;
      }
      dialogue.on(DIALOGUE_EVENTS.AFTER_CLOSE, () => afterClose());
      dialogue.close();
    },
  };
}

let wired = false;

/** Points the tutorial's focus and speech at the run's focus manager and dialogue; once per run. */
export function wireTutorialServices(): void {
  if (wired) return;
  wired = true;
  const standInTake = tutorialFocus.take;
  tutorialFocus.take = (name, controls, show) => {
    const divaz = focusManager();
    if (!divaz) {
      standInTake(name, controls, show);
      return;
    }
    divaz.displayWhenFreeFocus({ focus: name, control: controls, action: (next) => show(next) });
  };
  tutorialFocus.freeControls = (controls) => {
    const divaz = focusManager();
    if (divaz?.isFocused()) divaz.controlFreeFocus(controls);
  };
  tutorialSpeech.open = (options) => openTutorialSpeech(options);
}

/**
 * The goals panel as the tutorial lifts it: the whole panel moves into the overlay above the shade
 * keeping its place and size on screen, and back into its own panel when the step ends.
 */
export function goalsLifting(goalsView: Node): {
  upForTutorial(ids: string[]): void;
  backFromTutorial(ids: string[]): void;
  box(): Rect;
} {
  let home: { parent: Node; zOrder: number; scaleX: number; scaleY: number } | undefined;
  return {
    upForTutorial() {
      const overlay = levelTutorialView();
      const parent = goalsView.parent;
      if (!overlay || !parent || home) return;
      home = { parent, zOrder: goalsView.localZOrder, scaleX: goalsView.scaleX, scaleY: goalsView.scaleY };
      reparentSameLook(goalsView, overlay, 5);
    },
    backFromTutorial() {
      if (!home) return;
      reparentSamePlace(goalsView, home.parent, home.zOrder);
      goalsView.setScale(home.scaleX, home.scaleY);
      home = undefined;
    },
    box: () => goalsView.getBoundingBoxToWorld(),
  };
}
