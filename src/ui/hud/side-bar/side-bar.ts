// The model of the animated feature icons at the scene's side edges: an ordered list of icon models,
// an icon's place in the list being its slot. Features add and remove icons; the bar keeps the default
// icons that follow availability rules itself. Views come and go with the main scene.

import type { SideBarModel } from "../../../core/contracts/windows";
import { lumora } from "../../../core/lumora";
import { uiServices } from "../../ui-services";
import { registerHudControl } from "../hud-world";

export const LEFT_COLUMN = 0;
export const RIGHT_COLUMN = 1;

export interface SlotRecord {
  row: number;
  col: number;
}

export const SLOTS: readonly SlotRecord[] = [
  { row: 0, col: LEFT_COLUMN },
  { row: 1, col: LEFT_COLUMN },
  { row: 2, col: LEFT_COLUMN },
  { row: 0, col: RIGHT_COLUMN },
  { row: 1, col: RIGHT_COLUMN },
  { row: 2, col: RIGHT_COLUMN },
  { row: 3, col: LEFT_COLUMN },
  { row: 3, col: RIGHT_COLUMN },
  { row: 4, col: LEFT_COLUMN },
  { row: 4, col: RIGHT_COLUMN },
];

export interface ForceRecord {
  id: number;
  [key: string]: unknown;
}

/** What a side-bar icon class offers the model. */
export interface SideBarIconClass {
  /** The icon's stable name (tutorial steps find icons by it); a class's own `name` is the minifier's. */
  readonly ICON_CLASS: string;
  IsAvailable?(): boolean;
  // each icon class takes its own parameter record: the one its model is made with
  new (model: SidebarIconModel, params: never): unknown;
}

/** Tutorial steps that point at icons, by `ICON_CLASS`. */
export const ICON_FORCES: Record<string, ForceRecord> = {
  AvenarsIcon: { id: 17, name: "AVENARS_AVAILABLE" },
  DailyCupIcon: { id: 18, name: "DAILY_CUP" },
};

export class SidebarIconModel {
  readonly force: ForceRecord | undefined;

  constructor(
    readonly className: SideBarIconClass,
    readonly params?: { type?: unknown; iconForce?: ForceRecord } & Record<string, unknown>,
  ) {
    this.force = ICON_FORCES[className.ICON_CLASS] ?? params?.iconForce;
  }

  isAvailable(): boolean {
    return this.className.IsAvailable?.() ?? false;
  }

  createView(): unknown {
    // the model is made with its icon class's own parameter record
    return new this.className(this, this.params as never);
  }

  /** A mission's icon is found by its mission type, whatever object carries it. */
  equals(other: SidebarIconModel): boolean {
    if (this.className !== other.className) return false;
    if (this.params === other.params) return true;
    const a = this.params?.type;
    const b = other.params?.type;
    return a !== undefined && a === b;
  }

  getForce(): ForceRecord | undefined {
    return this.force;
  }
}

/** Order of the default icons; a feature registers its class under its name when it loads. */
export const DEFAULT_ICON_ORDER = [
  "DivazIcon",
  "DailyLevelIcon",
  "PackIcon",
  "PiggyBankIcon",
  "SubscriptionIcon",
  "DailyCupIcon",
  "AvenarsIcon",
] as const;

export const defaultIconClasses: Partial<Record<(typeof DEFAULT_ICON_ORDER)[number], SideBarIconClass>> = {};

const noop = () => {};

export class SideBar implements SideBarModel {
  static readonly SLOTS = SLOTS;
  static readonly LEFT_COLUMN = LEFT_COLUMN;
  static readonly RIGHT_COLUMN = RIGHT_COLUMN;
  /** Wait before an icon's tutorial step shows, so the icons have slid in. */
  static readonly FORCE_DELAY_MS = 1100;

  visible = false;
  icons: SidebarIconModel[] = [];
  readonly defaultIcons: SidebarIconModel[];
  onAddIcon: (index: number, visible: boolean) => void = noop;
  onMoveIcon: (to: number, from: number) => void = noop;
  onRemoveIcon: (index: number) => void = noop;
  onForceIcon: (index: number, force: ForceRecord) => void = noop;
  onToggle: (visible: boolean) => void = noop;

  constructor() {
    registerHudControl("sidebar", (visible: boolean) => {
      if (visible !== this.visible) this.toggle();
    });
    this.defaultIcons = DEFAULT_ICON_ORDER.flatMap((name) => {
      const cls = defaultIconClasses[name];
      return cls ? [new SidebarIconModel(cls)] : [];
    });
    this.refreshDefaultIcons();
  }

  refreshDefaultIcons(): void {
    for (const model of this.defaultIcons) {
      const listed = this.indexOf(model) !== -1;
      if (model.isAvailable()) {
        if (!listed) this.addIcon(model);
      } else this.removeIcon(model);
    }
  }

  addIcon(model: SidebarIconModel): void {
    if (this.icons.length >= SLOTS.length) {
      const types = this.icons.map((icon) => {
        const type = icon.params?.type;
        return type === undefined ? "" : String(type);
      });
      uiServices().debugReport("No vacant slot exists! icons - " + types.join(", "));
      return;
    }
    this.icons.push(model);
    this.onAddIcon(this.icons.length - 1, this.visible);
  }

  /** Later icons close ranks, each one slot down the table. */
  removeIcon(model: SidebarIconModel): void {
    const t = this.indexOf(model);
    if (t === -1) return;
    this.onRemoveIcon(t);
    for (let i = t; i < this.icons.length - 1; i++) {
      this.icons[i] = this.icons[i + 1]!;
      this.onMoveIcon(i, i + 1);
    }
    this.icons.pop();
  }

  indexOf(model: SidebarIconModel): number {
    return this.icons.findIndex((icon) => icon.equals(model));
  }

  toggle(): void {
    this.visible = !this.visible;
    this.onToggle(this.visible);
  }

  /** Empties the list without telling any view (a server copy is about to be imported). */
  reset(): void {
    this.icons = [];
  }

  anyIconWithForceIndex(): number | undefined {
    const forces = lumora.forces;
    // without a step registry no step can be shown or marked shown: asking again would loop forever
    if (!forces) return undefined;
    const index = this.icons.findIndex((icon) => {
      const force = icon.getForce();
      return force !== undefined && !(forces?.isShown?.(force.id) ?? false);
    });
    return index === -1 ? undefined : index;
  }

  showAnyForce(): void {
    const index = this.anyIconWithForceIndex();
    if (index === undefined) return;
    const force = this.icons[index]!.getForce()!;
    lumora.divaz?.display({
      focus: "sidebarIconForce",
      control: "sidebar",
      actions: [
        (next) => {
          setTimeout(next, SideBar.FORCE_DELAY_MS);
        },
        (next) => {
          this.onForceIcon(index, force);
          const forces = lumora.forces;
          // a step that could not start (its control gone, its id shown) lets the flow go on at once
          if (forces?.isRunningForce?.()) forces.onceForceClosed = next;
          else next();
        },
      ],
    });
  }
}
