// A running mission's side-bar icon: the mission type's animation, a countdown to the mission's end (which
// takes the icon off the bar) and, on a tap, the mission's window. The mission manager lists it; the icon
// reads the mission by shape, so the kit imports nothing of the missions.

import { lumora } from "../../../core/lumora";
import { factories } from "../../../core/registry/registry";
import { styles } from "../../../core/styles/styles";
import { skinnedName, uiServices } from "../../ui-services";
import type { ForceRecord, SidebarIconModel } from "./side-bar";
import { iconStyles, SideBarIcon } from "./side-bar-icon";

/** What the icon reads of its mission. */
export interface SideBarMission {
  type: number;
  /** The mission type's side-bar animation. */
  sidebarJson?: string;
  /** The forced step that lifts the icon the first time it shows. */
  iconForce?: ForceRecord;
  getTimeLeft(): number;
}

export class MissionIcon extends SideBarIcon {
  static readonly ICON_CLASS = "MissionIcon";
  readonly mission: SideBarMission;

  constructor(model: SidebarIconModel, mission: SideBarMission) {
    const own = { ...(styles.MissionIcon as Record<string, unknown> | undefined) };
    const json = mission.sidebarJson;
    if (json) own.animation = skinnedName("missionSidebarJson", { type: mission.type, json }, json);
    super(model, iconStyles(own), { leftTime: mission.getTimeLeft() });
    this.mission = mission;
  }

  /** The mission is over: its icon leaves the bar. */
  override onFinishTimer(): void {
    this.removeFromSideBar();
  }

  /** A mission that ended while no side bar was on screen (during a level) takes its icon off now. */
  override onEnter(): void {
    super.onEnter();
    // not while the bar is still placing its icons
    if (!(this.mission.getTimeLeft() > 0))
      this.scheduleOnce(() => this.removeFromSideBar(), 0, "missionOver");
  }

  onPressed(): void {
    uiServices().closeRunningForce();
    lumora.divaz?.display({
      focus: "MissionIconClicked",
      control: ["toolbar", "sidebar"],
      action: (next) => {
        const open = factories.find("MissionWindow");
        if (open) open(this.mission, next);
        else next();
      },
    });
  }
}
