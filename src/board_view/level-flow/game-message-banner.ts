// The bar that brings a game message across the level: it slides in from above to the middle, holds,
// slides out below and then hands over to the message's sender.

import { stripPrefix } from "../../core/messages/language-modules";
import { dynamicMessageKey } from "../../core/messages/message-key";
import { localText } from "../../core/utils/text-source";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { MoveTo } from "../../engine/actions/move-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import { LayerColor } from "../../engine/nodes/layer-color";
import { inCapitals } from "../../ui/label-ttf";
import { generateTTFText } from "../../ui/text-factory";

export const BANNER_TIMES = { delay: 0.2, slide: 0.5, hold: 1.2 };
export const BANNER_HEIGHT = 180;

export class GameMessageBanner extends Node {
  private size: { width: number; height: number } = { width: 0, height: 0 };

  constructor(size: { width: number; height: number }) {
    super();
    this.layout(size);
  }

  /** The width a bar spans and the height it crosses; a bar already under way keeps its own. */
  layout(size: { width: number; height: number }): void {
    this.size = { ...size };
    this.setContentSize(size);
  }

  /** A message key is translated first; the callback runs once the bar has gone. */
  show(text: string, title: string | undefined, callback: () => void = () => {}): void {
    const { width, height } = this.size;
    const bar = new LayerColor({ r: 40, g: 20, b: 70 }, 220, width, BANNER_HEIGHT);
    const words = generateTTFText(inCapitals(translated(text)), "WINDOW_BIG_TEXT");
    words.setPosition(width / 2, BANNER_HEIGHT / 2 - (title ? 20 : 0));
    bar.addChild(words);
    if (title) {
      const head = generateTTFText(translated(title), "WINDOW_TEXT");
      head.setPosition(width / 2, BANNER_HEIGHT - 40);
      bar.addChild(head);
    }
    bar.setPosition(0, height);
    this.addChild(bar);
    bar.runAction(
      new Sequence(
        new DelayTime(BANNER_TIMES.delay),
        new MoveTo(BANNER_TIMES.slide, { x: 0, y: (height - BANNER_HEIGHT) / 2 }),
        new DelayTime(BANNER_TIMES.hold),
        new MoveTo(BANNER_TIMES.slide, { x: 0, y: -BANNER_HEIGHT }),
        new CallFunc(() => {
          bar.removeFromParent(true);
          callback();
        }),
      ),
    );
  }
}

function translated(text: string): string {
  const key = stripPrefix(text);
  const found = localText(dynamicMessageKey(key));
  return found && found !== key ? found : text;
}
