// The piggy bank's side-bar icon: shown while a period runs for a player past its rule, with the time
// left, an attention mark once full, and a press that opens the offer (fetched with the purchase flow).

import { logError } from "../../core/errors/error-handler";
import { lumora } from "../../core/lumora";
import { styles } from "../../core/styles/styles";
import { defaultIconClasses, type SidebarIconModel } from "../../ui/hud/side-bar/side-bar";
import { iconStyles, SideBarIcon } from "../../ui/hud/side-bar/side-bar-icon";
import { uiServices } from "../../ui/ui-services";
import type { PiggyBank } from "../piggy-bank";

const bank = () => lumora.piggyBank as PiggyBank | undefined;

styles.PiggyBankIcon ??= { animation: "piggybank_icon_json" };

/** Opens the offer under its focus, the menu bar's coins still usable; the icon and the full-bank job share it. */
export function openPiggyBankWindow(): void {
  const divaz = lumora.divaz;
  if (!divaz) return;
  divaz.display({
    focus: "PiggyBankWindow",
    control: "MenuBarGoldItem",
    action: (next) => {
      import("./piggy-bank-window").then(
        ({ PiggyBankWindow }) => divaz.openWindowAndWait(next, () => new PiggyBankWindow()),
        (error: unknown) => {
          logError("piggy bank: its window did not load", error);
          next();
        },
      );
    },
  });
}

export class PiggyBankIcon extends SideBarIcon {
  static readonly ICON_CLASS = "PiggyBankIcon";

  static IsAvailable(): boolean {
    return bank()?.isActive() ?? false;
  }

  constructor(model: SidebarIconModel) {
    super(model, iconStyles(styles.PiggyBankIcon), { leftTime: Math.max(0, bank()?.getLeftTime() ?? 0) });
  }

  override onEnter(): void {
    super.onEnter();
    const piggy = bank();
    if (!piggy) return;
    if (piggy.isFull()) this.turnOnAttention();
    piggy.onFullListener = this.createListener(() => this.turnOnAttention());
    piggy.onStopListener = this.createListener(() => this.removeFromSideBar());
  }

  onPressed(): void {
    uiServices().playSound("icon_click_effect");
    openPiggyBankWindow();
  }
}

defaultIconClasses.PiggyBankIcon = PiggyBankIcon;
