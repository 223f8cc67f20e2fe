// The window of a building the player cannot play yet: its name, its picture and a line about it.
// The farm opens only the locked form, whose Go leads the player to the building being built now.

import { logNote } from "../../../core/errors/error-handler";
import { dynamicMessageKey } from "../../../core/messages/message-key";
import { localText } from "../../../core/utils/text-source";
import { Node } from "../../../engine/node";
import { inCapitals } from "../../../ui/label-ttf";
import { generateTTFText, type TextNode } from "../../../ui/text-factory";
import type { BottomButtonOptions } from "../../../windows/bottom-button";
import { Window } from "../../../windows/window";
import type { Building } from "../building";
import { BUILDING_INFO_WINDOW, BUILDING_LOCKED_WINDOW, moveToCurrent } from "../farm-window-model";
import { createView } from "../views/building-view";
import { buildingTitle, FARM_WINDOWS_BUNDLE } from "./farm-window-art";
import { farmWindowStyles } from "./farm-window-styles";

export interface BuildingInfoText {
  key: string;
  params?: Record<string, unknown>;
}

export class BuildingInfoWindow extends Window {
  declare building: Building;
  declare picture: Node | undefined;
  declare infoText: TextNode | undefined;

  override listBundles(): string[] {
    return [FARM_WINDOWS_BUNDLE];
  }

  override onWindowLoaded(...args: unknown[]): void {
    const building = args[0] as Building | undefined;
    if (!building) return;
    this.building = building;
    super.onWindowLoaded({
      name: typeof args[1] === "string" ? args[1] : BUILDING_INFO_WINDOW,
      title: buildingTitle(building),
      content: this.generateContent(),
      button: this.getButton(),
    });
  }

  /** The building's own line when the language has one, else the general one. */
  getInfo(): BuildingInfoText {
    const own = dynamicMessageKey(`building.${this.building.name}.info`);
    const text = localText(own);
    return text && text !== own ? { key: `messages:${own}` } : { key: "messages:BuildingInfoWindow.text" };
  }

  getButton(): BottomButtonOptions {
    return { text: "messages:OK", onPressed: () => this.close() };
  }

  /** The line at the bottom and the building's picture above it, fitted to a fixed area. */
  generateContent(): Node {
    const { picture: area, textWidth, margin } = farmWindowStyles().BuildingInfoWindow;
    const info = this.getInfo();
    const text = generateTTFText(info.key, "WINDOW_TEXT", info.params);
    text.setDimensions?.(textWidth, 0);
    text.setHorizontalAlignment?.("center");
    text.setAnchorPoint(0.5, 0.5);
    const content = new Node();
    const textHeight = text.height * text.scaleY;
    const bottom = farmWindowStyles().bottomButtonRoom;
    content.setContentSize(Math.max(textWidth, area.width), bottom + textHeight + margin + area.height);
    text.setPosition(content.width / 2, bottom + textHeight / 2);
    content.addChild(text);
    this.infoText = text;
    try {
      const picture = createView(this.building, { size: area });
      picture.setPosition(content.width / 2, bottom + textHeight + margin + area.height / 2);
      content.addChild(picture);
      this.picture = picture;
    } catch (error) {
      // a missing picture leaves the line and the button, so the player can still go on
      logNote(error instanceof Error ? error.message : String(error));
    }
    return content;
  }
}

export class BuildingLockedWindow extends BuildingInfoWindow {
  override onWindowLoaded(...args: unknown[]): void {
    super.onWindowLoaded(args[0], BUILDING_LOCKED_WINDOW);
  }

  override getInfo(): BuildingInfoText {
    const current = this.building.farm.getBuilding();
    const name = current ? generateTTFText(buildingTitle(current)).getString() : "";
    return { key: "messages:BuildingLockedWindow.text", params: { currentBuilding: name } };
  }

  override getButton(): BottomButtonOptions {
    return {
      text: inCapitals(generateTTFText("messages:Go").getString()) || "GO",
      onPressed: () => {
        if (this.closed) return;
        this.close();
        moveToCurrent(this.building.farm);
      },
    };
  }
}
