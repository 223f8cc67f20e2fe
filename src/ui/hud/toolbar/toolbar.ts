// The model of the row of feature icons at the bottom of the main scene: one item per feature kind,
// kept in kind order; each item decides whether it shows, whether it is marked and what a click does.

import { lumora } from "../../../core/lumora";

const noop = () => {};

export interface ToolbarKind {
  type: number;
  icon: string;
  countdown: boolean;
  grayscaleDisabled: boolean;
  force?: { id: number; name: string };
}

export const TOOLBAR_KINDS = Object.freeze({
  FRIEND_REQUESTS: { type: 0, icon: "toolbar_mail_icon_png", countdown: false, grayscaleDisabled: false },
  BONUS_GAME: {
    type: 1,
    icon: "toolbar_bonusround_icon_png",
    countdown: false,
    grayscaleDisabled: true,
    force: { id: 0, name: "BONUS_ROUND_FORCE" },
  },
  PERIODIC_BONUS: {
    type: 2,
    icon: "toolbar_dailybonus_icon_png",
    countdown: true,
    grayscaleDisabled: true,
    force: { id: 12, name: "PERIODIC_BONUS_FORCE" },
  },
  LEADER_BOARD: {
    type: 3,
    icon: "toolbar_leader_board_icon_png",
    countdown: false,
    grayscaleDisabled: false,
  },
  DAILY_TASKS: {
    type: 4,
    icon: "toolbar_daily_tasks_icon_png",
    countdown: true,
    grayscaleDisabled: false,
    force: { id: 10, name: "DAILY_TASKS_FORCE" },
  },
  REWARDED_VIDEO: {
    type: 5,
    icon: "toolbar_rewarded_video_icon_png",
    countdown: false,
    grayscaleDisabled: false,
  },
} satisfies Record<string, ToolbarKind>);

/** What an item offers a countdown view. */
export interface ItemCountdown {
  getTimeLeft(): number;
  onSecond: (timeLeft: number) => void;
  permanent?: boolean;
}

export class ToolbarItem {
  static readonly KINDS = TOOLBAR_KINDS;
  readonly type: number;
  readonly icon: string;
  countdown: ItemCountdown | boolean;
  readonly grayscaleDisabled: boolean;
  readonly force: ToolbarKind["force"];
  enabled = false;
  marked = false;
  onChangeStateListener: () => void = noop;
  showForce: (force: unknown) => void = noop;

  constructor(kind: ToolbarKind) {
    this.type = kind.type;
    this.icon = kind.icon;
    this.countdown = kind.countdown;
    this.grayscaleDisabled = kind.grayscaleDisabled;
    this.force = kind.force;
  }

  isVisible(): boolean {
    return this.enabled;
  }

  /** A number shown on the icon (what waits behind it); 0 shows none. */
  count(): number {
    return 0;
  }

  /** Why the item is not offered in this edition (its window is missing); such an item stays hidden. */
  disabledReason(): string | undefined {
    return undefined;
  }

  onClick(): void {
    this.unmark();
  }

  enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.onChangeStateListener();
    toolbar()?.updateItems();
  }

  disable(): void {
    this.unmark();
    if (!this.enabled) return;
    this.enabled = false;
    this.onChangeStateListener();
    toolbar()?.updateItems();
  }

  mark(): void {
    if (this.marked) return;
    this.marked = true;
    this.onChangeStateListener();
  }

  unmark(): void {
    if (!this.marked) return;
    this.marked = false;
    this.onChangeStateListener();
  }
}

function toolbar(): Toolbar | undefined {
  return lumora.toolbar;
}

export class Toolbar {
  items: ToolbarItem[] = [];
  freezed = false;
  enabled = false;
  onUpdateItemsListener: () => void = noop;
  onAddItemListener: (item: ToolbarItem) => void = noop;
  onRemoveItemListener: (item: ToolbarItem) => void = noop;
  onEnableListener: (enabled: boolean) => void = noop;
  onForceItem: () => void = noop;

  /** `create` adds the game's items in their order; start-up passes them in. */
  constructor(items: readonly ToolbarItem[] = []) {
    for (const item of items) this.addItem(item);
    this.updateItems();
  }

  addItem(item: ToolbarItem): void {
    if (this.getItem(item.type)) return;
    this.items.push(item);
    this.items.sort((a, b) => a.type - b.type);
    this.onAddItemListener(item);
    this.update();
  }

  removeItem(item: ToolbarItem): void {
    const at = this.items.indexOf(item);
    if (at >= 0) {
      this.items.splice(at, 1);
      this.onRemoveItemListener(item);
    }
    this.update();
  }

  getItem(type: number): ToolbarItem | undefined {
    return this.items.find((item) => item.type === type);
  }

  hasVisibleItems(): boolean {
    return this.items.some((item) => item.isVisible());
  }

  updateItems(): void {
    if (this.freezed) return;
    this.onUpdateItemsListener();
    this.update();
  }

  freezeUpdates(): void {
    this.freezed = true;
  }

  unfreezeUpdates(): void {
    this.freezed = false;
    this.updateItems();
  }

  update(): void {
    if (this.hasVisibleItems()) this.enable();
    else this.disable();
  }

  private enable(): void {
    if (this.enabled) return;
    this.enabled = true;
    this.onEnableListener(true);
  }

  private disable(): void {
    if (!this.enabled) return;
    this.enabled = false;
    this.onEnableListener(false);
  }

  anyItemWithForce(): ToolbarItem | undefined {
    const forces = lumora.forces;
    return this.items.find(
      (item) => item.force !== undefined && item.isVisible() && !(forces?.isShown?.(item.force.id) ?? false),
    );
  }

  showAnyForce(): void {
    const item = this.anyItemWithForce();
    if (!item?.force) return;
    const force = item.force;
    lumora.divaz?.display({
      focus: "toolbarItemForce",
      control: "toolbar",
      actions: [
        (next) => {
          setTimeout(next, 500);
        },
        (next) => {
          this.onForceItem();
          item.showForce(force);
          const forces = lumora.forces;
          // a step that could not start (its control gone, its id shown) lets the flow go on at once
          if (forces?.isRunningForce?.()) forces.onceForceClosed = next;
          else next();
        },
      ],
    });
  }
}
