// The screen forms every whole-screen check plays on, in groups that run in parallel browser files:
// phones upright, a tablet and a turned phone, desktop windows.
export const FORM_GROUPS = {
  phones: [
    // a store phone upright at its own pixel ratio
    { name: "phone-390x844", width: 390, height: 844, deviceScaleFactor: 3, hasTouch: true },
    { name: "phone-360x640", width: 360, height: 640, deviceScaleFactor: 1, hasTouch: true },
  ],
  "tablet-and-landscape": [
    { name: "tablet-768x1024", width: 768, height: 1024, deviceScaleFactor: 1, hasTouch: true },
    { name: "landscape-844x390", width: 844, height: 390, deviceScaleFactor: 2, hasTouch: true },
  ],
  desktops: [
    { name: "desktop-1280x800", width: 1280, height: 800, deviceScaleFactor: 1, hasTouch: false },
    // a design area narrower than the canvas, with room beside it
    { name: "desktop-1440x900", width: 1440, height: 900, deviceScaleFactor: 1, hasTouch: false },
    { name: "desktop-1920x1080", width: 1920, height: 1080, deviceScaleFactor: 1, hasTouch: false },
  ],
};

export type ScreenForm = (typeof FORM_GROUPS)[keyof typeof FORM_GROUPS][number];

/** One form of each kind: two phones, a tablet, a turned phone and two desktops. */
export const SIX_FORMS: readonly ScreenForm[] = [
  ...FORM_GROUPS.phones,
  ...FORM_GROUPS["tablet-and-landscape"],
  FORM_GROUPS.desktops[0]!,
  FORM_GROUPS.desktops[2]!,
];
