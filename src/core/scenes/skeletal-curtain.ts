// The curtain played on the engine's skeletal node, when the `transition` skeleton is there; a skeleton
// without both animations falls back to the timed stand-in so a switch never waits on a missing one.

import { Node } from "../../engine/node";
import { logError } from "../errors/error-handler";
import { type CurtainSkeleton, TimedCurtainSkeleton } from "./curtain-skeleton";

/** What the curtain uses of the engine's skeletal node. */
export interface SkeletonLike extends Node {
  setTimeScale(scale: number): void;
  setAnimation(track: number, name: string, loop?: boolean): unknown;
  setCompleteListener(listener: ((track: number, animation: string) => void) | null): void;
  animationNames(): string[];
}

export const CURTAIN_ANIMATIONS = ["close", "open"] as const;

export class SkeletalCurtainSkeleton extends Node implements CurtainSkeleton {
  constructor(readonly skeleton: SkeletonLike) {
    super();
    this.addChild(skeleton);
  }

  setTimeScale(scale: number): void {
    this.skeleton.setTimeScale(scale);
  }

  playOnce(name: string, onComplete: () => void): void {
    this.skeleton.setCompleteListener((track, animation) => {
      if (track !== 0 || animation !== name) return;
      this.skeleton.setCompleteListener(null);
      onComplete();
    });
    this.skeleton.setAnimation(0, name, false);
  }
}

/** The skeletal curtain when `make` gives a skeleton with "close" and "open", else the timed one. */
export function makeCurtainSkeleton(make: () => SkeletonLike | null): CurtainSkeleton {
  let skeleton: SkeletonLike | null = null;
  try {
    skeleton = make();
  } catch (error) {
    logError("curtain: transition skeleton unavailable", error);
  }
  const names = skeleton?.animationNames() ?? [];
  if (skeleton && CURTAIN_ANIMATIONS.every((name) => names.includes(name))) {
    return new SkeletalCurtainSkeleton(skeleton);
  }
  return new TimedCurtainSkeleton();
}
