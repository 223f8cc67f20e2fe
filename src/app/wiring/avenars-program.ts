// What the avenars' own scene runs on: the scene with its houses, the avenar window and the can-upgrade reminder. One chunk,
// fetched when the scene or an avenar window is first asked for.
export { AvenarWindow } from "../../progression/avenars/views/avenar-window";
export { AvenarsScene } from "../../progression/avenars/views/avenars-scene";
export { CanUpgradeAvenarWindow } from "../../progression/avenars/views/can-upgrade-avenar-window";
