// The main scene's own controls, the toolbar and the side bar: a chunk of their own, fetched with the
// farm scene (or when another main scene is first built), so a new player's comics start without them.
export { SideBarView } from "../../ui/hud/side-bar/side-bar-view";
export { ToolbarView } from "../../ui/hud/toolbar/toolbar-view";
