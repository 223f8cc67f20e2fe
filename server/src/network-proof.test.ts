// The networks' checks of a proof, on signatures worked out apart from this code.
import { createHmac } from "node:crypto";
import { describe, expect, it } from "vitest";
import { fakeNetworkProof, proofChecker } from "./network-proof";
import { DEFAULT_SETTINGS, networkChecksOf } from "./settings";

/**
 * `FAKE_SIGNATURE` below was worked out with this key, so changing the key means working the
 * signature out again.
 */
const CONTROLS = { fakeNetworkKey: "dev-key-0123456789" };
/**
 * The secrets and app ids here are part of the md5 inputs noted below; a change to one of them
 * invalidates the matching constant.
 */
const CHECKS = {
  vk: { appId: "51234567", secret: "vk-secret-1" },
  ok: { secret: "ok-secret-1" },
  mm: { secret: "mm-secret-1" },
  fs: { appId: "7000777", secret: "fs-secret-1" },
  unchecked: ["mbga"],
};
/** md5("7000777_4242_fs-secret-1") */
const FS_AUTH_KEY = "209fca4ba9e2f13955ca7307f8c152f4";
/** md5("app_id=700" + "session_key=s1" + "vid=12345" + "mm-secret-1") */
const MM_SIG = "b370433af4105ba59ddfc9ff334c6c1c";
/** md5("51234567_1001_vk-secret-1") */
const VK_AUTH_KEY = "64762a98a82505bce5b0caa856bcd7a7";
/** md5("5550001" + "sess-abc" + "ok-secret-1") */
const OK_AUTH_SIG = "1c53322c3377eb1a2c6248f2f3850cc8";
/** HMAC-SHA256 of "facebook\n1001" by the development key, base64url */
const FAKE_SIGNATURE = "AiKxsP9EedvydzPoF8kCJk8NVh9X6p9NT6Ld-tbEQ0w";

describe("a proof of a network id", () => {
  // A checker takes a user id and a proof and returns the name of the network that vouches for the
  // id, or null when none does.
  const check = proofChecker(CHECKS, CONTROLS);
  // Most refusing rows change one part of an accepted one. Three rules are easy to miss: VK's hex
  // key may be in capitals; FotoStrana signs "4242" while the game's id must be "FS_4242"; and
  // My.Mail.Ru's parameters are signed in order of name (app_id, session_key, vid) whatever their
  // order in the query, which starts with vid here. The fake proof yields the network named inside
  // it, "facebook", not "fake".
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
    ["a network the deployment takes unchecked", "42", "mbga:anything", "mbga"],
    ["a network without a check", "1001", "facebook:EAAB", null],
    ["no check named", "1001", VK_AUTH_KEY, null],
  ])("%s", (_, userId, proof, network) => {
    expect(check(userId, proof)).toBe(network);
  });

  it("the development signing route's proofs hold only under the development controls", () => {
    const proof = fakeNetworkProof(CONTROLS, "facebook", "1001");
    // Ties the signing function to the constant worked out separately; otherwise signer and
    // checker could share a mistake and still agree.
    expect(proof).toBe(`fake:facebook:${FAKE_SIGNATURE}`);
    // Null controls switch the fake network off, so even a correct signature gets null.
    expect(proofChecker(CHECKS, null)("1001", proof)).toBeNull();
    // With controls present but another key, the signature no longer matches.
    expect(
      proofChecker(DEFAULT_SETTINGS.networkChecks, { fakeNetworkKey: "another-key-000" })("1001", proof),
    ).toBeNull();
  });

  it("reads the networks' secrets from the environment, and refuses half of a pair or a check's name", () => {
    // The list of unchecked networks is split at commas and the space before "gree" is dropped.
    // The strict comparison also fails on extra keys, so `facebook` and `instant` must be absent
    // from the result when they are not configured.
    expect(
      networkChecksOf({
        VK_APP_ID: "51234567",
        VK_APP_SECRET: "vk-secret-1",
        UNCHECKED_NETWORKS: "mbga, gree",
      }),
    ).toStrictEqual({ vk: CHECKS.vk, ok: null, mm: null, fs: null, unchecked: ["mbga", "gree"] });
    expect(
      networkChecksOf({ MM_APP_SECRET: "mm-secret-1", FS_APP_ID: "7000777", FS_APP_SECRET: "fs-secret-1" }),
    ).toStrictEqual({ ...DEFAULT_SETTINGS.networkChecks, mm: CHECKS.mm, fs: CHECKS.fs });
    // An empty environment must equal the defaults exactly, which lets a server without network
    // variables start.
    expect(networkChecksOf({})).toStrictEqual(DEFAULT_SETTINGS.networkChecks);
    // Covered here are a secret without its app id (VK and FotoStrana), an app id that is not a
    // number, a secret that is too short, and unchecked names that belong to a built-in check or
    // have the wrong form.
    for (const env of [
      { VK_APP_SECRET: "vk-secret-1" },
      { VK_APP_ID: "x1", VK_APP_SECRET: "vk-secret-1" },
      { OK_APP_SECRET: "short" },
      { FS_APP_SECRET: "fs-secret-1" },
      { UNCHECKED_NETWORKS: "mm" },
      { UNCHECKED_NETWORKS: "fake" },
      // a network the server checks itself cannot be taken on the deployment's word
      { UNCHECKED_NETWORKS: "instant" },
      { UNCHECKED_NETWORKS: "facebook" },
      { UNCHECKED_NETWORKS: "Web VK" },
    ]) {
      // The call is wrapped in a function so that the matcher receives the error. Throwing makes a
      // bad configuration stop the start instead of quietly leaving a network without its check.
      expect(() => networkChecksOf(env)).toThrow();
    }
  });

  describe("the Facebook family's signed requests", () => {
    // the signatures are worked out here with Node's HMAC, as the networks document their form
    const sign = (secret: string, claims: Record<string, unknown>) => {
      // The claims are encoded first, because the signature is made over this encoded text and not
      // over the JSON.
      const payload = Buffer.from(JSON.stringify(claims)).toString("base64url");
      // The form is signature, dot, payload; swapping the two parts would make the rows below
      // fail.
      return `${createHmac("sha256", secret).update(payload).digest("base64url")}.${payload}`;
    };
    // Starts from the checks above but empties `unchecked`, so an accepted row here must come from
    // a signature.
    const checks = {
      ...CHECKS,
      unchecked: [],
      facebook: { secret: "fb-secret-1" },
      instant: { secret: "ig-secret-1" },
    };
    const withSecrets = proofChecker(checks, CONTROLS);
    // The same secrets without the development controls; each row below runs against both
    // checkers.
    const production = proofChecker(checks, null);
    // Facebook names the player in `user_id` and Instant, on the next line, in `player_id`; the
    // secrets differ too, so one cannot stand in for the other.
    const fbRequest = sign("fb-secret-1", { algorithm: "HMAC-SHA256", user_id: "1001", issued_at: 1 });
    const igInfo = sign("ig-secret-1", { algorithm: "HMAC-SHA256", player_id: "77", issued_at: 1 });
    // Returns a complete "fake:…" proof. The rows put a network's name before it, as in
    // "instant:fake:instant:…".
    const fakeOf = (network: string, id: string) => fakeNetworkProof(CONTROLS, network, id);

    // The last two columns are the expected results with and without the development controls.
    // They differ in two rows, the fake Facebook's and the fake Instant's own signatures; properly
    // signed requests are accepted in both, the remaining rows in neither.
    it.each<[string, string, string, string | null, string | null]>([
      ["Facebook's signed request", "1001", `facebook:${fbRequest}`, "facebook", "facebook"],
      ["Facebook's signed request of another player", "1002", `facebook:${fbRequest}`, null, null],
      [
        "a signed request by another secret",
        "1001",
        `facebook:${sign("other-secret", { user_id: "1001" })}`,
        null,
        null,
      ],
      [
        "a signed request of another algorithm",
        "1001",
        `facebook:${sign("fb-secret-1", { algorithm: "none", user_id: "1001" })}`,
        null,
        null,
      ],
      ["Instant's signed player information", "77", `instant:${igInfo}`, "instant", "instant"],
      ["Instant's information shown as Facebook's", "77", `facebook:${igInfo}`, null, null],
      ["a payload that is no JSON", "1001", "facebook:abc.%%%", null, null],
      ["the fake Facebook's signature", "1001", `facebook:${fakeOf("facebook", "1001")}`, "facebook", null],
      ["the fake Instant's signature", "77", `instant:${fakeOf("instant", "77")}`, "instant", null],
      ["a fake signature of another network", "77", `instant:${fakeOf("web_vk", "77")}`, null, null],
      ["the mock token of the development host's Facebook", "1", "facebook:123", null, null],
    ])("%s: under the development controls %s, in production %s", (_case, userId, proof, dev, prod) => {
      expect(withSecrets(userId, proof)).toBe(dev);
      expect(production(userId, proof)).toBe(prod);
    });

    it("are refused where the deployment has no secret for them", () => {
      // The request is correctly signed, but without a configured secret there is nothing to check
      // it against, and the result is null rather than an error.
      expect(proofChecker(DEFAULT_SETTINGS.networkChecks, null)("1001", `facebook:${fbRequest}`)).toBeNull();
      // `toMatchObject` is used because the result also holds the other networks' entries.
      expect(
        networkChecksOf({ FACEBOOK_APP_SECRET: "fb-secret-1", INSTANT_APP_SECRET: "ig-secret-1" }),
      ).toMatchObject({
        facebook: { secret: "fb-secret-1" },
        instant: { secret: "ig-secret-1" },
      });
      expect(() => networkChecksOf({ UNCHECKED_NETWORKS: "facebook" })).toThrow();
    });
  });
});
