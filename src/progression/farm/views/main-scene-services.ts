// What the farm's main scene is known by before its class has arrived (the scene comes in a chunk of
// the program of its own): the bundles it loads, and what its back key reaches of the window stack and
// the platform, which the page points at them at start.

import { lumora } from "../../../core/lumora";
import { progressionServices } from "../../progression-services";
import { divazSceneBundles } from "../world-map-rules";

/** The bundles the table holds of the farm scene's list, for the farm as it stands when the scene is built. */
export const farmSceneBundles = (): string[] =>
  divazSceneBundles(progressionServices.bundles(), lumora.farm?.currentBuildingId ?? 0);

/** What the main scene's back key reaches; the page points these at the window and the platform. */
export const mainSceneServices = {
  /** The native Android app, or the web with the launch source "android". */
  isAndroid: (): boolean => false,
  /** `ConfirmExitWindow`, whose confirmation runs `onExit`; nothing when there is no window stack. */
  openConfirmExit: undefined as ((onExit: () => void) => unknown) | undefined,
  /** Closes the application: the native bridge's way when it has one, else the engine stops. */
  exitApplication: (): void => {},
};
