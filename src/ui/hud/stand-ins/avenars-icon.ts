// The avenars' side-bar icon, built here on the side-bar base; it reads the avenar model by shape
// (`available`, `canUpgradeSomebody`), so the kit imports nothing of progression.

import { lumora } from "../../../core/lumora";
import { styles } from "../../../core/styles/styles";
import { uiServices } from "../../ui-services";
import { hudHooks } from "../hud-hooks";
import { defaultIconClasses, type SidebarIconModel } from "../side-bar/side-bar";
import { iconStyles, SideBarIcon } from "../side-bar/side-bar-icon";

const avenars = () => lumora.match3?.avenars;

export class AvenarsIcon extends SideBarIcon {
  static readonly ICON_CLASS = "AvenarsIcon";

  static IsAvailable(): boolean {
    return avenars()?.available?.() ?? false;
  }

  constructor(model: SidebarIconModel) {
    super(model, iconStyles(styles.AvenarsIcon));
  }

  override onEnter(): void {
    super.onEnter();
    if (avenars()?.canUpgradeSomebody?.()) this.turnOnAttention();
  }

  onPressed(): void {
    uiServices().closeRunningForce();
    lumora.divaz?.display({
      focus: "AvenarsSceneFromIcon",
      control: ["toolbar", "sidebar"],
      action: (next) => hudHooks.gotoAvenarsScene(next),
    });
  }
}

defaultIconClasses.AvenarsIcon = AvenarsIcon;
