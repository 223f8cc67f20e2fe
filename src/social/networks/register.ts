// The networks' own adapters, each under its name in the manager's table; a name a development switch
// already filled (a fake network) keeps what it was given.

import { DataLoader } from "../../core/storage/data-loader";
import type { Social } from "../social";
import { registerDefaultSocialAdapter } from "../social-manager";
import { Draugiem } from "./draugiem";
import { FotoStrana } from "./fotostrana";
import { MobileMyMailRu, MyMailRu } from "./mm";
import { type NetworkPage, setNetworkPage } from "./network-page";
import { MobileOK, OK } from "./ok";
import { Plinga } from "./plinga";
import { MobileVk, VK } from "./vk";

export const NETWORK_ADAPTERS: Readonly<Record<string, () => Social>> = {
  VK: () => new VK(),
  MobileVk: () => new MobileVk(),
  OK: () => new OK(),
  MobileOK: () => new MobileOK(),
  MyMailRu: () => new MyMailRu(),
  MobileMyMailRu: () => new MobileMyMailRu(),
  FotoStrana: () => new FotoStrana(),
  Plinga: () => new Plinga(),
  Draugiem: () => new Draugiem(storedAuthorisation),
};

/** The cached Draugiem authorisation under the adapter's own storage key. */
const storedAuthorisation = {
  read: () => DataLoader.load(DataLoader.types.DRAUGIEM_AUTH_DATA),
  write: (value: { code: string; token: string }) =>
    DataLoader.save(DataLoader.types.DRAUGIEM_AUTH_DATA, value),
};

/** Registers the adapters; `page` fills what the network page takes from the game page. */
export function registerNetworkAdapters(page: Partial<NetworkPage> = {}): void {
  setNetworkPage(page);
  for (const [name, build] of Object.entries(NETWORK_ADAPTERS)) registerDefaultSocialAdapter(name, build);
}
