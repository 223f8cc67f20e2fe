// The frame checks every sprite and nine-slice sprite gets: a missing frame argument is reported
// asynchronously (so the error reporter sends it) and the sprite is still made; virtual frame links
// are resolved; the asked-for name is kept for the debugging tools.

import { throwAsync } from "../core/utils/joins";
import { CallFunc } from "../engine/actions/instant-actions";
import { Sprite, type SpriteSource } from "../engine/nodes/sprite";
import { uiServices } from "./ui-services";

declare module "../engine/nodes/sprite" {
  interface Sprite {
    setSpriteFrameAsync(frame: SpriteSource): void;
  }
}

/** No value, an empty text, 0 or false; an explicit null is accepted. */
export function isBrokenFrame(value: unknown): boolean {
  return value !== null && (value === undefined || value === "" || value === 0 || value === false);
}

/** Reports a broken frame argument; answers whether it was broken. */
export function checkFrameArgument(value: unknown, owner: string): boolean {
  if (!isBrokenFrame(value)) return false;
  console.log(owner, "broken frame arguments:", value);
  throwAsync(`broken frame: ${String(value)}`);
  return true;
}

let installed = false;

export function installSpriteExtensions(): void {
  if (installed) return;
  installed = true;
  const proto = Sprite.prototype;
  const setFrame = proto.setSpriteFrame;
  proto.setSpriteFrame = function (this: Sprite, source: SpriteSource, ...rest: unknown[]) {
    if (checkFrameArgument(source, this.constructor.name)) return;
    if (source === null) return;
    let s = source;
    if (typeof s === "string") s = uiServices().processVirtualFrame(s);
    (setFrame as (this: Sprite, ...a: unknown[]) => void).call(this, s, ...rest);
    if (typeof s === "string") this.spriteFrameName = s.startsWith("#") ? s.slice(1) : s;
  };
  proto.setSpriteFrameAsync = function (this: Sprite, frame: SpriteSource) {
    this.runAction(new CallFunc(() => this.setSpriteFrame(frame)));
  };
}

installSpriteExtensions();
