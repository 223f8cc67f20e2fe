// The base of every scene: a content node of the fixed design height centred in the window, the scene
// music after its delay, the intro wanted once, and the layout kept in shape on resize without
// disturbing a flow that holds the focus. The UI kit's parts of the frame (shadow, control buttons,
// menu bar) come in through `sceneFrameHooks`; the backdrop is built with the kit the start-up installs.

import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import { getDirector } from "../../engine/director";
import { Node } from "../../engine/node";
import type { LayerColor } from "../../engine/nodes/layer-color";
import { Scene } from "../../engine/scene";
import { lumora } from "../lumora";
import type { SceneFactory } from "../registry/registry";
import { styles } from "../styles/styles";
import { platformEnv } from "../utils/platform-env";
import {
  createFilmEffect,
  type FilmEffectOptions,
  type RemoveFilmEffectOptions,
  removeFilmEffect,
} from "./film-effect";
import { Parallax } from "./parallax";
import {
  type BackdropKit,
  type BackdropStyle,
  installedBackdropKit,
  setSceneBackground,
  updateBackgroundScale,
} from "./scene-backdrop";
import {
  constructScene,
  preloadScene,
  type SceneClass,
  type SceneFactoryServices,
  type SceneProxy,
} from "./scene-proxy";
import { calcOrientation, changeSceneSize, type Orientation } from "./scene-size-change";
import { sceneSizeMarks } from "./scene-size-marks";

export const INTRO_FOCUS = "Scene.intro";
export const CLOSE_SCENE_FOCUS = "closeScene";

export interface AudioStyle {
  res?: string;
  delay?: number;
}

/** The frame parts the UI kit adds; each is optional until the kit provides it. */
export interface SceneFrameHooks {
  /** The window stack's shadow view, at z-order 20 on the inner node. */
  addShadow?: (scene: FixedWidthScene) => void;
  /** The parallax container (`apply` of `Parallax`). */
  applyParallax?: (scene: FixedWidthScene) => void;
  /** Control buttons and menu bar on the inner node. */
  addMenus?: (scene: FixedWidthScene) => void;
  /** A new wide mode at every scene construction. */
  recomputeWideMode?: () => void;
  /** `remove` of the notification on screen. */
  removeNotification?: () => void;
}

export const sceneFrameHooks: SceneFrameHooks = {};

/** How a scene class's construction reaches the managers; start-up installs it. */
export const sceneFactory: { services: SceneFactoryServices | undefined } = { services: undefined };

/** The inner node every view of the scene is added to. */
export class SceneContent extends Node {
  resizeScale = 1;
  /** The container that moves with the tilt (`apply` of `Parallax`). */
  parallaxContainer?: Node;
  /** Where the content stood before the film effect moved it. */
  basePosition?: { x: number; y: number };
  /** The scale the film effect found the content at, and returns it to. */
  fittedScale?: number;
  constructor(readonly sceneName: string) {
    super();
    this.setAnchorPoint(0.5, 0.5);
  }
}

export class FixedWidthScene extends Scene {
  static BUNDLES?: readonly string[] | ((...args: never[]) => string[]);

  static get canDistractChangeSize(): boolean {
    return sceneSizeMarks.canDistractChangeSize;
  }
  static set canDistractChangeSize(value: boolean) {
    sceneSizeMarks.canDistractChangeSize = value;
  }

  /** Builds the class once its bundles are loaded: the scene itself when they already are, else a proxy. */
  static construct<S extends FixedWidthScene>(
    sceneClass: SceneClass<S>,
    ...args: unknown[]
  ): S | SceneProxy<S> {
    const services = sceneFactory.services;
    if (!services) throw new Error("scenes: no scene factory installed (start-up has not run)");
    return constructScene(sceneClass, args, services);
  }

  /** Loads the class's bundles ahead of its construction (see `preloadScene`); nothing before start-up. */
  static preload(sceneClass: SceneClass, ...args: unknown[]): void {
    const services = sceneFactory.services;
    if (services) preloadScene(sceneClass, args, services);
  }

  readonly scene: SceneContent;
  onChangeSizeListeners: Record<string, () => void> = {};
  backgoundStyles: unknown;
  /** The backdrop node, when the scene has one. */
  background?: Node;
  needDisplayIntro = false;
  currentOrientation: Orientation;
  sceneBundles?: string[];
  upperFilmLayer?: LayerColor;
  downFilmLayer?: LayerColor;

  constructor(sceneName: string) {
    const win = getDirector().getWinSize();
    super(win.width, win.height);
    sceneFrameHooks.recomputeWideMode?.();
    lumora.environment?.setScene(sceneName);
    this.scene = new SceneContent(sceneName);
    this.scene.setContentSize(win.width, styles.SCENE_HEIGHT);
    this.scene.setPosition(Math.round(win.width / 2), Math.round(win.height / 2));
    sceneFrameHooks.addShadow?.(this);
    this.addChild(this.scene);
    (sceneFrameHooks.applyParallax ?? ((scene: FixedWidthScene) => Parallax.apply(scene)))(this);
    this.backgoundStyles = this.getBackgroundStyles();
    if (this.backgoundStyles) this.setBackground(this.backgoundStyles as BackdropStyle);
    this.ctorCustomize();
    sceneFrameHooks.addMenus?.(this);
    lumora.windows?.reset?.(this.scene);
    // built again for a new window size, or under windows carried over from the scene it replaces (the
    // flow that opened them goes on): no intro
    const rebuilt = sceneSizeMarks.rebuiltForSize === sceneName;
    if (rebuilt) sceneSizeMarks.rebuiltForSize = null;
    this.needDisplayIntro = !rebuilt && (lumora.windows?.list?.length ?? 0) === 0;
    const music = this.getAudioStyles();
    this.runAction(
      new Sequence([
        new DelayTime(music.delay ?? 0),
        new CallFunc(() => {
          if (music.res) lumora.audio?.insertDisk(music.res);
        }),
      ]),
    );
    this.currentOrientation = this.calcOrientation();
  }

  /** The seasonal skin's scene background, else none. */
  getBackgroundStyles(): unknown {
    return lumora.skins?.getSlot?.("sceneBg") || false;
  }

  ctorCustomize(): void {}

  /** The backdrop of the style record (a tiled pattern or a covering picture); nothing without the kit. */
  setBackground(style: BackdropStyle, kit: BackdropKit | undefined = installedBackdropKit()): void {
    if (kit) setSceneBackground(this, style, kit);
  }

  /** The style's own scale, else the scale at which the backdrop covers the window. */
  updateBackgroundScale(): void {
    updateBackgroundScale(this);
  }

  /** The main bundle's map music after half a second. */
  getAudioStyles(): AudioStyle {
    const file = lumora.res?.background_music_map;
    return { res: typeof file === "string" ? file : undefined, delay: 0.5 };
  }

  calcOrientation(): Orientation {
    return calcOrientation(platformEnv.isNative(), getDirector().view.getFrameSize());
  }

  displayIntro(next: () => void): void {
    next();
  }

  _playIntro(): void {
    this.needDisplayIntro = false;
    lumora.divaz?.display({ focus: INTRO_FOCUS, action: (next) => this.displayIntro(next) });
  }

  getRefreshSceneActionOnChangeSize(): ((next: () => void) => void) | undefined {
    return undefined;
  }

  onChangeSize(force = false): void {
    const divaz = lumora.divaz;
    if (!divaz) {
      this.relayout();
      return;
    }
    changeSceneSize(this, force, {
      divaz,
      orientation: () => this.calcOrientation(),
      windows: lumora.windows,
    });
  }

  /**
   * Takes the window size; the content shrinks to fit a narrower or a lower window (a phone turned while
   * a scene built upright runs) but never grows past 1.
   */
  relayout(): void {
    const win = getDirector().getWinSize();
    const width = Math.round(win.width / 2) * 2;
    const height = Math.round(win.height / 2) * 2;
    this.setContentSize(width, height);
    const content = this.scene.getContentSize();
    this.scene.resizeScale = Math.min(1, width / content.width, height / content.height);
    this.scene.setScale(this.scene.resizeScale);
    this.scene.setPosition(Math.round(width / 2), Math.round(height / 2));
    this.updateBackgroundScale();
    sceneFrameHooks.removeNotification?.();
    for (const listener of Object.values(this.onChangeSizeListeners)) listener();
  }

  override onExit(): void {
    super.onExit();
    lumora.bundleLoader?.clearUnusedResources();
  }

  onTransitionAnimationDidStart(): void {
    lumora.audio?.fadeOut();
  }

  createFilmEffect(options?: FilmEffectOptions): void {
    createFilmEffect(this, options);
  }

  removeFilmEffect(options?: RemoveFilmEffectOptions): void {
    removeFilmEffect(this, options);
  }

  closeAction(): void {
    const divaz = lumora.divaz;
    divaz?.display({ focus: CLOSE_SCENE_FOCUS, action: (next) => divaz.gotoMainScene(next) });
  }
}

/** The registry's factory of a scene class built here; the class's bundle list is read when asked. */
export function classSceneFactory(sceneClass: SceneClass<FixedWidthScene>): SceneFactory {
  return {
    get BUNDLES() {
      return sceneClass.BUNDLES;
    },
    create: () => FixedWidthScene.construct<FixedWidthScene>(sceneClass),
  };
}
