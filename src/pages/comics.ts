// Developer page `?page=comics`: the intro comics "begin" played through its dialogue, then the next
// scene with the menu bar, drawn by PixiJS from the built bundles (panels painted here stand in for
// any frame a bundle does not carry).
import { startBundlePage } from "./shared/bundle-page";
import { usePageTexts } from "./shared/page-texts";
import "@fontsource/fredoka/600.css";
import commonTexts from "../../res/language/en/common.json";
import skinTexts from "../../res/language/en/skin.json";
import { looseLumora } from "../core/loose-namespace";
import { lumora } from "../core/lumora";
import { loadBundlesCollectingFailures } from "../core/page/page-bundles";
import { FixedWidthScene } from "../core/scenes/fixed-width-scene";
import { Environment } from "../core/screen/environment";
import { spriteFrameCache, textureCache } from "../engine/cache/caches";
import type { Director } from "../engine/director";
import { Label } from "../engine/nodes/label";
import { SpriteFrame } from "../engine/sprite-frame";
import { StarChest } from "../level/star-chest";
import { comicses } from "../ui/comics/comics-records";
import { ComicsScene } from "../ui/comics/comics-scene";
import { addSceneMenus } from "../ui/hud/install-hud";
import { MenuBar } from "../ui/hud/menu-bar/menu-bar-items";
import type { MenuBarView } from "../ui/hud/menu-bar/menu-bar-view";
import { Spine } from "../ui/spine";

/**
 * Every member is a function, so a caller reads the value as it is at the moment of the call, not
 * a snapshot from when the page started.
 */
export interface ComicsPageHooks {
  frames(): number;
  /** Index of the dialogue line shown, -1 before the first. */
  line(): number;
  /** Number of the picture shown, 0 before the first. */
  picture(): number;
  /** The scene on screen: "comics" while the comics plays, then "main". */
  scene(): string;
  /**
   * Empty while the comics plays, because the menu bar is built together with the next scene.
   */
  menuBarItems(): string[];
}

declare global {
  interface Window {
    /**
     * Optional because it is assigned at the very end of `startPage`: once it is defined, the
     * bundles have been tried and the comics scene has been handed to the director.
     */
    __comicsPage?: ComicsPageHooks;
  }
}

const DESIGN_WIDTH = 750;
const DESIGN_HEIGHT = 1334;
const PICTURE_COLOURS = ["#fce4a8", "#b9e6c9", "#c7d7fb", "#f7c6d9"];

/**
 * A picture drawn in code under a frame name. `draw` receives the same width and height that size
 * its canvas, so it can lay out shapes from the edges.
 */
interface Painted {
  name: string;
  width: number;
  height: number;
  draw(ctx: CanvasRenderingContext2D, w: number, h: number): void;
}

/**
 * Lays down the path and nothing more: the caller sets the styles and then calls `fill` or
 * `stroke`. `beginPath` drops the previous shape, which would otherwise be painted again.
 */
function rounded(ctx: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, r);
}

const FRAMES: Painted[] = [
  {
    name: "bg_png",
    width: 120,
    height: 120,
    draw(ctx, w, h) {
      ctx.fillStyle = "#fff8ec";
      ctx.strokeStyle = "#8a5a2b";
      ctx.lineWidth = 6;
      rounded(ctx, 4, 4, w - 8, h - 8, 28);
      ctx.fill();
      ctx.stroke();
    },
  },
  {
    name: "dialogue_name",
    width: 240,
    height: 60,
    draw(ctx, w, h) {
      ctx.fillStyle = "#e2793b";
      rounded(ctx, 2, 2, w - 4, h - 4, 26);
      ctx.fill();
    },
  },
  {
    name: "window_button_png",
    width: 200,
    height: 80,
    draw(ctx, w, h) {
      ctx.fillStyle = "#6cc04a";
      ctx.strokeStyle = "#3d7a24";
      ctx.lineWidth = 5;
      rounded(ctx, 3, 3, w - 6, h - 6, 30);
      ctx.fill();
      ctx.stroke();
    },
  },
  {
    name: "menu_gold_bg_png",
    width: 170,
    height: 50,
    draw(ctx, w, h) {
      ctx.fillStyle = "rgba(60,35,15,0.75)";
      rounded(ctx, 2, 2, w - 4, h - 4, 22);
      ctx.fill();
    },
  },
  ...["button_png", "button_on_png"].map((name) => ({
    name,
    width: 84,
    height: 84,
    draw(ctx: CanvasRenderingContext2D, w: number, h: number) {
      ctx.fillStyle = name === "button_png" ? "#f0a830" : "#d68a18";
      rounded(ctx, 3, 3, w - 6, h - 6, 22);
      ctx.fill();
    },
  })),
  ...["menu_icon_png", "fullscreen_icon_png", "back_icon_png"].map((name) => ({
    name,
    width: 48,
    height: 48,
    draw(ctx: CanvasRenderingContext2D, w: number) {
      ctx.fillStyle = "#ffffff";
      // Three bars, at y = 8, 22 and 36, each 6 high. The last ends at 42, inside the 48-pixel
      // icon.
      for (let i = 0; i < 3; i++) ctx.fillRect(6, 8 + i * 14, w - 12, 6);
    },
  })),
  ...["coin_png", "life_png", "star_chest_icon_png", "plus_button_png", "plus_button_on_png"].map(
    (name, i) => ({
      name,
      width: i < 3 ? 66 : 40,
      height: i < 3 ? 66 : 40,
      draw(ctx: CanvasRenderingContext2D, w: number, h: number) {
        // Colours are matched to the names above by position, so both lists must keep the same
        // order and length; the `!` hides a missing colour from the type checker.
        ctx.fillStyle = ["#f5c518", "#e8384f", "#b86bd6", "#6cc04a", "#4e9a32"][i]!;
        ctx.beginPath();
        ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
        ctx.fill();
      },
    }),
  ),
];

/**
 * Must run after the bundles are loaded, since a frame already in the cache wins over the painted
 * one of the same name.
 */
function addFrames(): void {
  for (const f of FRAMES) {
    if (spriteFrameCache.getSpriteFrame(f.name)) continue;
    const canvas = document.createElement("canvas");
    canvas.width = f.width;
    canvas.height = f.height;
    const ctx = canvas.getContext("2d");
    // Without a 2D context the canvas stays blank but is still registered, so a lookup by name
    // finds a frame.
    if (ctx) f.draw(ctx, f.width, f.height);
    const texture = textureCache.addImage(`${f.name}.png`, f.width, f.height, canvas);
    spriteFrameCache.addSpriteFrame(
      new SpriteFrame(f.name, texture, { x: 0, y: 0, width: f.width, height: f.height }),
    );
  }
}

/** Stand-in players' counters for the scene after the comics. */
function installPlayerStandIns(): void {
  // Each field is filled with `??=`, so anything already installed in the namespace is kept.
  const world = looseLumora;
  world.user ??= { gold: 250, exp: 0, onChangeGoldListeners: {}, onChangeExpListeners: {} };
  world.lives ??= {
    amount: 5,
    calcTimeLeft: () => 0,
    onChangeAmountListeners: {},
    onStartRegenerateListener: () => {},
    onBuyUnlimitedLivesListener: () => {},
  };
  // the developer page keeps nothing: the chest starts at 7 stars on every visit
  const chest = new StarChest({
    load: () => ({ stars: 7 }),
    save: () => {},
    addSyncTask: () => {},
    reportCollected: () => {},
  });
  world.starChest ??= chest;
  world.menuBar ??= new MenuBar();
}

/** The farm's main scene is another subsystem's; a plain scene with the menus stands in for it here. */
class MainStandIn extends FixedWidthScene {
  constructor() {
    super("main");
    const title = new Label("The farm", "Fredoka", 56);
    title.setPosition(this.scene.width / 2, this.scene.height / 2);
    this.scene.addChild(title);
  }
}

/**
 * Runs as the callback given to `ComicsScene`. It changes the shared `state` object in place,
 * because the page hooks hold that same object and read the scene name and menu bar from it.
 */
function showNextScene(director: Director, state: { scene: string; menuBar: MenuBarView | null }): void {
  const main = new MainStandIn();
  state.menuBar = addSceneMenus(main).menuBar;
  state.scene = "main";
  director.runScene(main);
}

/** The bundles the comics and the next scene's menus draw from. */
const PAGE_BUNDLES = ["main", "game", "dialogues", "comicses"];

export async function startPage(canvasId: string): Promise<void> {
  const { engine, bundleLoader } = await startBundlePage(canvasId, {
    designWidth: DESIGN_WIDTH,
    designHeight: DESIGN_HEIGHT,
    background: 0x2b1d12,
    alongside: document.fonts.load('600 32px "Fredoka"').catch(() => []),
  });
  // A bundle that fails is reported and the page carries on; `addFrames` below then paints those
  // of its listed frames that are absent.
  for (const reason of await loadBundlesCollectingFailures(bundleLoader, PAGE_BUNDLES))
    console.warn(`comics page: bundle ${reason}`);
  usePageTexts(commonTexts, skinTexts);
  addFrames();
  installPlayerStandIns();
  lumora.environment ??= new Environment();

  // Shared between the callback that switches scenes and the hooks at the end, hence one object
  // and not two local variables.
  const state = { scene: "comics", menuBar: null as MenuBarView | null };
  const comics = new ComicsScene(comicses().begin!, () => showNextScene(engine.director, state));
  // until the comics' skeleton is drawn, each picture is a coloured panel with its number
  const panel = new Label("", "Fredoka", 90);
  panel.setPosition(comics.animationNode.width / 2, comics.animationNode.height * 0.62);
  // the panel only stands in while the comics' skeleton is missing
  if (Spine.jsonToBundle[Spine.pathOf("begin_json")] === undefined) comics.animationNode.addChild(panel);
  // The dialogue's event is just the trigger; the number comes from the player's stage, which
  // counts from 0. Stage -1 gives n = 0: empty text, and `Math.max` keeps the colour index at 0
  // instead of -1. Stage 4 gives "Picture 5" and index 4 % 4 = 0, the first colour again.
  const showPicture = () => {
    const n = comics.player.stage + 1;
    panel.setString(n > 0 ? `Picture ${n}` : "");
    panel.setColor(hexColour(PICTURE_COLOURS[Math.max(0, n - 1) % PICTURE_COLOURS.length]!));
  };
  comics.dialogue.on("changedStage", showPicture);
  // Called once by hand to set the panel's starting text and colour without waiting for a stage
  // change.
  showPicture();
  engine.director.runScene(comics);

  window.__comicsPage = {
    frames: () => engine.director.getTotalFrames(),
    line: () => comics.dialogue.stage,
    // The same shift by one as in `showPicture`, so the hook and the panel agree on the number.
    picture: () => comics.player.stage + 1,
    scene: () => state.scene,
    menuBarItems: () => state.menuBar?.names() ?? [],
  };
}

/**
 * Expects "#" and six digits: "#fce4a8" becomes 252, 228, 168. A three-digit form would come out
 * wrong, as "#fff" parses to 0xfff and gives 0, 15, 255.
 */
function hexColour(hex: string): { r: number; g: number; b: number } {
  const v = Number.parseInt(hex.slice(1), 16);
  return { r: (v >> 16) & 255, g: (v >> 8) & 255, b: v & 255 };
}
