// The daily cup's scene: the cup's title and time left, its standings (the player's line among them),
// and the play, leaders and help buttons. While it is shown it follows the cup's changes, so a won cup
// level moves the player's line when the scene comes back.

import { lumora } from "../../core/lumora";
import { Placements } from "../../core/placements/placements";
import { FixedWidthScene } from "../../core/scenes/fixed-width-scene";
import { Button } from "../../ui/button";
import { CountDown } from "../../ui/countdown";
import { CountDownView } from "../../ui/countdown-view";
import { registerHudControl } from "../../ui/hud/hud-world";
import { Notification } from "../../ui/notification";
import { generateTTFText } from "../../ui/text-factory";
import { DailyCup } from "../daily-cup";
import { competitionsViewServices } from "./competitions-view-services";
import { createTableView, DailyCupRow, type StandingRecord, type TableView } from "./standings-view";

export const DAILY_CUP_SCENE_NAME = "dailycup";
const SCENE_LISTENER = "scene";
/**
 * The key of the cup's kept standings. Saving and building must use the same one, or a new table
 * would not start from the standings shown last.
 */
const TABLE_ID = "dailycup";

/** The cup's standings as the table shows them. */
export function cupRecords(cup: DailyCup): StandingRecord[] {
  // Builds fresh records on each call, in the order of the cup's standings. The id "me" marks the
  // player's own row, whose text is left blank and whose player flag is set.
  return cup.standings.map((row) => ({
    id: row.id,
    place: row.place,
    amount: row.stars,
    text: row.id === "me" ? "" : row.name,
    player: row.id === "me",
    generated: row.generated,
  }));
}

export class DailyCupScene extends FixedWidthScene {
  static override BUNDLES = ["windows", "menubar"];

  table: TableView | undefined;
  playButton: Button | undefined;
  leadersButton: Button | undefined;
  helpButton: Button | undefined;
  private readonly cup: DailyCup | undefined;

  constructor() {
    super(DAILY_CUP_SCENE_NAME);
    const cup = lumora.dailyCup;
    this.cup = cup;
    const environment = lumora.environment;
    // Set before anything is built, so code that reads the environment from here on finds the
    // cup's episode.
    if (environment) environment.episodeNo = DailyCup.EPISODE_ID;
    this.build();
    if (cup) {
      cup.refresh();
      // Set after build(), which has already made the first table, and before reload(), so that
      // changes reported by the reload reach the standings.
      cup.listeners[SCENE_LISTENER] = this.createListener(() => this.showStandings());
      cup.reload();
    }
    lumora.placements?.run(Placements.INTERMEDIATE);
  }

  private build(): void {
    const { width, height } = this.scene;
    const title = generateTTFText("messages:DailyCup.title", "WHITE_TEXT");
    title.setScale(1.5 * title.scaleX);
    title.setPosition(width / 2, height - 150);
    this.scene.addChild(title);
    // Never below 1000: with no cup, or with 400 left, the countdown still starts at 1000 and then
    // finishes normally, which refreshes the cup if there is one.
    const left = Math.max(1000, this.cup?.timeLeft() ?? 0);
    const ends = generateTTFText("messages:DailyCup.endsIn", "WHITE_TEXT");
    ends.setPosition(width / 2 - 80, height - 215);
    this.scene.addChild(ends);
    const timer = new CountDownView(
      new CountDown(left, { onFinish: this.createListener(() => this.cup?.refresh()) }),
      {
        font: "WHITE_TEXT",
      },
    );
    timer.setPosition(width / 2 + 90, height - 215);
    this.scene.addChild(timer);

    this.playButton = new Button({
      text: "messages:DailyCup.play",
      width: 320,
      height: 110,
      onClicked: () =>
        lumora.divaz?.display({
          focus: "DailyCupPlay",
          // The queue's continuation goes to the service as its done callback, so the queue stays
          // held until the service says the flow is free again.
          action: (next) => competitionsViewServices.playCupLevel(next),
        }),
    });
    this.playButton.setPosition(width / 2, 170);
    this.scene.addChild(this.playButton);
    this.leadersButton = new Button({
      text: "messages:DailyCup.leaders",
      width: 220,
      height: 90,
      onClicked: () => competitionsViewServices.openLeaders(),
    });
    this.leadersButton.setPosition(width / 2 - 60, 300);
    this.scene.addChild(this.leadersButton);
    this.helpButton = new Button({
      text: "?",
      width: 90,
      height: 90,
      onClicked: () => Notification.create("messages:DailyCup.help"),
    });
    this.helpButton.setPosition(width / 2 + 120, 300);
    this.scene.addChild(this.helpButton);
    for (const [name, button] of [
      ["leadersButton", this.leadersButton],
      ["helpButton", this.helpButton],
    ] as const) {
      // Each pass of the loop has its own button constant, so each control keeps acting on its own
      // button.
      registerHudControl(name, (visible: boolean) => button.setVisible(visible));
    }
    this.showStandings();
  }

  /** The standings: the running table animates to them, a table of another size is built anew. */
  showStandings(): void {
    const cup = this.cup;
    if (!cup) return;
    const records = cupRecords(cup);
    // With no table yet, the optional call gives undefined and the code falls through to building
    // one. When the running table accepts the records, they are also stored under the table's id,
    // so that a scene opened later starts from what was shown last.
    if (this.table?.updateResults(records)) {
      cup.table.updateResults(TABLE_ID, records);
      return;
    }
    this.table?.removeFromParent();
    // The cup's store is handed over together with the new records, which lets the view find the
    // earlier standings under the same id.
    const table = createTableView(cup.table, { id: TABLE_ID, data: records, rowConstructor: DailyCupRow });
    // The 640 kept free is 370 below the table for the buttons and 270 above it for the title and
    // timer, so it must change together with the y used below. The width leaves 20 on each side.
    const room = { width: this.scene.width - 40, height: this.scene.height - 640 };
    // The tighter of the two limits wins, and the 1 keeps a small table from being enlarged. In a
    // scene 1280 high the room is 640, so a table 800 high gets 0.8 if its width fits.
    const scale = Math.min(1, room.width / table.width, room.height / table.height);
    table.setScale(scale);
    // Centred by the scaled width; the unscaled one would shift a shrunken table to the left.
    table.setPosition((this.scene.width - table.width * scale) / 2, 370);
    this.scene.addChild(table);
    this.table = table;
  }

  override onExit(): void {
    super.onExit();
    const cup = this.cup;
    // The cup lives on after the scene, so its listener is removed here; otherwise later cup
    // changes would still try to redraw a scene that has been left.
    if (cup) delete cup.listeners[SCENE_LISTENER];
  }
}
