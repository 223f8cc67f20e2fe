// Whether a network vouches for a player id: a proof "<check>:<evidence>" is verified by the check it
// names, with the deployment's secret of that network, and answers the network it proves the id on.
// Every comparison of a signature is constant-time. A check the server has no secret for is refused.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { DevelopmentControls, NetworkChecks } from "./settings";

/** Verifies one check's evidence for a user id; answers the network proven, or null. */
type Check = (userId: string, evidence: string) => string | null;

/** Equal texts, compared without leaking through timing where they differ (the length may show). */
function sameText(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}

const md5 = (text: string) => createHash("md5").update(text).digest("hex");

/** What the fake networks' key signs: the network and the id, on lines of their own. */
const signed = (network: string, userId: string) => `${network}\n${userId}`;

/** The development signature of an id on a (fake) network. */
export function fakeNetworkSignature(key: string, network: string, userId: string): string {
  return createHmac("sha256", key).update(signed(network, userId)).digest("base64url");
}

/** The proof the development signing route hands out. */
export function fakeNetworkProof(controls: DevelopmentControls, network: string, userId: string): string {
  return `fake:${network}:${fakeNetworkSignature(controls.fakeNetworkKey, network, userId)}`;
}

function fakeCheck(controls: DevelopmentControls): Check {
  return (userId, evidence) => {
    const split = evidence.indexOf(":");
    if (split <= 0) return null;
    const network = evidence.slice(0, split);
    const signature = evidence.slice(split + 1);
    const expected = fakeNetworkSignature(controls.fakeNetworkKey, network, userId);
    return sameText(signature, expected) ? network : null;
  };
}

/**
 * A Facebook-style signed request "<signature>.<payload>": the signature is the HMAC-SHA256 of the
 * payload text by the app's secret, the payload a JSON record naming the player under `idField`.
 */
function signedRequestCheck(network: string, secret: string, idField: string): Check {
  return (userId, evidence) => {
    const [signature, payload, more] = evidence.split(".");
    if (!signature || !payload || more !== undefined) return null;
    const expected = createHmac("sha256", secret).update(payload).digest("base64url");
    if (!sameText(signature, expected)) return null;
    try {
      const claims: unknown = JSON.parse(Buffer.from(payload, "base64url").toString("utf8"));
      if (typeof claims !== "object" || claims === null) return null;
      const record = claims as Record<string, unknown>;
      if (record.algorithm !== undefined && String(record.algorithm).toUpperCase() !== "HMAC-SHA256")
        return null;
      return String(record[idField]) === userId ? network : null;
    } catch {
      return null;
    }
  };
}

/**
 * The Facebook family's check: the network's signed request when the deployment has its secret; under
 * the development controls a fake network's signature of the id on that network stands in for it. A
 * mock proof is refused wherever the development controls are off.
 */
function facebookFamilyCheck(
  network: string,
  secret: string | null,
  idField: string,
  controls: DevelopmentControls | null,
): Check {
  const real = secret === null ? null : signedRequestCheck(network, secret, idField);
  const fake = controls ? fakeCheck(controls) : null;
  return (userId, evidence) => {
    if (evidence.startsWith("fake:"))
      return fake?.(userId, evidence.slice("fake:".length)) === network ? network : null;
    return real ? real(userId, evidence) : null;
  };
}

/** My.Mail.Ru's signature of launch parameters: every pair but `sig`, sorted, as name=value, then the key. */
export function myMailRuSignature(params: URLSearchParams, secret: string): string {
  const pairs = [...params.entries()]
    .filter(([name]) => name !== "sig")
    .map(([name, value]) => `${name}=${value}`)
    .sort();
  return md5(pairs.join("") + secret);
}

const FS_PREFIX = "FS_";

/** The signature VK puts in `auth_key` and FotoStrana in `authKey`: the app, the viewer, the secret. */
const appViewerSignature = (appId: string, userId: string, secret: string) =>
  md5(`${appId}_${userId}_${secret}`);

/**
 * The fake networks' own secrets, drawn from the development key: under the development controls they
 * stand in for each real network whose secret the deployment lacks, so the pages' fakes sign launch
 * parameters that the real checks verify.
 */
export function developmentNetworkChecks(controls: DevelopmentControls): NetworkChecks {
  const secret = (network: string) =>
    createHmac("sha256", controls.fakeNetworkKey).update(`secret\n${network}`).digest("hex");
  return {
    vk: { appId: "7000001", secret: secret("vk") },
    ok: { secret: secret("ok") },
    mm: { secret: secret("mm") },
    fs: { appId: "7000002", secret: secret("fs") },
    unchecked: [],
  };
}

/** The checks in force: the deployment's, and under the development controls the fakes' where it has none. */
export function effectiveChecks(checks: NetworkChecks, controls: DevelopmentControls | null): NetworkChecks {
  if (!controls) return checks;
  const fake = developmentNetworkChecks(controls);
  return {
    ...checks,
    vk: checks.vk ?? fake.vk,
    ok: checks.ok ?? fake.ok,
    mm: checks.mm ?? fake.mm,
    fs: checks.fs ?? fake.fs,
  };
}

/**
 * The launch parameters a network's page would carry for `userId`, signed as that network signs them
 * (the development signing route hands them to the page's fake network); nothing for a network whose
 * page is not signed.
 */
export function signedLaunch(
  checks: NetworkChecks,
  network: string,
  userId: string,
): Record<string, string> | undefined {
  const { vk, ok, mm, fs } = checks;
  if ((network === "web_vk" || network === "mobile_vk") && vk) {
    return { viewer_id: userId, api_id: vk.appId, auth_key: appViewerSignature(vk.appId, userId, vk.secret) };
  }
  if ((network === "web_ok" || network === "mobile_ok") && ok) {
    const sessionKey = randomBytes(16).toString("hex");
    return {
      logged_user_id: userId,
      session_key: sessionKey,
      auth_sig: md5(`${userId}${sessionKey}${ok.secret}`),
    };
  }
  if ((network === "web_mm" || network === "mobile_mm") && mm) {
    const params = new URLSearchParams({
      app_id: "7000003",
      session_key: randomBytes(16).toString("hex"),
      vid: userId,
    });
    return { ...Object.fromEntries(params), sig: myMailRuSignature(params, mm.secret) };
  }
  if (network === "fotostrana" && fs) {
    return { viewerId: userId, apiId: fs.appId, authKey: appViewerSignature(fs.appId, userId, fs.secret) };
  }
  return undefined;
}

export type ProofChecker = (userId: string, proof: string) => string | null;

/** The checks of this deployment: the fake networks' under the development controls, and each real one
 * whose secret is set. */
export function proofChecker(checks: NetworkChecks, controls: DevelopmentControls | null): ProofChecker {
  const table = new Map<string, Check>();
  if (controls) table.set("fake", fakeCheck(controls));
  const { vk, ok, mm, fs } = effectiveChecks(checks, controls);
  if (vk) {
    table.set("vk", (userId, authKey) =>
      sameText(authKey.toLowerCase(), appViewerSignature(vk.appId, userId, vk.secret)) ? "vk" : null,
    );
  }
  if (fs) {
    // the game names a FotoStrana player "FS_" and the network's id; the network signs its own id
    table.set("fs", (userId, authKey) => {
      if (!userId.startsWith(FS_PREFIX)) return null;
      const viewerId = userId.slice(FS_PREFIX.length);
      return sameText(authKey.toLowerCase(), appViewerSignature(fs.appId, viewerId, fs.secret)) ? "fs" : null;
    });
  }
  if (mm) {
    // the evidence is the page's launch query as the network gave it; it must name this viewer
    table.set("mm", (userId, query) => {
      const params = new URLSearchParams(query);
      const sig = params.get("sig");
      if (!sig || params.get("vid") !== userId || params.getAll("vid").length !== 1) return null;
      return sameText(sig.toLowerCase(), myMailRuSignature(params, mm.secret)) ? "mm" : null;
    });
  }
  if (ok) {
    table.set("ok", (userId, evidence) => {
      const split = evidence.lastIndexOf(":");
      if (split <= 0) return null;
      const sessionKey = evidence.slice(0, split);
      const authSig = evidence.slice(split + 1).toLowerCase();
      return sameText(authSig, md5(`${userId}${sessionKey}${ok.secret}`)) ? "ok" : null;
    });
  }
  table.set(
    "facebook",
    facebookFamilyCheck("facebook", checks.facebook?.secret ?? null, "user_id", controls),
  );
  table.set("instant", facebookFamilyCheck("instant", checks.instant?.secret ?? null, "player_id", controls));
  // taken on the deployment's word: the evidence is whatever the network's page gave
  for (const network of checks.unchecked) table.set(network, () => network);
  return (userId, proof) => {
    const split = proof.indexOf(":");
    if (split <= 0) return null;
    const check = table.get(proof.slice(0, split));
    return check ? check(userId, proof.slice(split + 1)) : null;
  };
}
