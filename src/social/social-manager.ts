// Chooses and makes the one social adapter of the launch, and runs what follows every successful
// sign-in: retiring a temporary player id, re-keying the synchronisation, and refreshing the player's
// profile and friends.

import { PLAYER_ROUTES } from "../../contract/player";
import { readReply } from "../../contract/route";
import { logEvent } from "../core/analytics/events-logger";
import { logError } from "../core/errors/error-handler";
import { levels, lumora } from "../core/lumora";
import { RestClient } from "../core/rest/rest-client";
import { whenAllInitialized } from "../core/startup/all-initialized";
import { DataLoader } from "../core/storage/data-loader";
import { calcSource } from "../core/user/launch-source";
import { device } from "../platform/device";
import { readProfile } from "./profile";
import { SelectSocial } from "./select-social";
import { NoSocial, SignedOutSocial, type Social } from "./social";
import { socialServices } from "./social-services";

/** The web adapter of each launch source; every source not listed gets `Html5`. */
export const WEB_ADAPTERS: Readonly<Record<string, string>> = {
  instant: "Instant",
  web_ok: "OK",
  mobile_ok: "MobileOK",
  web_mm: "MyMailRu",
  mobile_mm: "MobileMyMailRu",
  web_vk: "VK",
  mobile_vk: "MobileVk",
  mbga: "Mobage",
  sp_mbga: "SPMobage",
  nk: "NK",
  fotostrana: "FotoStrana",
  plinga: "Plinga",
  draugiem: "Draugiem",
};

/** The development host's mocks of the two Facebook sources. */
const DEVELOPMENT_MOCKS: Readonly<Record<string, string>> = {
  instant: "FakeInstant",
  facebook: "FakeFacebook",
};

/** Each adapter's storage prefix, part of every storage key; the others keep the empty one. */
export const STORAGE_PREFIXES: Readonly<Record<string, string>> = {
  NoSocial: "_nosocial",
  VK: "_VK",
  MobileVk: "_VK",
  OK: "_OK",
  MobileOK: "_OK",
  MyMailRu: "_MM",
  MobileMyMailRu: "_MM",
  Mobage: "_mbga",
  SPMobage: "_sp_mbga",
  NK: "_NK",
  FotoStrana: "_FS",
  Plinga: "_plinga",
  Draugiem: "_draugiem",
};

/** The codes the composite's members answer with. */
const MEMBER_CODES: Readonly<Record<string, string>> = {
  AndroidWebViewFacebook: "facebook",
  iOSWebViewFacebook: "facebook",
  AndroidSocial: "androidsocial",
  AppleSocial: "applesocial",
};

export interface LaunchFacts {
  nosocial: boolean;
  native: boolean;
  os: string;
  source: string;
  /** The phone app's start data reports Apple sign-in. */
  appleSignIn: boolean;
  developmentHost: boolean;
}

/** The adapter for the launch; a composite names its members in order. */
export interface AdapterChoice {
  adapter: string;
  members?: string[];
}

export function chooseAdapter(launch: LaunchFacts): AdapterChoice {
  if (launch.nosocial) return { adapter: "NoSocial" };
  if (launch.native) {
    if (launch.source === "android") {
      return { adapter: "SelectSocial", members: ["AndroidWebViewFacebook", "AndroidSocial"] };
    }
    if (launch.os === "ios" && launch.appleSignIn && launch.source === "ios") {
      return { adapter: "SelectSocial", members: ["iOSWebViewFacebook", "AppleSocial"] };
    }
    return { adapter: launch.os === "android" ? "AndroidWebViewFacebook" : "iOSWebViewFacebook" };
  }
  const mock = launch.developmentHost ? DEVELOPMENT_MOCKS[launch.source] : undefined;
  if (mock) return { adapter: mock };
  return { adapter: WEB_ADAPTERS[launch.source] ?? "Html5" };
}

/** Adapters a build makes itself, by name; a name without one gets the signed-out base adapter. */
const builders = new Map<string, () => Social>();

export function registerSocialAdapter(name: string, build: () => Social): void {
  builders.set(name, build);
}

export function hasSocialAdapter(name: string): boolean {
  return builders.has(name);
}

export function clearSocialAdapters(): void {
  builders.clear();
}

function makeAdapter(name: string, code?: string): Social {
  if (name === "NoSocial") return new NoSocial();
  const build = builders.get(name);
  return build ? build() : new SignedOutSocial(name, STORAGE_PREFIXES[name] ?? "", code);
}

function launchFacts(): LaunchFacts {
  const startData = (globalThis as { nativeStartData?: { appleSignIn?: unknown } }).nativeStartData;
  return {
    nosocial: NoSocial.isAppropriate(),
    native: socialServices().isNative(),
    os: device.os(),
    source: calcSource(),
    appleSignIn: Boolean(startData?.appleSignIn),
    developmentHost: socialServices().isDevelopmentHost(),
  };
}

/** The adapter this page would get for `source` (the development switches put a fake network under it). */
export function adapterNameFor(source: string): string {
  return chooseAdapter({ ...launchFacts(), nosocial: false, source }).adapter;
}

const CURRENCY_SIGNS: Readonly<Record<string, string>> = { USD: "$", EUR: "€", GBP: "£" };
/** The information record keeps names this long at most. */
const NAME_LENGTH = 50;
const SOURCES_WITHOUT_CONNECTED_NOTICE = ["mobile_vk", "web_vk", "plinga"];

export const SocialManager = {
  create(launch: LaunchFacts = launchFacts()): Social {
    const choice = chooseAdapter(launch);
    if (choice.adapter === "SelectSocial" && choice.members) {
      const members = new Map<string, Social>();
      for (const name of choice.members) {
        const code = MEMBER_CODES[name] ?? name;
        members.set(code, makeAdapter(name, code));
      }
      return new SelectSocial(members);
    }
    return makeAdapter(choice.adapter, MEMBER_CODES[choice.adapter]);
  },

  onFailedLogin(): void {
    socialServices().notify("messages:SocialManager.FailedLogging");
  },

  /** The sign-in follow-up: the network's id becomes the player's. */
  onLogin(): void {
    const social = lumora.social;
    const user = levels.user;
    const newId = social.getUserID();
    // a network that reports a sign-in without an id has nobody to adopt
    if (!newId) {
      logError(`social: ${social.getCode()} reported a sign-in without a user id`);
      return;
    }
    if (user.haveTmpId()) {
      const oldId = user.id;
      // the server moves the temporary id's progress only to an id its network proves, and only from an
      // id a handshake registered; otherwise the progress goes on from this copy under the new id
      const proof = social.getIdentityProof?.();
      const registered = lumora.synchronizer?.serverKnowsPlayer() === true;
      if (proof && registered) {
        RestClient.call(
          PLAYER_ROUTES.usersOff,
          { params: { userId: oldId }, body: { newId, proof } },
          (reply) => {
            if (readReply(PLAYER_ROUTES.usersOff, reply)?.signUp === true) {
              logEvent("sign_up", { method: social.getCode() });
            }
          },
          (failure) => logError(`Failed retiring the temporary id: ${failure.status}`),
        );
      } else if (registered)
        logError(`social: ${social.getCode()} signed ${newId} in without a proof to retire ${oldId} with`);
      user.setId(newId);
      lumora.synchronizer?.reset();
      lumora.info?.onChangeUserId();
    } else if (user.id !== newId) {
      if (socialServices().isNative()) {
        user.setId(newId);
      } else {
        // another person on this browser: the first one's data lives on under their id on the server
        DataLoader.processSaveQueue();
        DataLoader.cleanAll();
        socialServices().reloadPage();
        return;
      }
    }
    DataLoader.processSaveQueue();
    social.deleteAllRequests();
    lumora.synchronizer?.syncWhenReady();
    whenAllInitialized(() => SocialManager.onLoginRefreshes());
  },

  onLoginRefreshes(): void {
    if (!SOURCES_WITHOUT_CONNECTED_NOTICE.includes(calcSource())) {
      socialServices().notify("messages:SocialManager.Connected");
    }
    lumora.social.aboutMe((profile) => SocialManager.onLoadUserInfo(profile));
    lumora.localPushes?.initSender();
    lumora.user.calcIdfa();
    lumora.friends?.reload();
    lumora.invitalbleFriends?.reload();
  },

  /** The player's own profile: name and avatar for the friends cache, the price sign, the welcome. */
  onLoadUserInfo(value: unknown): void {
    const profile = readProfile(value);
    if (!profile) {
      logError("social: the player's profile is not a profile record");
      return;
    }
    const friends = lumora.friends;
    friends?.updatePlayerInfo(profile);
    const code = profile.currency?.user_currency ?? "";
    const sign = CURRENCY_SIGNS[code];
    if (sign) socialServices().setPriceCurrency(sign, code);
    const firstName = profile.first_name;
    if (firstName) {
      setTimeout(
        () => socialServices().notify("messages:SocialManager.Welcome", { userName: firstName }),
        1000,
      );
    }
    if (profile.name) lumora.info?.setKeyValue("name", profile.name.slice(0, NAME_LENGTH));
    const avatar = profile.picture?.data?.url;
    if (avatar) lumora.info?.setKeyValue("avatar", avatar);
    (lumora.periodicBonus as { refreshItems?(): void } | undefined)?.refreshItems?.();
  },
};
