// The main scene's own controls, the toolbar and the side bar, the reward window its quests and
// bonuses open and the window its back key opens: a chunk of their own, fetched with the farm scene (or when another main scene is first
// built, or a reward comes before it), so a new player's comics start without them.
export { SideBarView } from "../../ui/hud/side-bar/side-bar-view";
export { ToolbarView } from "../../ui/hud/toolbar/toolbar-view";
export { ConfirmExitWindow } from "../../windows/confirm-exit-window";
export { PackRewardWindow, PurchaseRewardWindow } from "../../windows/purchase-reward-windows";
export { RewardWindow } from "../../windows/reward-window";
