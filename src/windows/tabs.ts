// A row of tab buttons of which one is active: the leaders window's world and friends lists, the shop's
// coins and lives. The active tab's button is disabled, so its "on" frame is the disabled one and a
// second press on it does nothing.

import { defineResources } from "../core/resources/named-resources";
import { styles as programStyles } from "../core/styles/styles";
import { Node } from "../engine/node";
import type { PositionPair } from "../ui/alignment";
import { Button } from "../ui/button";
import { createSprite } from "../ui/sprites";

/** The caller's look of one tab. */
export interface TabStyle {
  /** The icon's resource name. */
  icon?: string;
  scale?: number;
  offset?: { x?: number; y?: number };
}

/** Per tab id the tab's look, plus where the row stands in its parent. */
export interface TabsStyles {
  [id: number]: TabStyle;
  position?: PositionPair;
  /** The row stands in a window's content, which the window already scales on a small screen. */
  noWindowScale?: boolean;
}

export const TABS_STYLE = {
  position: { x: { align: "right", dx: -30 }, y: { align: "bottom", dy: 55 } } as PositionPair,
  zOrder: 10,
  margin: 10,
  small_window: { dy: 4 },
  button: {
    button_on: "shop_tab_on",
    button_off: "shop_tab_off",
    scale: 0.8,
    offset: { x: 0, y: 14 },
  },
};

const HOVER_GROWTH = 1.05;

export const TABS_RESOURCES = defineResources("tab strip", {
  bundles: ["game"],
  frames: [`game:${TABS_STYLE.button.button_on}`, `game:${TABS_STYLE.button.button_off}`],
  sounds: ["game:tab_click_effect"],
});

export class Tabs extends Node {
  /** What a window that shows the strip lists. */
  static readonly BUNDLES = TABS_RESOURCES.bundles;
  readonly buttonsById: Record<number, Button> = {};
  activeId: number | undefined;
  readonly ids: readonly number[];
  readonly styles: TabsStyles;
  onSelectTab: (id: number) => void = () => {};
  onUnSelectTab: (id: number) => void = () => {};
  private placed = false;

  /**
   * The tab ids in their order and the callers' looks; a list of icon names with a listener is the
   * short form: tabs 0, 1, ... with those icons, the listener as `onSelectTab`.
   */
  constructor(ids: readonly number[], styles?: TabsStyles);
  constructor(icons: readonly string[], onSelect: (id: number) => void);
  constructor(list: readonly number[] | readonly string[], second: TabsStyles | ((id: number) => void) = {}) {
    super();
    const icons = list.filter((entry): entry is string => typeof entry === "string");
    this.ids = icons.length > 0 ? icons.map((_, i) => i) : (list as readonly number[]);
    this.styles =
      typeof second === "function" ? Object.fromEntries(icons.map((icon, i) => [i, { icon }])) : second;
    if (typeof second === "function") this.onSelectTab = second;
    this.customize();
    let x = 0;
    let height = 0;
    for (const id of this.ids) {
      const button = this.createTab(id);
      const width = button.width * button.scaleX;
      if (height === 0) height = button.height * button.scaleY;
      button.setPosition(x + width / 2, (button.height * button.scaleY) / 2);
      x += width + TABS_STYLE.margin;
      this.addChild(button);
      this.buttonsById[id] = button;
    }
    this.setContentSize(Math.max(0, x - TABS_STYLE.margin), height);
    this.setAnchorPoint(1, 0);
    this.setLocalZOrder(TABS_STYLE.zOrder);
    const windowScale = this.windowScale();
    if (windowScale) this.setScale(windowScale);
  }

  /** A hook for a strip of another look; does nothing here. */
  customize(): void {}

  listIds(): string[] {
    return this.ids.map(String);
  }

  getActive(): number | undefined {
    return this.activeId;
  }

  createTab(id: number): Button {
    const own = this.styles[id] ?? {};
    const style = { ...TABS_STYLE.button, ...own, offset: { ...TABS_STYLE.button.offset, ...own.offset } };
    const icon = createSprite(style.icon ?? "");
    const iconScale = own.scale ?? 1;
    icon.setScale(iconScale);
    const button = new Button({
      onClicked: () => this.activateTab(id),
      button_png: style.button_off,
      button_on_png: style.button_off,
      button_off_png: style.button_on,
      click_effect: "tab_click_effect",
      onMouseOver: () => icon.setScale(iconScale * HOVER_GROWTH),
      onMouseOut: () => icon.setScale(iconScale),
    });
    button.setScale(TABS_STYLE.button.scale);
    icon.setPosition(button.width / 2 + (style.offset.x ?? 0), button.height / 2 + (style.offset.y ?? 0));
    button.addChild(icon, 1);
    return button;
  }

  /** Makes the tab the active one; an id that is no tab's selects the first tab. */
  activateTab(id: number): void {
    const chosen = this.ids.includes(id) ? id : this.ids[0];
    if (chosen === undefined) return;
    const previous = this.activeId;
    if (previous === undefined) {
      for (const each of this.ids) {
        this.buttonsById[each]?.enable();
        this.onUnSelectTab(each);
      }
    } else {
      this.buttonsById[previous]?.enable();
      this.onUnSelectTab(previous);
    }
    this.activeId = chosen;
    this.buttonsById[chosen]?.disable();
    this.onSelectTab(chosen);
  }

  /** The short form's name of `activateTab`. */
  activate(id: number): void {
    this.activateTab(id);
  }

  override onEnter(): void {
    super.onEnter();
    if (this.placed) return;
    this.placed = true;
    this.setPositionRound(this.styles.position ?? TABS_STYLE.position);
    const windowScale = this.windowScale();
    const y = this.y - this.height * this.scaleY;
    this.setPosition(this.x, windowScale ? y * windowScale + TABS_STYLE.small_window.dy : y);
  }

  private windowScale(): number | undefined {
    return this.styles.noWindowScale ? undefined : programStyles.WINDOW_SCALE;
  }
}
