import { afterEach, describe, expect, it } from "vitest";
import { looseLumora } from "../loose-namespace";
import { clientSessionServices, Synchronizer } from "./synchronizer";

const world = looseLumora;
const defaults = { ...clientSessionServices };

afterEach(() => {
  Object.assign(clientSessionServices, defaults);
  delete world.allInitialized;
  delete world.divaz;
});

describe("another tab takes storage over", () => {
  function watched(allInitialized: boolean) {
    const calls: string[] = [];
    world.allInitialized = allInitialized;
    world.divaz = { grabFocus: (name: string) => calls.push(`focus ${name}`) };
    clientSessionServices.stopGame = () => calls.push("stop game");
    clientSessionServices.openRestartWindow = (options) => calls.push(`window ${options.title}`);
    return { synchronizer: new Synchronizer(), calls };
  }

  it("stops the running game and asks for a reload at once, once", () => {
    const { synchronizer, calls } = watched(true);
    synchronizer.synced = true;
    synchronizer.clientSessionExpired();
    synchronizer.clientSessionExpired();
    expect(calls).toEqual(["focus clientSessionExpired", "stop game", "window ClientSessionExpired.title"]);
    expect(synchronizer.synced).toBe(false);
    expect(synchronizer.needClientSessionExpiredWindow()).toBe(false);
  });

  it("leaves the window to the placement job while start-up runs", () => {
    const { synchronizer, calls } = watched(false);
    synchronizer.clientSessionExpired();
    expect(calls).toEqual([]);
    expect(synchronizer.needClientSessionExpiredWindow()).toBe(true);
    synchronizer.showClientSessionExpiredWindow();
    synchronizer.showClientSessionExpiredWindow();
    expect(calls).toHaveLength(3);
    expect(synchronizer.needClientSessionExpiredWindow()).toBe(false);
  });
});
