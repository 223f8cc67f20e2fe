// Howler's own howls for the audio facade; a module of its own so the page can fetch howler after start.
import { Howl } from "howler";
import type { HowlFactory } from "./howler-audio-engine";

export const howlerFactory: HowlFactory = (file, options) => new Howl({ src: [file], html5: options.html5 });
