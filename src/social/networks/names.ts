// The adapters of the networks this folder serves, by name, without their code: a page loads the
// adapters only when its launch source is one of these networks.

export const NETWORK_ADAPTER_NAMES: readonly string[] = [
  "VK",
  "MobileVk",
  "OK",
  "MobileOK",
  "MyMailRu",
  "MobileMyMailRu",
  "FotoStrana",
  "Plinga",
  "Draugiem",
];
