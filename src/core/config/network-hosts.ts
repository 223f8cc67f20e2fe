// Addresses of the networks and stores the links point at. These are settings of the deployment;
// only the paths and query keys added to them are fixed by the link rules.
export const NETWORK_HOSTS = {
  facebookApps: "https://apps.facebook.com",
  facebookWeb: "https://www.facebook.com",
  facebookGamesManage: "https://www.facebook.com/games/manage/",
  androidStore: "https://play.google.com",
  androidMarket: "market://details?id=",
  amazonStore: "https://www.amazon.com",
  amazonMarket: "amzn://apps/android?p=",
  appStore: "https://apps.apple.com",
  appStoreScheme: "itms-apps://itunes.apple.com",
  okWeb: "https://ok.ru",
  okMobile: "https://m.ok.ru",
  vkWeb: "https://vk.com",
  vkScheme: "vk://vk.com",
  mmWeb: "https://my.mail.ru",
  mmMobile: "https://m.my.mail.ru",
  mbgaPortal: "https://yahoo-mbga.jp",
  mbgaSandbox: "https://sb.yahoo-mbga.jp",
  mbgaMobile: "https://sp.mbga.jp",
  nk: "https://nk.pl",
  draugiem: "https://www.draugiem.lv",
  fotostrana: "https://fotostrana.ru",
} as const;

/** Host names that mark a network's page in the page address (launch source rules). */
export const SOURCE_HOSTS = {
  vkApi: "api.vk.com",
  nk: "nk.pl",
  fotostrana: "fotostrana.ru",
  mobage: "mbga.jp",
} as const;
