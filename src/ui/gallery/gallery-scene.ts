// The widget gallery: one screen with each widget of the kit working, for people and browser tests.
// It builds from frames already in the frame cache (see gallery-frames.ts).

import { Node } from "../../engine/node";
import { Scale9Sprite } from "../../engine/nodes/scale9-sprite";
import type { Scene } from "../../engine/scene";
import { AutoScrollText } from "../auto-scroll-text";
import { BonusButton } from "../bonus-button";
import { Button } from "../button";
import { CheckBox } from "../check-box";
import { CountDown } from "../countdown";
import { CountDownView } from "../countdown-view";
import { animateDelta, shake } from "../effects";
import type { LabelTTF } from "../label-ttf";
import { Notification } from "../notification";
import { ScaledProgressBar } from "../scaled-progress-bar";
import { ScrollView } from "../scroll-view";
import { createSprite } from "../sprites";
import { StateButton } from "../state-button";
import { generateTTFText } from "../text-factory";
import { TooltipManager } from "../tooltip";
import "../ui";

export const GALLERY_WIDTH = 720;
export const GALLERY_HEIGHT = 1280;
export const SCROLL_ROWS = 20;

/**
 * One live object that the widgets' callbacks write to, so a caller holding it sees each change
 * without asking the widgets.
 */
export interface GalleryState {
  presses: number;
  switchState: number;
  checked: boolean;
  bonusClicks: number;
}

export interface Gallery {
  state: GalleryState;
  pressButton: Button;
  pressLabel: LabelTTF;
  scroll: ScrollView;
  bar: ScaledProgressBar;
  tooltips: TooltipManager;
  countdown: CountDown;
}

function caption(text: string, size = 28): LabelTTF {
  return generateTTFText(text, { size, color: { r: 122, g: 74, b: 33 } as never }) as LabelTTF;
}

/**
 * Returns the node it was given with its type kept, so a widget can be built, named and assigned
 * in one expression.
 */
function named<T extends Node>(node: T, name: string): T {
  node.name = name;
  return node;
}

/**
 * Places everything at fixed positions on a 720 by 1280 design area and returns the parts a caller
 * may want to drive. The frames must be in the cache before the call. Without a tooltip manager it
 * makes its own; either way the manager is in the result, so the caller can dispose of it.
 */
export function buildGallery(scene: Scene, tooltipManager?: TooltipManager): Gallery {
  const state: GalleryState = { presses: 0, switchState: 0, checked: false, bonusClicks: 0 };
  const W = GALLERY_WIDTH;

  const panel = new Scale9Sprite("gallery_panel");
  panel.setContentSize(W - 20, GALLERY_HEIGHT - 20);
  panel.setPosition(W / 2, GALLERY_HEIGHT / 2);
  // The panel goes in at -1 to lie under the widgets, which are added at the default order. At 700
  // by 1260 it leaves a margin of 10 on each side.
  scene.addChild(panel, -1);

  const title = caption("Widget gallery", 44);
  title.setPosition(W / 2, 1225);
  scene.addChild(title);

  const pressLabel = caption("Presses: 0");
  pressLabel.setPosition(W / 2, 1040);
  scene.addChild(pressLabel);
  const pressButton = named(
    new Button({
      text: "Press me",
      font: { size: 40 },
      onClicked: () => {
        state.presses++;
        pressLabel.setString(`Presses: ${state.presses}`);
        // Reading pressButton inside its own initialiser works because this runs on a click, after
        // the constant has been assigned.
        animateDelta(1, { parent: scene, x: pressButton.x, y: pressButton.y + 50, font: { size: 40 } });
      },
    }),
    "pressButton",
  );
  pressButton.setPosition(190, 1120);
  scene.addChild(pressButton);
  const disabled = named(
    new Button({ text: "Disabled", font: { size: 40 }, onClicked: () => {}, disabled: true }),
    "disabledButton",
  );
  disabled.setPosition(530, 1120);
  scene.addChild(disabled);

  const toggle = named(
    new StateButton({ off: "Off", on: "On", onClick: (s) => (state.switchState = s) }),
    "stateButton",
  );
  toggle.setPosition(190, 960);
  scene.addChild(toggle);
  const check = named(
    new CheckBox({
      label: { text: "Share", font: { size: 32, color: { r: 122, g: 74, b: 33 } as never }, clickable: true },
      onChange: (s) => (state.checked = s),
    }),
    "checkBox",
  );
  check.setPosition(530, 960);
  scene.addChild(check);

  const barBg = new Scale9Sprite("gallery_bar_bg");
  barBg.setContentSize(300, 44);
  barBg.setPosition(190, 850);
  scene.addChild(barBg);
  const bar = named(new ScaledProgressBar("gallery_bar"), "progressBar");
  bar.setDimension(292, 36);
  bar.setMinWidth(30);
  // The plate is 300 by 44 around (190, 850), so its lower left corner is (40, 828); the bar
  // starts 4 further in and is 8 smaller each way, leaving an even rim.
  bar.setPosition(44, 832);
  scene.addChild(bar);
  bar.setPercentage(30);
  // Climbs by 20 and drops by 70 once at 90 or more: from 30 it goes 50, 70, 90, 20, 40, 60, 80,
  // 100 and back to 30, provided each change has ended before the next call.
  const barCycle = () => bar.animatedChange(bar.getPercentage() >= 90 ? -70 : 20);
  bar.schedule(barCycle, 1.5);

  const bonus = named(
    new BonusButton({ text: "Share", reward: 10, onClick: () => state.bonusClicks++ }),
    "bonusButton",
  );
  bonus.setPosition(530, 840);
  scene.addChild(bonus);

  // 307000 ms, or 5 minutes 7 seconds. It does not ask to pause on hide, so it goes on counting
  // while the app is hidden.
  const countdown = new CountDown(5 * 60 * 1000 + 7000, { permanent: true });
  const timer = named(
    new CountDownView(countdown, {
      background_image: { image: "timer_bg_png", scale9: true, width: 200, height: 56 },
      font: { size: 32, color: { r: 255, g: 255, b: 255 } as never },
    }),
    "countdown",
  );
  timer.setPosition(190, 730);
  scene.addChild(timer);

  const texts = named(
    new AutoScrollText(["Match three to clear", "Specials blast rows", "Goals fill the jar"], {
      styles: {
        width: 260,
        height: 40,
        bg: "gallery_row",
        font: { size: 26, color: { r: 122, g: 74, b: 33 } } as never,
        padding: { x: 10, y: 14 },
      },
    }),
    "autoScrollText",
  );
  texts.setPosition(530, 730);
  scene.addChild(texts);
  texts.reinitTimer();

  const notify = named(
    new Button({
      text: "Notify",
      font: { size: 36 },
      width: 190,
      onClicked: () => Notification.create("Hello from the gallery"),
    }),
    "notifyButton",
  );
  notify.setPosition(130, 620);
  scene.addChild(notify);
  const shaker = named(
    new Button({
      text: "Shake",
      font: { size: 36 },
      width: 190,
      // coin is declared further down, which is fine as the click comes after the build. A vibro
      // of 0 turns the vibration off, and power 4 makes the first step's offset of (2, 1) into (8,
      // 4) at a strength of 1.
      onClicked: () => shake(coin, { vibro: 0, power: 4 }),
    }),
    "shakeButton",
  );
  shaker.setPosition(360, 620);
  scene.addChild(shaker);
  const coin = named(createSprite("coin_png"), "tooltipCoin");
  coin.setPosition(590, 620);
  scene.addChild(coin);
  const tooltips = tooltipManager ?? new TooltipManager();
  tooltips.create(coin, { text: "Coins buy boosters", position: "above", size: "short" });

  const content = new Node();
  // Twenty rows of 90 make 1800, far more than the 480 the view shows, so there is something to
  // scroll.
  content.setContentSize(W - 80, SCROLL_ROWS * 90);
  for (let i = 0; i < SCROLL_ROWS; i++) {
    const row = new Scale9Sprite("gallery_row");
    row.setContentSize(W - 100, 80);
    // Rows are laid from the top down, since y grows upwards: the first is centred at 1755 and the
    // last at 45. Each is 80 high in a slot of 90, which leaves 10 between neighbours. Changing
    // the row pitch means changing 90 and its half, 45, together.
    row.setPosition(content.width / 2, content.height - 45 - i * 90);
    const label = caption(`Row ${i + 1}`);
    label.setPosition(row.width / 2, 40);
    row.addChild(label);
    content.addChild(row);
  }
  const scroll = named(new ScrollView(content), "scrollView");
  scroll.setContentSize2(W - 80, 480);
  // The view covers y from 60 to 540, which keeps it below the row of buttons at 620.
  scroll.setPosition(40, 60);
  scroll.autoScrollBars();
  scroll.enableMouseScroll("vertical", 0.3);
  scene.addChild(scroll);

  return { state, pressButton, pressLabel, scroll, bar, tooltips, countdown };
}
