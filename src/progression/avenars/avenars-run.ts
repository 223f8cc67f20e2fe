// The run's one `avenars` of `match3`: how start-up makes it, how the synchroniser reads and applies
// it, and how the board reaches it. Everything here answers "nothing" while the model is not made.

import type { AvenarAlgo } from "../../avenar-abilities/avenar-algo";
import { lumora } from "../../core/lumora";
import { registerManagerFactory } from "../../core/startup/manager-factories";
import { AVENARS_SYNC_KEY, Avenars, type GetAvenarOptions } from "./avenars";
import type { AvenarsData } from "./avenars-state";

export function avenarsModel(): Avenars | undefined {
  const model = lumora.match3?.avenars;
  return model instanceof Avenars ? model : undefined;
}

/** Start-up makes the model in its row, after the forced-step registry and before the star chest. */
export function registerAvenarsManager(): void {
  registerManagerFactory("avenars", () => new Avenars());
}

/** The sync key "avenars": what is pushed, and how a server copy is applied (storage only, no re-push). */
export const avenarsSyncer = Object.freeze({
  key: AVENARS_SYNC_KEY,
  extractor: (): AvenarsData | undefined => avenarsModel()?.getInfo(),
  importer: (data: unknown): void => avenarsModel()?.updateInfo(data, true),
});

/** The board's choice of a new combo piece's record under the avenar rule: nothing makes no piece. */
export function calcAvenarAlgo(color: string, options: GetAvenarOptions = {}): AvenarAlgo | undefined {
  return avenarsModel()?.getAvenar(color, options);
}

/** Colours with an opened avenar, for the repaint's colour choice. */
export function openAvenarColors(): string[] {
  return avenarsModel()?.getListOfAvailableColors() ?? [];
}
