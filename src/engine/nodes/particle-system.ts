import { loader } from "../cache/caches";
import type { PlistDict } from "../cache/plist-parser";
import { EngineError, reportEngineError } from "../errors";
import { Node } from "../node";

/** The particle-designer fields that decide how long a system lives. */
export interface ParticleTiming {
  /** Seconds of emission; -1 emits for ever. */
  duration: number;
  particleLifespan: number;
  particleLifespanVariance: number;
}

function readTiming(config: unknown, source: string): ParticleTiming | null {
  const fail = (reason: string) => {
    reportEngineError(
      new EngineError("resource", source, `particle system ${source}: ${reason}`),
      "particle system",
    );
    return null;
  };
  if (!config || typeof config !== "object" || Array.isArray(config)) return fail("not a dictionary");
  const d = config as PlistDict;
  const num = (key: string, fallback?: number) => {
    const v = d[key];
    if (typeof v === "number" && Number.isFinite(v)) return v;
    if (typeof v === "string" && v.trim() !== "" && Number.isFinite(Number(v))) return Number(v);
    return fallback;
  };
  const duration = num("duration");
  if (duration === undefined) return fail("duration is missing or not a number");
  return {
    duration,
    particleLifespan: Math.max(0, num("particleLifespan", 0) ?? 0),
    particleLifespanVariance: Math.max(0, num("particleLifespanVariance", 0) ?? 0),
  };
}

/**
 * A particle effect made from a particle-designer dictionary (given, or by its key in the loader's cache).
 * It emits for its duration and ends when its last particle would have died; with `autoRemoveOnFinish`
 * it then takes itself off its parent. A dictionary it cannot read is reported and the system ends at once.
 */
export class ParticleSystem extends Node {
  autoRemoveOnFinish = false;
  readonly timing: ParticleTiming | null;
  private elapsed = 0;
  private active = true;

  constructor(config: PlistDict | string) {
    super();
    this.setAnchorPoint(0.5, 0.5);
    const source = typeof config === "string" ? config : "(inline)";
    this.timing = readTiming(typeof config === "string" ? loader.getRes(config) : config, source);
    if (!this.timing) this.active = false;
  }

  isActive(): boolean {
    return this.active;
  }

  /** Stops emitting; the system ends once the particles out now have died. */
  stopSystem(): void {
    const t = this.timing;
    if (t && (t.duration < 0 || t.duration > this.elapsed)) t.duration = this.elapsed;
  }

  override onEnter(): void {
    super.onEnter();
    this.scheduleUpdate();
  }

  override update(dt: number): void {
    if (!this.active) {
      this.finish();
      return;
    }
    this.elapsed += dt;
    const t = this.timing;
    if (!t || t.duration < 0) return;
    if (this.elapsed >= t.duration + t.particleLifespan + t.particleLifespanVariance) {
      this.active = false;
      this.finish();
    }
  }

  private finish(): void {
    this.unscheduleUpdate();
    if (this.autoRemoveOnFinish) this.removeFromParent(true);
  }
}
