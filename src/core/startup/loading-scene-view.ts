// A plain drawing of the loading screen on the engine's nodes (background picture, text, progress bar),
// over the loading screen's own logic; the game page registers it as the run's loading screen.

import { ScaleTo } from "../../engine/actions/property-actions";
import { textureCache } from "../../engine/cache/caches";
import type { Loader } from "../../engine/cache/loader";
import { getDirector } from "../../engine/director";
import { Node } from "../../engine/node";
import { Label } from "../../engine/nodes/label";
import { LayerColor } from "../../engine/nodes/layer-color";
import { Scale9Sprite } from "../../engine/nodes/scale9-sprite";
import { Sprite } from "../../engine/nodes/sprite";
import { Scene } from "../../engine/scene";
import { LoadingScreenModel, type LoadingScreenOptions, type UrlLoader } from "./loading-screen-model";
import type { LoadingScreen } from "./start-game";

// the bar as the loading screen's style in force lays it out: a 384 x 62 nine-slice background at y 70,
// the bar a 380 x 60 nine-slice inside it at (2, 1), never drawn narrower than 60, the text centred on it
const BAR_BG_WIDTH = 384;
const BAR_BG_HEIGHT = 62;
const BAR_BG_Y = 70;
const BAR_X = 2;
const BAR_Y = 1;
const BAR_WIDTH = 380;
const BAR_HEIGHT = 60;
const BAR_MIN_WIDTH = 60;
/** Text height on the bar, leaving room above and below. */
const TEXT_SIZE = 36;
const PICTURE_EXTRA = 1.1;
/** Widest text as a share of the screen width. */
const TEXT_SHARE = 0.9;

/** The bar's drawn width for a percentage: in proportion, yet never below its smallest width. */
export function barWidth(percent: number): number {
  return Math.max(BAR_MIN_WIDTH, (BAR_WIDTH * Math.min(100, Math.max(0, percent))) / 100);
}

/** The engine's loader in the shape the loading screen reads it. */
export function engineUrlLoader(loader: Loader): UrlLoader {
  return {
    load: (urls, options, done) =>
      loader.load(urls, { onProgress: options.onProgress }, (error) => done(error)),
  };
}

export interface LoadingSceneViewOptions extends LoadingScreenOptions {
  width: number;
  height: number;
  /** The background picture's url (already chosen by language and device), if any. */
  background?: string;
  /** Shows the canvas and removes the page's start logo once the picture is staged. */
  showCanvas?: () => void;
  fontFamily?: string;
  /** The urls of the bar's two pictures: its background and the bar itself; without both, no bar. */
  barPictures?: { background?: string; bar?: string };
}

/** A nine-slice of the picture at `url` that stretches along its length only, keeping its round ends. */
function lengthwiseSlice(url: string, width: number, height: number): Scale9Sprite {
  const slice = new Scale9Sprite(url);
  const cap = slice.getContentSize().height / 2;
  slice.setInsets({ left: cap, right: cap, top: 0, bottom: 0 });
  slice.setContentSize(width, height);
  return slice;
}

export class LoadingSceneView implements LoadingScreen {
  readonly scene: Scene;
  readonly model: LoadingScreenModel;
  /** The bar, once both its pictures have arrived. */
  bar: Scale9Sprite | undefined;
  private readonly label: Label;
  readonly content: Node;

  constructor(private readonly options: LoadingSceneViewOptions) {
    const { width, height } = options;
    this.model = new LoadingScreenModel({ ...options, onText: (text) => this.setText(text) });
    this.scene = new Scene(width, height);
    this.scene.addChild(new LayerColor({ r: 43, g: 29, b: 74 }, 255, width, height), -2);
    this.content = new Node();
    this.content.setContentSize(width, height);
    this.content.setAnchorPoint(0.5, 0.5);
    this.content.setPosition(width / 2, height / 2);
    this.scene.addChild(this.content, 10);
    this.stageBar();
    this.label = new Label("", options.fontFamily ?? "sans-serif", TEXT_SIZE);
    this.label.setPosition(width / 2, BAR_BG_Y);
    this.content.addChild(this.label, 3);
    this.setText(this.model.text);
    this.scene.schedule(() => this.tick(), 0);
    this.stageBackground();
  }

  get sceneBundles(): string[] {
    return this.model.sceneBundles;
  }
  set sceneBundles(names: string[]) {
    this.model.sceneBundles = names;
    // the first scene's construction releases what the running scene lists
    (this.scene as Scene & { sceneBundles?: string[] }).sceneBundles = names;
  }

  /** A longer text (the retry notice) shrinks to stay inside the screen. */
  private setText(text: string): void {
    this.label.setString(text);
    const room = this.options.width * TEXT_SHARE;
    const wide = this.label.getContentSize().width;
    this.label.setScale(wide > room ? room / wide : 1);
  }

  /** Follows the window: the screen stays centred when the design size changes. */
  onProjectionChanged(): void {
    const size = getDirector().getWinSize();
    this.scene.setContentSize(size.width, size.height);
    this.content.setPosition(size.width / 2, size.height / 2);
  }

  private tick(): void {
    this.model.smooth();
    this.bar?.setContentSize(barWidth(this.model.drawPercent), BAR_HEIGHT);
  }

  // A picture that fails leaves the screen without a bar; the loading itself goes on.
  private stageBar(): void {
    const { background, bar } = this.options.barPictures ?? {};
    if (!background || !bar) return;
    this.options.loader.load([background, bar], {}, (error) => {
      if (error || !textureCache.getTextureForKey(background) || !textureCache.getTextureForKey(bar)) return;
      const track = lengthwiseSlice(background, BAR_BG_WIDTH, BAR_BG_HEIGHT);
      track.setPosition(this.options.width / 2, BAR_BG_Y);
      this.content.addChild(track, 1);
      this.bar = lengthwiseSlice(bar, barWidth(this.model.drawPercent), BAR_HEIGHT);
      this.bar.setAnchorPoint(0, 0);
      this.bar.setPosition(BAR_X, BAR_Y);
      track.addChild(this.bar);
    });
  }

  // Three tries; the screen goes on without a picture after that, and the canvas is shown either way.
  private stageBackground(attempt = 1): void {
    const url = this.options.background;
    if (!url) {
      this.options.showCanvas?.();
      return;
    }
    this.options.loader.load([url], {}, (error) => {
      if (error && attempt < 3) {
        this.stageBackground(attempt + 1);
        return;
      }
      const texture = textureCache.getTextureForKey(url);
      if (texture) {
        const picture = new Sprite(url);
        const { width, height } = this.options;
        picture.setPosition(width / 2, height / 2);
        picture.setScale(Math.max(1, height / texture.height, width / texture.width) * PICTURE_EXTRA);
        this.content.addChild(picture, -1);
      }
      this.options.showCanvas?.();
    });
  }

  preload(urls: string[], next: () => void): void {
    this.model.preload(urls, next);
  }

  /** Takes back the picture's extra tenth while the first scene is prepared. */
  beforeTransitionAnimations(next: () => void): void {
    this.content.runAction(new ScaleTo(1, 1 / PICTURE_EXTRA));
    this.model.beforeTransitionAnimations(next);
  }
}
