// What the skeletal node needs of the skeletal runtime: a node made from a json and an atlas (or from
// data an earlier node parsed), with tracks, skins and start/complete callbacks. Start-up installs the
// engine's runtime here; without one, skeletons show as still pictures (see StillSkeleton).

import type { Node } from "../engine/node";

export type TrackListener = (track: number, animation: string) => void;

export interface SkeletonRuntimeNode extends Node {
  jsonName?: string;
  setAnimation(track: number, name: string, loop: boolean): unknown;
  addAnimation(track: number, name: string, loop: boolean, delay: number): unknown;
  clearTrack(track: number): void;
  setTimeScale(scale: number): void;
  getTimeScale(): number;
  setSkin(name: string): void;
  /** One listener at a time; setting one replaces the previous. */
  setStartListener(listener: TrackListener | null): void;
  setCompleteListener(listener: TrackListener | null): void;
  setDebugSlots(on: boolean): void;
  setDebugBones(on: boolean): void;
  /** The parsed data, shareable with later nodes of the same json and scale. */
  getSkeletonData(): unknown;
}

export interface SkeletonFactory {
  fromFiles(json: string, atlas: string, scale: number): SkeletonRuntimeNode;
  fromData(data: unknown, scale: number): SkeletonRuntimeNode;
}

let factory: SkeletonFactory | null = null;

export function setSkeletonFactory(next: SkeletonFactory | null): void {
  factory = next;
}

export function skeletonFactory(): SkeletonFactory | null {
  return factory;
}
