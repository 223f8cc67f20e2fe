// Each network's signed launch parameters at the handshake, on each storage engine: the parameters the
// development route signs with the fake network's secret register the id; a changed signature, another
// id's parameters or the real network's parameters signed with another secret are refused.
import { describe, expect, it } from "vitest";
import { startServer } from "./main";
import { DEFAULT_SETTINGS } from "./settings";
import { call, Player, REST } from "./testing/client";
import { testEngines } from "./testing/engines";
import { developmentServerForSuite } from "./testing/suite-server";

/**
 * Raised for each id, since the tests of one engine share a server and several of them need an id
 * it has not seen.
 */
let nextId = 0;
/**
 * With process id 4321 the first id is "432171".
 */
const networkId = () => `${process.pid}7${++nextId}`;

/** The proof a network's adapter makes of its page's launch parameters. */
const PROOFS: Record<string, (launch: Record<string, string>) => string> = {
  // These functions only rearrange what the signing route returned and compute no signature
  // themselves, so the tests exercise the server's own signing and checking together.
  web_vk: (launch) => `vk:${launch.auth_key}`,
  // The session key travels with the signature because the signature covers it; the server could
  // not work the value out again without it.
  web_ok: (launch) => `ok:${launch.session_key}:${launch.auth_sig}`,
  // The whole query is sent, since this network's signature covers the launch parameters together;
  // `URLSearchParams` escapes their values.
  web_mm: (launch) => `mm:${new URLSearchParams(launch).toString()}`,
  fotostrana: (launch) => `fs:${launch.authKey}`,
};
/**
 * Taken from the table above, so a network added there joins both the accepting and the refusing
 * tests.
 */
const NETWORKS = Object.keys(PROOFS);
/** The id the game stores a network's player under. */
const gameId = (network: string, id: string) => (network === "fotostrana" ? `FS_${id}` : id);

/** A signature of the same length with its first digit changed. */
function tampered(signature: string): string {
  // A leading "0" becomes "1" and another first character becomes "0": "0ab" gives "1ab" and "9ab"
  // gives "0ab". The result therefore differs from the input in every case.
  return (signature.startsWith("0") ? "1" : "0") + signature.slice(1);
}

describe.each(testEngines())("signed launch parameters on $name", (engine) => {
  const server = developmentServerForSuite(engine);

  async function launchOf(network: string, userId: string): Promise<Record<string, string>> {
    // The same route that serves the fake proofs also returns `launch`, the parameters signed in
    // the network's own form.
    const answer = await call(server.url, "POST", `${REST}/dev/fake-network/sign`, {
      body: { network, userId },
    });
    expect(answer.status).toBe(200);
    return answer.body.launch;
  }

  it.each(NETWORKS)("%s: the page's signed parameters register the id they name", async (network) => {
    const id = networkId();
    // The route signs the network's bare id while the player uses the game's form of it. For
    // fotostrana, id "432171" is signed and "FS_432171" makes the handshake.
    const player = new Player(server.url, gameId(network, id));
    const answer = await player.handshake(
      undefined,
      undefined,
      PROOFS[network]!(await launchOf(network, id)),
    );
    expect(answer.status).toBe(200);
  });

  it.each<{ claim: string; proof: (network: string, id: string) => Promise<string> }>([
    {
      claim: "a changed signature",
      proof: async (network, id) => {
        const launch = await launchOf(network, id);
        // The signature has a different parameter name on different networks. Names absent from
        // this launch are skipped, so one loop serves the whole table.
        for (const name of ["auth_key", "auth_sig", "sig", "authKey"]) {
          if (launch[name]) launch[name] = tampered(launch[name]);
        }
        return PROOFS[network]!(launch);
      },
    },
    {
      claim: "another id's parameters",
      // The parameters are untouched and correctly signed, but for a newly made id, so the refusal
      // rests on whom they name.
      proof: async (network) => PROOFS[network]!(await launchOf(network, networkId())),
    },
  ])("$claim is refused on every network", async ({ proof }) => {
    // New ids in each round keep one network's outcome from affecting the next; the network's name
    // as the message tells which one failed.
    for (const network of NETWORKS) {
      const id = networkId();
      const player = new Player(server.url, gameId(network, id));
      const answer = await player.handshake(undefined, undefined, await proof(network, id));
      expect(answer.status, network).toBe(403);
      // nothing was registered: a later handshake without a proof still finds an unknown id
      expect((await player.handshake()).status, network).toBe(200);
    }
  });

  it("takes VK's app events only from the player they name, with values of VK's form", async () => {
    const id = networkId();
    const owner = new Player(server.url, id);
    expect(
      (await owner.handshake(undefined, undefined, PROOFS.web_vk!(await launchOf("web_vk", id)))).status,
    ).toBe(200);
    const other = new Player(server.url, networkId());
    // This player registers without a proof and has a working token, so its 403 below is about the
    // `user_id` in the query.
    expect((await other.handshake()).status).toBe(200);
    const event = (query: string) => `/vkappevents?${query}`;
    // The third row repeats the first row's query from another player and gets 403. The 400 rows
    // stay with the owner and vary the form: an activity id that is not taken, a negative value,
    // and `user_id` given twice.
    const cases: Array<[Player, string, number]> = [
      [owner, `user_id=${id}&activity_id=11&value=0&v=5.107`, 200],
      [owner, `user_id=${id}&activity_id=2&value=1200&v=5.107`, 200],
      [other, `user_id=${id}&activity_id=11&value=0&v=5.107`, 403],
      [owner, `user_id=${id}&activity_id=21&value=0&v=5.107`, 400],
      [owner, `user_id=${id}&activity_id=1&value=-3&v=5.107`, 400],
      [owner, `user_id=${id}&activity_id=1&value=3&v=5.107&user_id=1`, 400],
    ];
    for (const [player, query, status] of cases) {
      expect((await player.get(event(query))).status, query).toBe(status);
    }
    // The query that got 200 in the first row, now without a token.
    expect((await owner.get(event(`user_id=${id}&activity_id=11&value=0&v=5.107`), null)).status).toBe(403);
  });

  it("a deployment with the network's own secret refuses parameters signed by the fake network", async () => {
    const store = await engine.fresh();
    // A second server beside the suite's one. The inner spread keeps the other networks' checks at
    // their defaults while `vk` is replaced; without it the object would hold `vk` alone.
    const real = await startServer({
      ...store.options,
      port: 0,
      settings: {
        ...DEFAULT_SETTINGS,
        networkChecks: {
          ...DEFAULT_SETTINGS.networkChecks,
          vk: { appId: "7000001", secret: "vk-real-secret" },
        },
      },
    });
    try {
      const id = networkId();
      // Signed by the suite's development server with its own secret, which differs from the one
      // configured here.
      const proof = PROOFS.web_vk!(await launchOf("web_vk", id));
      expect((await new Player(real.url, id).handshake(undefined, undefined, proof)).status).toBe(403);
      expect(
        (
          await call(real.url, "POST", `${REST}/dev/fake-network/sign`, {
            body: { network: "web_vk", userId: id },
          })
        ).status,
      ).toBe(404);
    } finally {
      // The server is closed before its storage is removed, and both happen even when an
      // expectation above throws.
      await real.close();
      await store.remove();
    }
  });
});
