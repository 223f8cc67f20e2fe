// A development page's fake network: `?source=<source>&fakePlayer=<n>` signs fake player n of that
// source's fake network in, with friends among the network's other fake players; the development server
// signs the player's id for the first handshake. Development builds only.
import { REST_PREFIX } from "../../../contract/route";
import { RestClient } from "../../core/rest/rest-client";
import { FakeFacebookWebSdk, FakeInstantSdk } from "../../platform/fake-networks/fake-facebook-sdks";
import { FakeNetworkSdk, fetchSigner } from "../../platform/fake-networks/fake-network";
import { Html5 } from "../../social/facebook";
import { FakeNetworkSocial } from "../../social/fake-network-social";
import { Instant } from "../../social/instant";
import { currentShareDataRotation, setShareDataRotation } from "../../social/requests";
import { adapterNameFor, registerSocialAdapter, STORAGE_PREFIXES } from "../../social/social-manager";

export const FAKE_NETWORK_SIGN_PATH = `${REST_PREFIX}/dev/fake-network/sign`;

declare global {
  /** The page's fake network, for scripting it from the console or a browser test. */
  var fakeNetwork: FakeNetworkSdk | undefined;
  /** The fake `FB` or `FBInstant` over the page's fake network, where the source is of that family. */
  var fakeFacebookSdk: FakeFacebookWebSdk | FakeInstantSdk | undefined;
}

/** Installs the fake network of `source` with player `player` (1-based) signed in. */
export function installFakeNetwork(source: string, player: number): FakeNetworkSdk {
  const sdk = new FakeNetworkSdk(
    source,
    { player: player - 1, signedIn: true },
    fetchSigner(FAKE_NETWORK_SIGN_PATH),
  );
  const adapter = adapterNameFor(source);
  if (source === "facebook") registerSocialAdapter(adapter, () => fakeFacebookWeb(sdk));
  else if (source === "instant") registerSocialAdapter(adapter, () => fakeInstant(sdk));
  else
    registerSocialAdapter(adapter, () => new FakeNetworkSocial(sdk, source, STORAGE_PREFIXES[adapter] ?? ""));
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
