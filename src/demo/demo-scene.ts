// The engine demo: every kind of drawing the engine offers on one screen, with a button to tap and a
// clipped list to scroll. Builds on the engine alone, so it runs headless in tests as well.

import { RepeatForever, Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseBackOut, EaseSineInOut } from "../engine/actions/easing";
import { CallFunc } from "../engine/actions/instant-actions";
import { MoveBy } from "../engine/actions/move-actions";
import { DelayTime, FadeTo, RotateBy, ScaleTo, TintTo } from "../engine/actions/property-actions";
import { spriteFrameCache } from "../engine/cache/caches";
import { engineServices } from "../engine/engine-services";
import { KeyboardListener, TouchOneByOneListener } from "../engine/events/listeners";
import { rectContainsPoint } from "../engine/geometry";
import { Node } from "../engine/node";
import { setFilter, setFilterUniform } from "../engine/nodes/filters";
import { Label } from "../engine/nodes/label";
import { LayerColor } from "../engine/nodes/layer-color";
import { Scale9Sprite } from "../engine/nodes/scale9-sprite";
import { ShapeNode } from "../engine/nodes/shape-node";
import { Sprite } from "../engine/nodes/sprite";
import type { Scene } from "../engine/scene";
import type { Texture } from "../engine/texture";
import { ClippedList } from "./clipped-list";

/**
 * The layout below uses fixed coordinates for this size, with y growing upwards; the scene does
 * not adapt to another size.
 */
export const DEMO_WIDTH = 720;
export const DEMO_HEIGHT = 1280;
export const DEMO_FONT = "Fredoka";

const BROWN = { r: 0x7a, g: 0x4a, b: 0x21 };
const WHITE = { r: 255, g: 255, b: 255 };
const DARK = { r: 0x2b, g: 0x1d, b: 0x4a };

/**
 * Handles for whoever built the scene. `state` is the object the listeners themselves change, so
 * reading it later gives the current values.
 */
export interface DemoScene {
  button: Sprite;
  buttonLabel: Label;
  scroll: ClippedList;
  state: { taps: number; pressed: boolean; rounds: number; keys: number[] };
}

/** Registers the demo sheet's frames on its texture. */
export function addDemoFrames(plist: string, texture: Texture): string[] {
  // Has to run before buildDemoScene, which refers to these frames by name, such as
  // "demo_star.png".
  return spriteFrameCache.addSpriteFrames(plist, texture, "demo-sheet.plist");
}

function label(
  text: string,
  size: number,
  options: { width?: number; stroke?: boolean; shadow?: boolean } = {},
) {
  // Only a label given a width gets a text box, with its height passed as 0; without one, or with
  // a width of 0, no box is passed at all.
  const l = new Label(text, DEMO_FONT, size, options.width ? { width: options.width, height: 0 } : undefined);
  l.setFont(DEMO_FONT, size, "600");
  if (options.stroke) l.enableStroke(BROWN, 3);
  if (options.shadow) l.enableShadow({ r: 0, g: 0, b: 0 }, { x: 2, y: -3 }, 2);
  return l;
}

export interface DemoOptions {
  /** A small repeating texture; the ground's edge is tiled with it. */
  pattern?: Texture;
}

/**
 * Adds everything to `scene` and wires the input listeners through the engine services, so an
 * engine must exist already. Without a pattern only the ground's edge is left out.
 */
export function buildDemoScene(scene: Scene, options: DemoOptions = {}): DemoScene {
  // One object shared by the action callback, the button and the key listener; replacing it
  // instead of changing its fields would cut the caller off from updates.
  const state = { taps: 0, pressed: false, rounds: 0, keys: [] as number[] };
  const w = DEMO_WIDTH;

  scene.addChild(new LayerColor({ r: 0x8f, g: 0xd3, b: 0xff }, 255, w, DEMO_HEIGHT), -10);
  const ground = new LayerColor({ r: 0x3c, g: 0xc1, b: 0x4e }, 255, w, 180);
  scene.addChild(ground, -9);
  if (options.pattern) {
    // The rect set below is wider than the texture, so the texture has to repeat: with a 32 pixel
    // pattern, 720 / 32 gives 22.5 tiles across.
    options.pattern.setTexParameters("linear", "repeat");
    const edge = new Sprite(options.pattern);
    edge.name = "edge";
    edge.setTextureRect({ x: 0, y: 0, width: w, height: 32 });
    // With the anchor in the lower left corner, y = 180 puts the strip exactly on top of the
    // ground, which is 180 high.
    edge.setAnchorPoint(0, 0);
    edge.setPosition(0, 180);
    scene.addChild(edge, -8);
  }

  const title = label("Marzel Avenars engine", 52, { stroke: true, shadow: true });
  title.setPosition(w / 2, 1200);
  scene.addChild(title);

  // nine-slice panel with a wrapped text
  const panel = new Scale9Sprite("demo_panel.png", { x: 16, y: 16, width: 16, height: 16 });
  panel.name = "panel";
  panel.setContentSize(640, 230);
  panel.setPosition(w / 2, 1010);
  scene.addChild(panel);
  const text = label(
    "A nine-slice panel holding a wrapped label. Sprites come from a packed sheet with a trimmed star and a turned arrow.",
    28,
    { width: 580 },
  );
  text.setColor(BROWN);
  // In the panel's own space: half of 640 by 230 is its centre.
  text.setPosition(320, 115);
  panel.addChild(text);

  // the action sequence: move, grow, tint, fade, then back, counting rounds
  const runner = new Sprite("demo_gem_blue.png");
  runner.setPosition(110, 800);
  scene.addChild(runner);
  // Each change is undone within the round: +500 and -500 in x, scale and tint back to normal,
  // opacity back to 255. Otherwise the gem would drift further with each repeat. The counter comes
  // last, so a round counts only once it is complete.
  runner.runAction(
    new RepeatForever(
      new Sequence(
        new EaseSineInOut(new MoveBy(0.8, 500, 0)),
        new Spawn(new ScaleTo(0.3, 1.4), new TintTo(0.3, 255, 200, 80)),
        new Spawn(new ScaleTo(0.3, 1), new TintTo(0.3, 255, 255, 255)),
        new FadeTo(0.25, 90),
        new FadeTo(0.25, 255),
        new EaseSineInOut(new MoveBy(0.8, -500, 0)),
        new DelayTime(0.2),
        new CallFunc(() => state.rounds++),
      ),
    ),
  );

  // a trimmed frame turning, a rotated frame bobbing, the grey / flicker / blur effects
  const star = new Sprite("demo_star.png");
  star.name = "star";
  star.setPosition(120, 660);
  scene.addChild(star);
  star.runAction(new RepeatForever(new RotateBy(4, 360)));
  const arrow = new Sprite("demo_arrow.png");
  arrow.name = "arrow";
  arrow.setPosition(240, 660);
  scene.addChild(arrow);
  // Up 16 and down 16 cancel out, which keeps the arrow around its place.
  arrow.runAction(new RepeatForever(new Sequence(new MoveBy(0.6, 0, 16), new MoveBy(0.6, 0, -16))));

  const grey = new Sprite("demo_gem_red.png");
  grey.name = "grey";
  grey.setPosition(370, 660);
  scene.addChild(grey);
  setFilter(grey, "grey", {}, (n) => {
    n.opacity = 150;
  });
  const flicker = new Sprite("demo_gem_green.png");
  flicker.setPosition(480, 660);
  scene.addChild(flicker);
  // The uniform is updated per frame only if the filter was accepted; otherwise the gem stays a
  // plain sprite and nothing is scheduled.
  if (setFilter(flicker, "flicker", { sineTime: 0, flickColor: [0.35, 0.35, 0.35] })) {
    let t = 0;
    flicker.schedule((dt) => {
      t += dt;
      // The absolute sine pulses about every 1.57 seconds. Subtracting 0.2 and clamping at 0 gives
      // a short rest between pulses: at t = 0.785 the sine is 1 and the value 0.8, while at t =
      // 0.05 it is about 0.1 and the value 0.
      setFilterUniform(flicker, "sineTime", Math.max(0, Math.min(1, Math.abs(Math.sin(t * 2)) - 0.2)));
    });
  }
  const blurred = new Sprite("demo_gem_blue.png");
  blurred.name = "blurred";
  blurred.setPosition(590, 660);
  scene.addChild(blurred);
  setFilter(blurred, "blur", { u_blurOffset: [0.0035, 0.0035], u_blurStrength: 1 });
  // The x values repeat those of the five sprites above, so moving a sprite means moving its
  // caption too.
  for (const [x, name] of [
    [120, "trimmed"],
    [240, "turned"],
    [370, "grey"],
    [480, "flicker"],
    [590, "blur"],
  ] as const) {
    const caption = label(name, 22);
    caption.setColor(DARK);
    caption.setPosition(x, 590);
    scene.addChild(caption);
  }

  // simple shapes, drawn behind the captions
  const shapes = new ShapeNode();
  shapes.drawRect(
    40,
    560,
    640,
    170,
    { r: 255, g: 255, b: 255 },
    { alpha: 0.35, radius: 24, stroke: WHITE, strokeWidth: 3 },
  );
  shapes.drawCircle(
    660,
    860,
    20,
    { r: 0xff, g: 0xc6, b: 0x29 },
    { stroke: { r: 0xc9, g: 0x8a, b: 0 }, strokeWidth: 3 },
  );
  shapes.drawSegment({ x: 60, y: 760 }, { x: 660, y: 760 }, 4, WHITE, 0.8);
  // At -1 the shapes lie above the sky and ground, which use -10 to -8, yet below the sprites and
  // labels.
  scene.addChild(shapes, -1);

  // the clipped scroll area: twelve rows of gems in a window of three
  const scroll = new ClippedList(600, 220, 12 * 70);
  scroll.name = "scroll";
  scroll.setPosition(60, 300);
  scene.addChild(scroll);
  const frame = new ShapeNode();
  // Four units larger than the list on each side: 60 - 4 = 56 and 600 + 8 = 608. It is a sibling
  // of the list, not a child, so the list's clipping does not cut it.
  frame.drawRect(56, 296, 608, 228, null, { radius: 10, stroke: BROWN, strokeWidth: 4 });
  scene.addChild(frame);
  const gems = ["demo_gem_blue.png", "demo_gem_green.png", "demo_gem_red.png"];
  for (let row = 0; row < 12; row++) {
    const band = new LayerColor(
      row % 2 ? { r: 0xff, g: 0xf6, b: 0xe0 } : { r: 0xff, g: 0xec, b: 0x9a },
      255,
      600,
      70,
    );
    // Rows count from the top while y grows upwards: row 0 sits at 840 - 70 = 770 and row 11 at 0.
    band.setPosition(0, scroll.content.height - (row + 1) * 70);
    scroll.content.addChild(band);
    const n = label(`row ${row + 1}`, 26);
    n.setColor(BROWN);
    n.setPosition(70, 35);
    band.addChild(n);
    for (let i = 0; i < 6; i++) {
      // Adding the row shifts the colours by one each time: row 0 starts blue, row 1 green, row 2
      // red.
      const g = new Sprite(gems[(row + i) % 3]);
      if (row === 0 && i === 0) g.name = "plainBlue";
      g.setPosition(170 + i * 72, 35);
      band.addChild(g);
    }
  }
  const hint = label("drag or scroll the list", 24);
  hint.setColor(DARK);
  hint.setPosition(w / 2, 550);
  scene.addChild(hint);

  // z-order around a parent's own drawing, and opacity and colour passed down only where asked
  const stack = new Sprite("demo_gem_blue.png");
  stack.name = "zStack";
  stack.setPosition(150, 255);
  scene.addChild(stack);
  const under = new ShapeNode();
  under.drawCircle(0, 0, 20, { r: 0x2b, g: 0x1d, b: 0x4a });
  under.setPosition(44, 10);
  // A negative order draws the circle before the parent's own gem; the star's order of 1 draws it
  // after.
  stack.addChild(under, -1);
  const over = new Sprite("demo_star.png");
  over.name = "zOver";
  over.setScale(0.35);
  over.setPosition(36, 36);
  stack.addChild(over, 1);
  // a quarter turn clockwise points the arrow right
  const quarter = new Sprite("demo_arrow.png");
  quarter.name = "quarterTurn";
  quarter.rotation = 90;
  quarter.setPosition(660, 255);
  scene.addChild(quarter);
  // Each entry styles an empty parent, and the red gem inside shows what is passed down. The two
  // opacity cases differ only in the cascade flag.
  const samples: [string, number, (n: Node) => void][] = [
    [
      "cascadeOn",
      330,
      (n) => {
        n.opacity = 90;
        n.cascadeOpacity = true;
      },
    ],
    [
      "cascadeOff",
      450,
      (n) => {
        n.opacity = 90;
      },
    ],
    [
      "tinted",
      570,
      (n) => {
        n.color = { r: 0, g: 0, b: 255 };
        n.cascadeColor = true;
      },
    ],
  ];
  for (const [name, x, style] of samples) {
    const parent = new Node();
    parent.setPosition(x, 255);
    style(parent);
    const gem = new Sprite("demo_gem_red.png");
    gem.name = name;
    parent.addChild(gem);
    scene.addChild(parent);
  }

  // the touch-reactive button: presses in under a finger, counts taps that end on it
  const button = new Sprite("demo_button.png");
  button.name = "button";
  button.setPosition(w / 2, 130);
  button.setScale(1.6);
  scene.addChild(button, 5);
  const buttonLabel = label("Tap me", 30, { stroke: true });
  buttonLabel.setPosition(80, 34);
  button.addChild(buttonLabel);
  // Lets the press tint set on the button reach its label as well.
  button.cascadeColor = true;
  // Converting the point into the button's own space accounts for its scale, so the rect uses the
  // unscaled size.
  const onButton = (p: { x: number; y: number }) =>
    rectContainsPoint(
      { x: 0, y: 0, width: button.width, height: button.height },
      button.convertToNodeSpace(p),
    );
  const release = () => {
    state.pressed = false;
    // Stops a press-in that is still running, which would otherwise compete with the scale back.
    // The target of 1.6 must match the resting scale set above.
    button.stopAllActions();
    button.runAction(new EaseBackOut(new ScaleTo(0.2, 1.6)));
    button.setColor(WHITE);
  };
  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(
    new TouchOneByOneListener({
      swallowTouches: true,
      // A touch that starts elsewhere is turned down before anything changes, so neither the state
      // nor the look of the button reacts.
      onTouchBegan: (t) => {
        if (!onButton(t.getLocation())) return false;
        state.pressed = true;
        button.stopAllActions();
        button.runAction(new ScaleTo(0.08, 1.45));
        button.setColor({ r: 255, g: 220, b: 180 });
        return true;
      },
      onTouchEnded: (t) => {
        // Runs before the position check, so a press that slid off still restores the button; only
        // the count depends on where the finger lifts.
        release();
        if (!onButton(t.getLocation())) return;
        state.taps++;
        buttonLabel.setString(`Tapped ${state.taps}`);
      },
      onTouchCancelled: release,
    }),
    button,
  );

  // keys: the last one pressed shows under the title
  const keyLabel = label("press a key", 24);
  keyLabel.setColor(DARK);
  keyLabel.setPosition(w / 2, 1140);
  scene.addChild(keyLabel);
  engineServices().eventDispatcher.addEventListenerWithSceneGraphPriority(
    new KeyboardListener({
      // Presses are collected in order, while a release changes only the text.
      onKeyPressed: (code) => {
        state.keys.push(code);
        keyLabel.setString(`key ${code} down`);
      },
      onKeyReleased: (code) => keyLabel.setString(`key ${code} up`),
    }),
    keyLabel,
  );

  return { button, buttonLabel, scroll, state };
}
