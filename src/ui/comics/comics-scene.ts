// The full-screen scene of one comics: the pictures of a skeletal animation behind a dialogue that
// tells the story; each new line may bring the next picture. When the dialogue has closed, the caller's
// flow goes on (normally to the next scene).

import { lumora } from "../../core/lumora";
import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import { styles } from "../../core/styles/styles";
import { once, waitNoMore } from "../../core/utils/joins";
import { Node } from "../../engine/node";
import type { Sprite } from "../../engine/nodes/sprite";
import { Dialogue } from "../../windows/dialogue/dialogue";
import { DialogueView } from "../../windows/dialogue/dialogue-view";
import { picturePath } from "../hud/skeleton-path";
import { getSceneOffsetY } from "../scene-metrics";
import { Spine } from "../spine";
import { createSprite } from "../sprites";
import { ComicsPlayer } from "./comics-player";
import type { ComicsRecord, ComicsSceneStyles } from "./comics-records";
import "./comics-records";

export const SCENE_COMICS = "comics";
/** Above the pictures and any decoration of the content node. */
export const COMICS_DIALOGUE_DEPTH = 51;
/** Longest wait, once the dialogue has closed, for the pictures still left to play out. */
export const LAST_PICTURES_WAIT_MS = 5000;

export class ComicsScene extends FixedWidthScene {
  /** Bundles to load before the scene is built. */
  static override BUNDLES = (comics: ComicsRecord): string[] => ["dialogues", ...comics.bundles];

  /** Replaces the running scene under the caller's focus; `next` runs once the dialogue has closed. */
  static showComics(next: () => void, comics: ComicsRecord): void {
    const scenes = lumora.scenes;
    if (!scenes) throw new Error("comics: no scene switching installed");
    scenes.replaceScene(FixedWidthScene.construct(ComicsScene, comics, next));
  }

  readonly comics: ComicsRecord;
  readonly sceneStyles: ComicsSceneStyles;
  bg: Sprite | null = null;
  animationNode!: Node;
  animation!: Spine;
  dialogue!: Dialogue;
  dialogueView!: DialogueView;
  player!: ComicsPlayer;

  constructor(comics: ComicsRecord, next: () => void) {
    super(SCENE_COMICS);
    this.comics = comics;
    this.sceneStyles = styles.ComicsScene as ComicsSceneStyles;
    this.build(next);
  }

  private build(next: () => void): void {
    const content = this.scene;
    const size = content.getContentSize();
    const bgStyle = this.sceneStyles.bg;
    if (bgStyle) {
      const bg = createSprite(picturePath(bgStyle.image));
      if (bg.width > 0 && bg.height > 0) {
        const scale = Math.max(size.width / bg.width, size.height / bg.height);
        bg.baseScale = scale;
        bg.setScale(scale);
      }
      bg.setPosition(size.width / 2, size.height / 2);
      content.addChild(bg, -10);
      this.bg = bg;
    }
    this.scheduleOnce(() => {
      this.createFilmEffect({
        scale: 1,
        silent: true,
        noControls: true,
        ...this.sceneStyles.createFilmEffect,
      });
    }, 0);

    this.dialogue = new Dialogue(this.comics.dialogue, { autoClose: true, autoScroll: 3 });
    this.animationNode = new Node();
    this.animationNode.setContentSize(size);
    this.animationNode.setAnchorPoint(0.5, 0.5);
    this.animationNode.setPosition(size.width / 2, size.height / 2);
    content.addChild(this.animationNode);
    this.animation = new Spine(this.comics.json);
    const windowScale = this.comics.useWindowScale ? styles.WINDOW_SCALE : undefined;
    this.animation.setScale(windowScale ?? 1);
    this.animation.setPosition(size.width / 2, size.height / 2);
    this.animationNode.addChild(this.animation);
    this.player = new ComicsPlayer(this.comics.stages, this.animation);

    // a dialogue closed early by taps still lets the pictures left play out, yet an entrance that never
    // reports its end holds the story no longer than a bounded wait
    const continueOnce = once(next);
    this.dialogue.on("afterClose", () =>
      this.player.catchUp(waitNoMore(LAST_PICTURES_WAIT_MS, continueOnce)),
    );
    this.dialogue.on("changedStage", () => this.player.onChangeStage(this.dialogue.isLastStage()));

    this.dialogueView = new DialogueView(this.dialogue, { overlay: true, shadow: false });
    content.addChild(this.dialogueView, COMICS_DIALOGUE_DEPTH);
    this.placeDialogue();
    this.onChangeSizeListeners.comics = () => this.keepSizesOnScreen();
    this.dialogue.run();
  }

  /** Centred, its bottom edge `offsetY` above the window's bottom edge. */
  placeDialogue(): void {
    const content = this.scene;
    const k = content.scaleX || 1;
    const view = this.dialogueView;
    const y =
      view.height / 2 +
      this.sceneStyles.dialogue.offsetY -
      getSceneOffsetY() / k -
      (content.height * (1 - k)) / 2 / k;
    view.setPosition(Math.round(content.width / 2), y);
  }

  /** After a resize the pictures and the background keep their size on screen. */
  keepSizesOnScreen(): void {
    const k = this.scene.scaleX || 1;
    if (this.bg?.baseScale !== undefined) this.bg.setScale(this.bg.baseScale / k);
    this.animationNode.setScale(1 / k);
    if (this.dialogueView.parent) {
      this.dialogueView.setBarWidth(this.scene.width / k);
      this.placeDialogue();
    }
  }
}
