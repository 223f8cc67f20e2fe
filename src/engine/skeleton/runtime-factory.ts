// The runtime as the skeletal node of the UI kit asks for it: nodes from files or from shared data.

import type { SkeletonModel } from "./skeleton-model";
import { SkeletonNode } from "./skeleton-node";

export const skeletonRuntime = {
  fromFiles(json: string, atlas: string, scale = 1): SkeletonNode {
    return SkeletonNode.fromFiles(json, atlas, scale);
  },
  /** Data made by an earlier node (`getSkeletonData`), already at its creation scale. */
  fromData(data: unknown, _scale = 1): SkeletonNode {
    return new SkeletonNode(isSkeletonModel(data) ? data : null);
  },
};

function isSkeletonModel(data: unknown): data is SkeletonModel {
  return typeof data === "object" && data !== null && (data as SkeletonModel).animations instanceof Map;
}
