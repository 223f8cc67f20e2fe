import { EngineError } from "../errors";
import { SpriteFrame } from "../sprite-frame";
import type { Texture } from "../texture";
import type { PlistValue } from "./plist-parser";
import { readSpriteSheet } from "./sprite-sheet";

/** Maps a name the cache does not hold (a virtual link such as "@bundle#id") to one it may hold. */
export type FrameNameResolver = (name: string) => string | null;

/** Sprite frames by name. A leading "#" is dropped on lookup; aliases name the same frame. */
export class SpriteFrameCache {
  private readonly frames = new Map<string, SpriteFrame>();
  private resolver: FrameNameResolver | null = null;

  setNameResolver(resolver: FrameNameResolver | null): void {
    this.resolver = resolver;
  }

  /** Registers every frame of a property-list sheet on `texture`; answers the names added. */
  addSpriteFrames(plist: string | PlistValue, texture: Texture, source = texture.key): string[] {
    const sheet = readSpriteSheet(plist, source);
    const names: string[] = [];
    for (const f of sheet.frames) {
      const frame = new SpriteFrame(f.name, texture, f.rect, f.rotated, f.offset, f.originalSize);
      for (const name of [f.name, ...f.aliases]) {
        this.frames.set(name, frame);
        names.push(name);
      }
    }
    return names;
  }

  addSpriteFrame(frame: SpriteFrame, name = frame.name): void {
    this.frames.set(name, frame);
  }

  /** The frame, or null when there is none (existence queries use this). */
  getSpriteFrame(name: string): SpriteFrame | null {
    if (typeof name !== "string") return null;
    const key = name.startsWith("#") ? name.slice(1) : name;
    const direct = this.frames.get(key);
    if (direct) return direct;
    const resolved = this.resolver?.(key);
    if (resolved && resolved !== key) return this.frames.get(resolved.replace(/^#/, "")) ?? null;
    return null;
  }

  hasSpriteFrame(name: string): boolean {
    return this.getSpriteFrame(name) !== null;
  }

  /** The frame, or an Error naming it. */
  requireSpriteFrame(name: string): SpriteFrame {
    const f = this.getSpriteFrame(name);
    if (!f) throw new EngineError("sprite frame", name, `sprite frame "${name}" not found`);
    return f;
  }

  removeSpriteFrameByName(name: string): void {
    this.frames.delete(name.replace(/^#/, ""));
  }

  removeSpriteFramesFromTexture(texture: Texture): void {
    for (const [name, f] of this.frames) if (f.texture === texture) this.frames.delete(name);
  }

  removeSpriteFrames(): void {
    this.frames.clear();
  }

  names(): string[] {
    return [...this.frames.keys()];
  }
}
