/*
 * Checks the reload wrapper and the development switches read from the page address.
 * `applyDevelopmentSwitches` takes the query text and a page object, and its results land in
 * shared places: the level seed service, the static payment and ad hooks, `globalThis.fakeNetwork`
 * and the social adapters, besides the page's own source. Each group of switch tests therefore
 * resets what it touched after every case, so a switch from one row cannot answer for the next.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataLoaderStore } from "../../core/storage/data-loader";
import { levelServices } from "../../level/level-services";
import { PaymentsManager } from "../../monetisation/payments";
import { RewardedAdsManager } from "../../monetisation/rewarded-ads";
import { FakeLocalStorage } from "../../platform/fake-local-storage";
import { TestAds } from "../../platform/fake-networks/test-ads";
import { TestPayments } from "../../platform/fake-networks/test-payments";
import { FakeNetworkSocial } from "../../social/fake-network-social";
import { clearSocialAdapters, SocialManager, WEB_ADAPTERS } from "../../social/social-manager";
import { applyDevelopmentSwitches, flushingReload } from "./server-side";

describe("a reload the program makes", () => {
  it("writes the queued progress before the page goes", () => {
    const storage = new FakeLocalStorage();
    const store = new DataLoaderStore({ storage: () => storage, isNative: () => false });
    store.init("avenars", "_nosocial");
    store.save(store.types.ID, { gold: 40 });
    let storedAtReload: string | null = null;
    // The storage is read inside the reload callback, which catches its state at that moment:
    // progress written only after the reload would fail the test.
    flushingReload(() => {
      storedAtReload = storage.getItem(store.types.ID);
    }, store)();
    expect(storedAtReload).toBe('{"gold":40}');
  });
});

describe("the development seed of the levels' boards", () => {
  const unseeded = levelServices.fixedSeed;
  afterEach(() => {
    levelServices.fixedSeed = unseeded;
  });

  // The seed must be one to nine digits. "7" and "0" pass, and 0 counts as a real seed because the
  // check is on the text; "-3", "7e3" and an empty value leave the service as it was.
  it.each([
    ["?levelSeed=7", 7],
    ["?levelSeed=0&source=korvex", 0],
    ["?levelSeed=-3", undefined],
    ["?levelSeed=7e3", undefined],
    ["?levelSeed=", undefined],
    ["", undefined],
  ])("%s seeds the levels with %s", (search, seed) => {
    applyDevelopmentSwitches(search, {});
    expect(levelServices.fixedSeed()).toBe(seed);
  });
});

describe("the development switches of the test payment channel and the test ad network", () => {
  afterEach(() => {
    PaymentsManager.developmentChannel = undefined;
    RewardedAdsManager.developmentNetwork = undefined;
    vi.unstubAllEnvs();
  });

  it.each([
    { search: "?source=web_vk&ads=test", development: true, test: true },
    { search: "?ads=real", development: true, test: false },
    { search: "?payments=test", development: true, test: false },
    // no host name and no release build picks the test network
    { search: "?source=web_vk&ads=test", development: false, test: false },
  ])("$search in a development build $development: test ads $test", ({ search, development, test }) => {
    // Replaces the build flag for this case, so one run covers development and release builds;
    // `unstubAllEnvs` puts it back.
    vi.stubEnv("DEV", development);
    applyDevelopmentSwitches(search, {});
    // With no hook set the optional call gives undefined, which is no instance of `TestAds`, so a
    // row expecting false needs no separate branch.
    expect(RewardedAdsManager.developmentNetwork?.() instanceof TestAds).toBe(test);
  });

  it.each([
    { search: "?source=facebook&payments=test", development: true, test: true },
    { search: "?payments=store", development: true, test: false },
    { search: "", development: true, test: false },
    // a release build takes no switch, whatever the host
    { search: "?source=facebook&payments=test", development: false, test: false },
  ])("$search in a development build $development: test channel $test", ({ search, development, test }) => {
    vi.stubEnv("DEV", development);
    applyDevelopmentSwitches(search, {});
    const channel = PaymentsManager.developmentChannel?.();
    expect(channel instanceof TestPayments).toBe(test);
  });
});

describe("the development launch source", () => {
  afterEach(() => {
    globalThis.fakeNetwork = undefined;
    clearSocialAdapters();
  });

  // The fake player's id joins the source and the number, as in `fake_web_vk_2`. Player 9 on
  // `mbga` changes the source but makes no fake, and the unknown source `nowhere` leaves the page
  // on `korvex` even with a valid player number.
  it.each([
    ["?source=web_vk&fakePlayer=2", "web_vk", "fake_web_vk_2"],
    ["?source=instant", "instant", undefined],
    ["?source=mbga&fakePlayer=9", "mbga", undefined],
    ["?source=nowhere&fakePlayer=1", "korvex", undefined],
  ])("%s launches as %s with the fake player %s", (search, source, player) => {
    const page = { config: { source: "korvex" } };
    applyDevelopmentSwitches(search, page);
    expect([page.config.source, globalThis.fakeNetwork?.getStatus().userId]).toEqual([source, player]);
  });

  it("every web source of the adapter table can be asked for, and its fake sits under its adapter", () => {
    // The cleanup runs after the whole test and not between rounds, so the fakes set up here are
    // still registered when `create` asks for `mbga` below.
    for (const source of Object.keys(WEB_ADAPTERS)) {
      const page = { config: { source: "korvex" } };
      applyDevelopmentSwitches(`?source=${source}&fakePlayer=1`, page);
      expect(page.config.source).toBe(source);
    }
    const made = SocialManager.create({
      nosocial: false,
      native: false,
      os: "",
      source: "mbga",
      appleSignIn: false,
      developmentHost: false,
    });
    // The fake answers with the code and storage prefix of the network it replaces; the instance
    // check then tells it from that network's own adapter.
    expect([made.getCode(), made.getLocalStoragePreffix()]).toEqual(["mbga", "_mbga"]);
    expect(made).toBeInstanceOf(FakeNetworkSocial);
  });
});
