// Developer page `?page=widget-gallery`: every widget of the UI kit working on one screen, drawn by
// PixiJS from pictures painted here (the kit's frame names and sizes).
import "@fontsource/fredoka/600.css";
import { lumora } from "../core/lumora";
import { revealCanvasForDeveloperPage } from "../core/page/developer-page";
import { loadWebFont } from "../core/page/web-fonts";
import { wireQuietDefaults } from "../core/wiring";
import { findNodeByName, pageBoxOf, worldToPage } from "../engine/page-probe";
import { addPaintedFrame, roundedRectPath } from "../engine/painted-frames";
import { startPixiEngine } from "../engine/pixi/start-engine";
import { Scene } from "../engine/scene";
import { applyTheme } from "../theme/theme";
import { GALLERY_FRAMES, type GalleryFrame } from "../ui/gallery/gallery-frames";
import { buildGallery, GALLERY_HEIGHT, GALLERY_WIDTH } from "../ui/gallery/gallery-scene";
import { installUiKit } from "../ui/install";
import { uiServices } from "../ui/ui-services";

/**
 * What a browser check can read from the running gallery. The object is put on the window only
 * once the scene has been handed to the director, so `ready` is never seen as false: a check waits
 * for the object itself to appear.
 */
export interface WidgetGalleryHooks {
  ready: boolean;
  frames(): number;
  presses(): number;
  scrollPercent(): number;
  /** A node's box on the page (CSS pixels), by node name. */
  screenBox(name: string): { x: number; y: number; width: number; height: number } | null;
  renderer(): string;
}

declare global {
  interface Window {
    __widgetGallery?: WidgetGalleryHooks;
  }
}

/**
 * Draws one frame in a w by h box. Outlined shapes are inset because a stroke is centred on its
 * path: with width 4, half of it falls outside, so a path starting at 2 just touches the edge.
 */
function paint(f: GalleryFrame, ctx: CanvasRenderingContext2D, w: number, h: number): void {
  ctx.fillStyle = f.fill;
  ctx.strokeStyle = f.line;
  ctx.lineWidth = 4;
  switch (f.painter) {
    case "plate":
    case "bar":
    case "box":
      // The radius is capped at half the inset height, (h - 4) / 2. A plate 30 high gets min(22,
      // 13) = 13, while a box of that height keeps its 10.
      roundedRectPath(ctx, 2, 2, w - 4, h - 4, Math.min(f.painter === "box" ? 10 : 22, h / 2 - 2));
      ctx.fill();
      ctx.stroke();
      // The gloss goes on after the fill and stroke, since later drawing covers earlier drawing.
      if (f.painter === "plate") {
        ctx.fillStyle = "rgba(255,255,255,0.25)";
        roundedRectPath(ctx, 8, 6, w - 16, h / 3, 10);
        ctx.fill();
      }
      break;
    case "pill":
      roundedRectPath(ctx, 2, 2, w - 4, h - 4, h / 2 - 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = "rgba(255,255,255,0.35)";
      // The highlight runs from x = 8 to the middle; its radius is half its own height, h - 16,
      // which gives round ends.
      roundedRectPath(ctx, 8, 8, w / 2 - 8, h - 16, h / 2 - 8);
      ctx.fill();
      break;
    case "tick":
      ctx.lineWidth = 9;
      // The tick is an open path that is only stroked, so it takes the fill colour as its stroke
      // and leaves `line` unused.
      ctx.strokeStyle = f.fill;
      ctx.lineCap = "round";
      ctx.beginPath();
      ctx.moveTo(w * 0.18, h * 0.55);
      ctx.lineTo(w * 0.42, h * 0.8);
      ctx.lineTo(w * 0.85, h * 0.2);
      ctx.stroke();
      break;
    case "arrow":
      ctx.beginPath();
      ctx.moveTo(2, 0);
      ctx.lineTo(w - 2, 0);
      ctx.lineTo(w / 2, h - 2);
      ctx.closePath();
      ctx.fill();
      break;
    case "coin":
      ctx.beginPath();
      // The radius comes from the width alone, so a frame lower than it is wide would cut the coin
      // off. At w = 40 the radius is 17 and the stroke reaches 19 of the 20 available.
      ctx.arc(w / 2, h / 2, w / 2 - 3, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
      ctx.fillStyle = f.line;
      ctx.font = `bold ${Math.round(h * 0.5)}px sans-serif`;
      ctx.textAlign = "center";
      ctx.textBaseline = "middle";
      ctx.fillText("$", w / 2, h / 2 + 2);
      break;
  }
}

function addGalleryFrames(): void {
  for (const f of GALLERY_FRAMES) {
    addPaintedFrame(f.name, `${f.name}.png`, f.width, f.height, (ctx, w, h) => paint(f, ctx, w, h));
  }
}

export async function startPage(canvasId: string): Promise<void> {
  revealCanvasForDeveloperPage(window.location.search, document, canvasId);
  const [engine] = await Promise.all([
    startPixiEngine({
      canvas: canvasId,
      designWidth: GALLERY_WIDTH,
      designHeight: GALLERY_HEIGHT,
      background: 0x9cc6ff,
      preserveDrawingBuffer: true,
    }),
    loadWebFont('600 32px "Fredoka"', "widget gallery"),
  ]);
  applyTheme();
  installUiKit({ director: engine.director });
  // the gallery plays no sound and runs no tutorial step
  wireQuietDefaults(uiServices());
  // Registered before buildGallery, so the kit's frame names already have pictures when the
  // widgets are made.
  addGalleryFrames();
  const scene = new Scene();
  const gallery = buildGallery(scene, lumora.tooltipManager);
  engine.director.runScene(scene);

  const toScreen = worldToPage(engine.director, engine.canvas);
  window.__widgetGallery = {
    ready: true,
    // The hooks read the live engine and gallery at each call, so repeated calls follow presses
    // and scrolling.
    frames: () => engine.director.getTotalFrames(),
    presses: () => gallery.state.presses,
    scrollPercent: () => gallery.scroll.getScrolledPercentVertical(),
    screenBox: (name) => {
      const node = findNodeByName(scene, name);
      return node ? pageBoxOf(node, toScreen) : null;
    },
    renderer: () => engine.app.renderer.name,
  };
}
