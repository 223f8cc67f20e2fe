// A development page's fake network: `?source=<source>&fakePlayer=<n>` signs fake player n of that
// source's fake network in, with friends among the network's other fake players; the development server
// signs the player's id for the first handshake. A network with a fake of its own SDK runs its real
// adapter over that fake, with launch parameters the development server signs with the fake network's
// secret; the others get the generic fake network. Development builds only.
import { REST_PREFIX } from "../../../contract/route";
import { FakeFotoStrana } from "../../platform/fake-networks/fake-fotostrana";
import { FakeMm } from "../../platform/fake-networks/fake-mm";
import { FakeNetworkSdk, fakePlayers, fetchSigner } from "../../platform/fake-networks/fake-network";
import { FakeOk } from "../../platform/fake-networks/fake-ok";
import { FakeVk } from "../../platform/fake-networks/fake-vk";
import { FakeNetworkSocial } from "../../social/fake-network-social";
import { NETWORK_ADAPTER_NAMES } from "../../social/networks/names";
import { adapterNameFor, registerSocialAdapter, STORAGE_PREFIXES } from "../../social/social-manager";
import { developmentNetworkPage } from "./network-adapters";

export const FAKE_NETWORK_SIGN_PATH = `${REST_PREFIX}/dev/fake-network/sign`;

declare global {
  /** The page's fake network, for scripting it from the console or a browser test. */
  var fakeNetwork: FakeNetworkSdk | undefined;
  /** The page's fake of the network's own SDK, where the source has one. */
  var fakeNetworkSdk: unknown;
}

/** The launch parameters the development server signs for `userId` on `network`; nothing when it cannot. */
function signedLaunch(network: string) {
  return (userId: string, done: (launch: Record<string, string> | undefined) => void) => {
    fetch(FAKE_NETWORK_SIGN_PATH, {
      method: "POST",
      headers: { "Content-Type": "application/json" },
      body: JSON.stringify({ network, userId }),
    })
      .then((response) => (response.ok ? response.json() : undefined))
      .then((reply: unknown) => {
        const launch =
          typeof reply === "object" && reply !== null ? (reply as { launch?: unknown }).launch : undefined;
        done(typeof launch === "object" && launch !== null ? (launch as Record<string, string>) : undefined);
      })
      .catch(() => done(undefined));
  };
}

interface InstalledFake {
  launch(): Record<string, string>;
  sdk: unknown;
  /** Runs once the fake's launch parameters are signed (a fake whose SDK signs them itself: at once). */
  whenReady?(callback: () => void): void;
}

/** The SDK fakes by source: each puts its globals on the page and answers the page's launch parameters. */
const SDK_FAKES: Readonly<Record<string, (source: string, player: number) => InstalledFake>> = {
  web_vk: vkFake,
  mobile_vk: vkFake,
  web_ok: okFake,
  mobile_ok: okFake,
  web_mm: mmFake,
  mobile_mm: mmFake,
  fotostrana: fotoStranaFake,
};

function fotoStranaFake(source: string, player: number): InstalledFake {
  const fake = new FakeFotoStrana({ players: fakePlayers(source), player: player - 1 });
  fake.installOn(globalThis as unknown as Record<string, unknown>);
  const waiting: Array<() => void> = [];
  let signed = false;
  signedLaunch(source)(fake.launch.viewerId ?? "", (launch) => {
    if (launch) fake.launch = { ...fake.launch, authKey: launch.authKey ?? "" };
    signed = true;
    for (const callback of waiting.splice(0)) callback();
  });
  return {
    launch: () => fake.launch,
    sdk: fake,
    whenReady: (callback: () => void) => {
      if (signed) callback();
      else waiting.push(callback);
    },
  };
}

function mmFake(source: string, player: number) {
  const fake = new FakeMm({ players: fakePlayers(source), player: player - 1 }, signedLaunch(source));
  fake.installOn(globalThis as unknown as Record<string, unknown>);
  return { launch: () => fake.launch, sdk: fake };
}

function okFake(source: string, player: number) {
  const fake = new FakeOk({ players: fakePlayers(source), player: player - 1 }, signedLaunch(source));
  fake.installOn(globalThis as unknown as Record<string, unknown>);
  return { launch: () => fake.launch, sdk: fake };
}

function vkFake(source: string, player: number) {
  const fake = new FakeVk({ players: fakePlayers(source), player: player - 1 }, signedLaunch(source));
  fake.installOn(globalThis as unknown as Record<string, unknown>);
  return { launch: () => fake.launch, sdk: fake };
}

/** Installs the fake network of `source` with player `player` (1-based) signed in. */
export function installFakeNetwork(source: string, player: number): FakeNetworkSdk {
  const sdk = new FakeNetworkSdk(
    source,
    { player: player - 1, signedIn: true },
    fetchSigner(FAKE_NETWORK_SIGN_PATH),
  );
  const adapter = adapterNameFor(source);
  const makeFake = SDK_FAKES[source];
  // the network's real adapter comes with the page's network adapters, over this fake
  if (makeFake && NETWORK_ADAPTER_NAMES.includes(adapter)) {
    const fake = makeFake(source, player);
    Object.assign(developmentNetworkPage, {
      // the fake's globals stand in for every SDK script the adapter would add
      loadSdk: (_address: string, onSuccess: () => void) =>
        setTimeout(() => (fake.whenReady ? fake.whenReady(onSuccess) : onSuccess()), 0),
      // the network's page carries its own launch parameters only (the development switches are the
      // page's), as the signature covers them all
      params: () => fake.launch(),
    });
    globalThis.fakeNetworkSdk = fake.sdk;
  } else {
    registerSocialAdapter(adapter, () => new FakeNetworkSocial(sdk, source, STORAGE_PREFIXES[adapter] ?? ""));
  }
  globalThis.fakeNetwork = sdk;
  return sdk;
}
