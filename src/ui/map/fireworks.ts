// A node that fires a fixed sequence of particle bursts over about fifteen seconds, for victory and
// celebration windows. Without the "firework" bundle (this game ships none) it shows nothing.

import { lumora } from "../../core/lumora";
import { styles } from "../../core/styles/styles";
import { Sequence } from "../../engine/actions/composite-actions";
import { CallFunc } from "../../engine/actions/instant-actions";
import { DelayTime } from "../../engine/actions/property-actions";
import { Node } from "../../engine/node";
import { ParticleSystem } from "../../engine/nodes/particle-system";
import { getSceneSize } from "../scene-metrics";
import { uiServices } from "../ui-services";

export const FIREWORK_BUNDLE = "firework";

interface FireworksStyles {
  /** Milliseconds after the start at which each burst goes off. */
  delays: number[];
}

if (!styles.Fireworks) {
  styles.Fireworks = {
    delays: [
      1500, 1600, 1700, 1800, 1900, 2000, 4500, 4550, 4630, 4830, 4900, 6100, 7500, 7530, 7630, 7700, 7900,
      7920, 7950, 10000, 12000, 12070, 15100,
    ],
  } satisfies FireworksStyles;
}

export class Fireworks extends Node {
  bursts = 0;

  constructor() {
    super();
    if (!uiServices().hasBundle(FIREWORK_BUNDLE)) return;
    const loader = lumora.bundleLoader;
    if (!loader) return;
    loader.loadBundle(FIREWORK_BUNDLE, { onSuccess: this.createListener(() => this.start()) });
    // the bundle is only for this node: let it go with the node rather than keep it for the whole run
    this.registerCleanupCallback(() => loader.deleteBundle(FIREWORK_BUNDLE, true));
  }

  start(): void {
    // filled at load above; layers only merge into it
    for (const ms of (styles.Fireworks as FireworksStyles).delays) {
      this.runAction(new Sequence([new DelayTime(ms / 1000), new CallFunc(() => this.createFirework())]));
    }
  }

  createFirework(): void {
    this.bursts += 1;
    const json = uiServices().resource("victory_fireworks_plist") ?? "victory_fireworks_plist";
    const burst = new ParticleSystem(json);
    burst.autoRemoveOnFinish = true;
    const scene = getSceneSize();
    const low = Math.round(scene.height / 3);
    burst.setPosition(Math.random() * scene.width, low + Math.random() * (scene.height - low));
    this.addChild(burst);
    uiServices().playSound("victory_firework_effect");
  }
}
