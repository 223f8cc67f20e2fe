// The calls the heads-up controls make into other subsystems' windows and adapters. Each defaults to a
// harmless answer until start-up installs the real one (see the integrator's list in README.md).

export const hudHooks = {
  openSettingsWindow: (): void => {},
  /** `IS_DOWN` of the board's controls panel: true in vertical wide mode. */
  controlsPanelIsDown: (): boolean => false,
  /** Adapters' `isAppropriate` of the Mobage portal and the OK network's mobile source. */
  isMobagePortal: (): boolean => false,
  isOkMobile: (): boolean => false,
};
