// The networks' checks of a proof, on signatures worked out apart from this code.
import { describe, expect, it } from "vitest";
import { fakeNetworkProof, proofChecker } from "./network-proof";
import { DEFAULT_SETTINGS, networkChecksOf } from "./settings";

const CONTROLS = { fakeNetworkKey: "dev-key-0123456789" };
const CHECKS = {
  vk: { appId: "51234567", secret: "vk-secret-1" },
  ok: { secret: "ok-secret-1" },
  mm: { secret: "mm-secret-1" },
  fs: { appId: "7000777", secret: "fs-secret-1" },
  unchecked: ["instant"],
};
/** md5("7000777_4242_fs-secret-1") */
const FS_AUTH_KEY = "2022e39c759e9ba9099faab37e235d67";
/** md5("app_id=700" + "session_key=s1" + "vid=12345" + "mm-secret-1") */
const MM_SIG = "b370433af4105ba59ddfc9ff334c6c1c";
/** md5("51234567_1001_vk-secret-1") */
const VK_AUTH_KEY = "641430c034351123ad50239e09f09961";
/** md5("5550001" + "sess-abc" + "ok-secret-1") */
const OK_AUTH_SIG = "1c53322c3377eb1a2c6248f2f3850cc8";
/** HMAC-SHA256 of "facebook\n1001" by the development key, base64url */
const FAKE_SIGNATURE = "AiKxsP9EedvydzPoF8kCJk8NVh9X6p9NT6Ld-tbEQ0w";

describe("a proof of a network id", () => {
  const check = proofChecker(CHECKS, CONTROLS);
  it.each<[string, string, string, string | null]>([
    ["the fake network's signature", "1001", `fake:facebook:${FAKE_SIGNATURE}`, "facebook"],
    ["the fake signature of another id", "1002", `fake:facebook:${FAKE_SIGNATURE}`, null],
    ["the fake signature named for another network", "1001", `fake:web_vk:${FAKE_SIGNATURE}`, null],
    ["a fake signature cut short", "1001", `fake:facebook:${FAKE_SIGNATURE.slice(0, -1)}`, null],
    ["VK's auth key", "1001", `vk:${VK_AUTH_KEY}`, "vk"],
    ["VK's auth key in capitals", "1001", `vk:${VK_AUTH_KEY.toUpperCase()}`, "vk"],
    ["VK's auth key of another viewer", "1002", `vk:${VK_AUTH_KEY}`, null],
    ["OK's signature over the session", "5550001", `ok:sess-abc:${OK_AUTH_SIG}`, "ok"],
    ["OK's signature over another session", "5550001", `ok:sess-abd:${OK_AUTH_SIG}`, null],
    ["OK's signature without its session", "5550001", `ok:${OK_AUTH_SIG}`, null],
    ["FotoStrana's auth key", "FS_4242", `fs:${FS_AUTH_KEY}`, "fs"],
    ["FotoStrana's auth key of another viewer", "FS_4243", `fs:${FS_AUTH_KEY}`, null],
    ["FotoStrana's auth key for the network id without the game's prefix", "4242", `fs:${FS_AUTH_KEY}`, null],
    [
      "My.Mail.Ru's signed launch query",
      "12345",
      `mm:vid=12345&app_id=700&session_key=s1&sig=${MM_SIG}`,
      "mm",
    ],
    [
      "My.Mail.Ru's launch query of another viewer",
      "12346",
      `mm:vid=12345&app_id=700&session_key=s1&sig=${MM_SIG}`,
      null,
    ],
    [
      "My.Mail.Ru's launch query with a changed parameter",
      "12345",
      `mm:vid=12345&app_id=701&session_key=s1&sig=${MM_SIG}`,
      null,
    ],
    [
      "My.Mail.Ru's launch query naming a second viewer",
      "12345",
      `mm:vid=12345&vid=1&app_id=700&session_key=s1&sig=${MM_SIG}`,
      null,
    ],
    [
      "My.Mail.Ru's launch query without its signature",
      "12345",
      "mm:vid=12345&app_id=700&session_key=s1",
      null,
    ],
    ["a network the deployment takes unchecked", "42", "instant:anything", "instant"],
    ["a network without a check", "1001", "facebook:EAAB", null],
    ["no check named", "1001", VK_AUTH_KEY, null],
  ])("%s", (_, userId, proof, network) => {
    expect(check(userId, proof)).toBe(network);
  });

  it("the development signing route's proofs hold only under the development controls", () => {
    const proof = fakeNetworkProof(CONTROLS, "facebook", "1001");
    expect(proof).toBe(`fake:facebook:${FAKE_SIGNATURE}`);
    expect(proofChecker(CHECKS, null)("1001", proof)).toBeNull();
    expect(
      proofChecker(DEFAULT_SETTINGS.networkChecks, { fakeNetworkKey: "another-key-000" })("1001", proof),
    ).toBeNull();
  });

  it("reads the networks' secrets from the environment, and refuses half of a pair or a check's name", () => {
    expect(
      networkChecksOf({
        VK_APP_ID: "51234567",
        VK_APP_SECRET: "vk-secret-1",
        UNCHECKED_NETWORKS: "instant, mbga",
      }),
    ).toStrictEqual({ vk: CHECKS.vk, ok: null, mm: null, fs: null, unchecked: ["instant", "mbga"] });
    expect(
      networkChecksOf({ MM_APP_SECRET: "mm-secret-1", FS_APP_ID: "7000777", FS_APP_SECRET: "fs-secret-1" }),
    ).toStrictEqual({ ...DEFAULT_SETTINGS.networkChecks, mm: CHECKS.mm, fs: CHECKS.fs });
    expect(networkChecksOf({})).toStrictEqual(DEFAULT_SETTINGS.networkChecks);
    for (const env of [
      { VK_APP_SECRET: "vk-secret-1" },
      { VK_APP_ID: "x1", VK_APP_SECRET: "vk-secret-1" },
      { OK_APP_SECRET: "short" },
      { FS_APP_SECRET: "fs-secret-1" },
      { UNCHECKED_NETWORKS: "mm" },
      { UNCHECKED_NETWORKS: "fake" },
      { UNCHECKED_NETWORKS: "Web VK" },
    ]) {
      expect(() => networkChecksOf(env)).toThrow();
    }
  });
});
