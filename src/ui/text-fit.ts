// The shrink-to-fit rule both text kinds share: at most ten rounds, each shrinking the font size by the
// tighter exceeded ratio, but never by more than 0.9 per round; never below the smallest font size.

import { resolutionScale } from "../core/styles/resolution-scale";
import { uiServices } from "./ui-services";

export const FIT_ROUNDS = 10;
export const FIT_MIN_FACTOR = 0.9;

/** 8 × the resolution scale on phones and tablets, 5 × elsewhere. */
export function getFontSizeThreshold(): number {
  return (uiServices().isMobile() ? 8 : 5) * resolutionScale;
}

export interface Fittable {
  readonly width: number;
  readonly height: number;
  readonly scaleX: number;
  readonly scaleY: number;
  getFontSize(): number;
  setFontSize(size: number): void;
}

export function fitText(node: Fittable, maxWidth?: number, maxHeight?: number): void {
  for (let round = 0; round < FIT_ROUNDS; round++) {
    const w = node.width * Math.abs(node.scaleX);
    const h = node.height * Math.abs(node.scaleY);
    const overW = !!maxWidth && w > maxWidth;
    const overH = !!maxHeight && h > maxHeight;
    if (!overW && !overH) return;
    let factor = FIT_MIN_FACTOR;
    if (overW) factor = Math.max(factor, (maxWidth as number) / w);
    if (overH) factor = Math.max(factor, (maxHeight as number) / h);
    const size = Math.floor(node.getFontSize() * factor);
    const min = getFontSizeThreshold();
    if (size < min) {
      node.setFontSize(min);
      return;
    }
    node.setFontSize(size);
  }
}
