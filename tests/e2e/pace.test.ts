// The waits a player feels, timed by the page's own clock (its pace marks) and printed, never asserted:
// from Play in a level's start window to a board that takes touches, and from a reload to the farm.
import { expect, it } from "vitest";
import { baseUrl, describeBrowser, openPage, pageErrors } from "./browser";
import { paceRun, paceTimings } from "./pace-flow";

describeBrowser("pace", () => {
  it("prints Play to a touchable board and a reload to the farm", async () => {
    const page = await openPage("about:blank", { width: 540, height: 960 });
    const figures = await paceRun(page, baseUrl(), (line) => console.log(`pace: ${line}`));
    console.log(`pace: marks ${JSON.stringify(await paceTimings(page))}`);
    expect(Object.values(figures).every((wait) => wait.ms > 0)).toBe(true);
    expect(pageErrors(page)).toEqual([]);
    await page.close();
  });
});
