// A development page's fake network: `?source=<source>&fakePlayer=<n>` signs fake player n of that
// source's fake network in, with friends among the network's other fake players; the development server
// signs the player's id for the first handshake. Development builds only.
import { REST_PREFIX } from "../../../contract/route";
import { FakeNetworkSdk, fetchSigner } from "../../platform/fake-networks/fake-network";
import { FakeNetworkSocial } from "../../social/fake-network-social";
import { adapterNameFor, registerSocialAdapter, STORAGE_PREFIXES } from "../../social/social-manager";

export const FAKE_NETWORK_SIGN_PATH = `${REST_PREFIX}/dev/fake-network/sign`;

declare global {
  /** The page's fake network, for scripting it from the console or a browser test. */
  var fakeNetwork: FakeNetworkSdk | undefined;
}

/** Installs the fake network of `source` with player `player` (1-based) signed in. */
export function installFakeNetwork(source: string, player: number): FakeNetworkSdk {
  const sdk = new FakeNetworkSdk(
    source,
    { player: player - 1, signedIn: true },
    fetchSigner(FAKE_NETWORK_SIGN_PATH),
  );
  const adapter = adapterNameFor(source);
  registerSocialAdapter(adapter, () => new FakeNetworkSocial(sdk, source, STORAGE_PREFIXES[adapter] ?? ""));
  globalThis.fakeNetwork = sdk;
  return sdk;
}
