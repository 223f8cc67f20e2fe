// A development page's fake network: `?source=<source>&fakePlayer=<n>` signs fake player n of that
// source's fake network in, with friends among the network's other fake players; the development server
// signs the player's id for the first handshake. A network with a fake of its own SDK runs its real
// adapter over that fake, with launch parameters the development server signs with the fake network's
// secret; the others get the generic fake network. Development builds only.
import { REST_PREFIX } from "../../../contract/route";
import { RestClient } from "../../core/rest/rest-client";
import { FakeFacebookWebSdk, FakeInstantSdk } from "../../platform/fake-networks/fake-facebook-sdks";
import { FakeFotoStrana } from "../../platform/fake-networks/fake-fotostrana";
import { FakeMm } from "../../platform/fake-networks/fake-mm";
import { FakeNetworkSdk, fakePlayers, fetchSigner } from "../../platform/fake-networks/fake-network";
import { FakeOk } from "../../platform/fake-networks/fake-ok";
import { FakeVk } from "../../platform/fake-networks/fake-vk";
import { Html5 } from "../../social/facebook";
import { FakeNetworkSocial } from "../../social/fake-network-social";
import { Instant } from "../../social/instant";
import { NETWORK_ADAPTER_NAMES } from "../../social/networks/names";
import { currentShareDataRotation, setShareDataRotation } from "../../social/requests";
import { adapterNameFor, registerSocialAdapter, STORAGE_PREFIXES } from "../../social/social-manager";
import { developmentNetworkPage } from "./network-adapters";

export const FAKE_NETWORK_SIGN_PATH = `${REST_PREFIX}/dev/fake-network/sign`;

declare global {
  /** The page's fake network, for scripting it from the console or a browser test. */
  var fakeNetwork: FakeNetworkSdk | undefined;
  /** The fake `FB` or `FBInstant` over the page's fake network, where the source is of that family. */
  var fakeFacebookSdk: FakeFacebookWebSdk | FakeInstantSdk | undefined;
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
  if (source === "facebook") registerSocialAdapter(adapter, () => fakeFacebookWeb(sdk));
  else if (source === "instant") registerSocialAdapter(adapter, () => fakeInstant(sdk));
  // the network's real adapter comes with the page's network adapters, over this fake
  else if (makeFake && NETWORK_ADAPTER_NAMES.includes(adapter)) {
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

/** The real web adapter over a fake `FB`: its script "loads" at once and announces readiness. */
function fakeFacebookWeb(network: FakeNetworkSdk): Html5 {
  const fb = new FakeFacebookWebSdk(network);
  fb.dialog = "panel";
  globalThis.FB = fb;
  globalThis.fakeFacebookSdk = fb;
  Html5.sdkLoader = (_address, onLoaded) =>
    setTimeout(() => {
      onLoaded();
      globalThis.fbAsyncInit?.();
    }, 0);
  return new Html5();
}

/** A drawn picture as data text, in place of the share pictures' text twins. */
const FAKE_PICTURE = `data:image/svg+xml,${encodeURIComponent(
  '<svg xmlns="http://www.w3.org/2000/svg" width="64" height="64"><rect width="64" height="64" fill="#e5a93d"/></svg>',
)}`;

/** The real Instant Games adapter over a fake `FBInstant`. */
function fakeInstant(network: FakeNetworkSdk): Instant {
  const sdk = new FakeInstantSdk(network);
  sdk.dialog = "panel";
  globalThis.FBInstant = sdk;
  globalThis.fakeFacebookSdk = sdk;
  Instant.sdkLoader = (_address, onLoaded) => setTimeout(onLoaded, 0);
  // the platform's pages reach the deployment's server by its address; this page's server is its own
  RestClient.getBase = () => "";
  Instant.loadText = async () => FAKE_PICTURE;
  const shareData = currentShareDataRotation();
  setShareDataRotation((kind) => shareData(kind) ?? { picture: "/fake/share.png" });
  return new Instant();
}
