/*
 * Checks both ways an offer of extra bomb moves can go once wireBombOffer has replaced bombOffer's
 * take and open. A fake focus manager in world.divaz records the focus request and runs its action
 * at once, and a fake window keeps the request so the test can answer it by hand. Without that
 * manager the earlier take and open answer instead.
 */
import { afterEach, describe, expect, it } from "vitest";
import { type AddBombMovesRequest, bombOffer } from "../../cells/bomb-offer";
import { looseLumora } from "../../core/loose-namespace";
import { levelFactories } from "../level-factories";
import { ADD_BOMB_MOVES_FOCUS, wireBombOffer } from "./bomb-offer-wiring";

const world = looseLumora;
const savedDivaz = world.divaz;
// Both objects outlive a test, and a leftover manager or window would change which branch the next
// offer takes.
afterEach(() => {
  world.divaz = savedDivaz;
  levelFactories.forget("AddBombMovesWindow");
});

function request(log: string[]): AddBombMovesRequest {
  return {
    price: 300,
    color: "b",
    success: () => log.push("success"),
    failure: () => log.push("failure"),
    close: () => log.push("close"),
  };
}

describe("the bomb offer on a bound scene", () => {
  it("takes its focus and opens the registered window; the focus ends when no window is left", () => {
    wireBombOffer();
    const focus: { focus: string; control?: string[] }[] = [];
    const divaz: Record<string, unknown> = {
      displayWhenFreeFocus: (r: { focus: string; control?: string[]; action: (n: () => void) => void }) => {
        focus.push({ focus: r.focus, control: r.control });
        r.action(() => log.push("focus ended"));
      },
    };
    world.divaz = divaz;
    const log: string[] = [];
    const opened: AddBombMovesRequest[] = [];
    levelFactories.register("AddBombMovesWindow", (r) => void opened.push(r));
    bombOffer.take((next) => bombOffer.open(request(log), next));
    expect(focus).toEqual([{ focus: ADD_BOMB_MOVES_FOCUS, control: ["panel_info"] }]);
    expect(opened.map((r) => r.price)).toEqual([300]);
    expect(log).toEqual([]);
    opened[0]!.success();
    opened[0]!.close();
    // open stored its done callback here, so this call plays the part of the last window closing;
    // closing the request alone does not end the focus.
    (divaz.onceNoWindowsListener as () => void)();
    expect(log).toEqual(["success", "close", "focus ended"]);
  });

  it("declines at once when no window is registered or no focus manager runs", () => {
    wireBombOffer();
    world.divaz = undefined;
    const log: string[] = [];
    levelFactories.register("AddBombMovesWindow", () => void log.push("opened"));
    bombOffer.take((next) =>
      bombOffer.open(request(log), () => {
        log.push("done");
        next();
      }),
    );
    // The registered window stays unopened because open needs divaz as well; done still runs,
    // last, so whoever waits for the focus can go on.
    expect(log).toEqual(["failure", "close", "done"]);
  });
});
