import { RepeatForever, Sequence, Spawn } from "../engine/actions/composite-actions";
import { EaseSineInOut } from "../engine/actions/easing";
import { MoveBy } from "../engine/actions/move-actions";
import { FadeTo, RotateBy, ScaleTo, TintTo } from "../engine/actions/property-actions";
import type { Node } from "../engine/node";
import { Sprite, type SpriteSource } from "../engine/nodes/sprite";

/**
 * Load for frame-time measurements: `count` sprites spread over `area`, each moving, turning, pulsing,
 * tinting and fading for ever, with phases spread by index. The same load in Node and in the browser.
 */
export function addBusySprites(
  parent: Node,
  frames: readonly SpriteSource[],
  count: number,
  area: { width: number; height: number },
): Sprite[] {
  const out: Sprite[] = [];
  for (let i = 0; i < count; i++) {
    const s = new Sprite(frames[i % frames.length]);
    s.setPosition((i * 37) % area.width, (i * 53) % area.height);
    parent.addChild(s, i % 7);
    s.runAction(
      new RepeatForever(
        new Sequence(
          new Spawn(new EaseSineInOut(new MoveBy(0.5 + (i % 5) * 0.1, 40, 0)), new RotateBy(0.6, 90)),
          new Spawn(new ScaleTo(0.3, 1.2), new FadeTo(0.3, 128), new TintTo(0.3, 255, 200, 120)),
          new Spawn(new MoveBy(0.5, -40, 0), new ScaleTo(0.3, 1), new FadeTo(0.3, 255)),
        ),
      ),
    );
    out.push(s);
  }
  return out;
}

export const MAX_BUSY_SPRITES = 20_000;

/** The demo page's `bench` parameter: a whole number of sprites 1..20000, else none (with the reason). */
export function parseSpriteCount(text: string | null): { count: number; error: string | null } {
  if (text === null || text === "") return { count: 0, error: null };
  if (!/^\d+$/.test(text.trim())) return { count: 0, error: `bench="${text}" is not a whole number` };
  const n = Number(text.trim());
  if (n < 1 || n > MAX_BUSY_SPRITES)
    return { count: 0, error: `bench=${n} is outside 1..${MAX_BUSY_SPRITES}` };
  return { count: n, error: null };
}
