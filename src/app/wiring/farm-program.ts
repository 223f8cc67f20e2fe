// What the farm's main scene runs on and a new player's comics never show: the scene with its world map,
// Play button and farm controller, and the farm's windows. One chunk, fetched when the farm is first shown.
export { DivazScene } from "../../progression/farm/views/divaz-scene";
export { installFarmWindows } from "./farm-windows";
export { installStarChestStreakWindows } from "./star-chest-streak-program";
