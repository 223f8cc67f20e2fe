// What the loading screen does apart from drawing: preloads the first scene's files with a progress that
// the bar approaches smoothly, retries a failed list, and ends in the restart window when the retries
// run out instead of staying on screen for good.

/** The engine's loader as the loading screen uses it: progress per file, one answer at the end. */
export interface UrlLoader {
  load(
    urls: string[],
    options: { onProgress?: (loaded: number, total: number) => void },
    done: (error: Error | null) => void,
  ): void;
}

export const LOAD_RETRIES = 10;
/** Share of the remaining distance the drawn bar moves per tick. */
const SMOOTHING_PARTS = 20;
const SMOOTHING_SNAP = 0.01;
/** The continuation of the closing runs this long after it starts, while the shrink still moves. */
export const CLOSING_CONTINUES_MS = 500;

const LOADING_TEXTS: Record<string, string> = {
  en: "Loading",
  ru: "Загрузка",
  ja: "読み込み中",
  zh: "载入中",
  es: "cargando",
  de: "Wird geladen",
  pt: "Carregando",
  it: "Caricamento in corso",
  ar: "جار التحميل",
  ko: "로드 중",
  tr: "Yükleniyor",
  nl: "bezig met laden",
  fr: "chargement",
  pl: "Ładowanie",
  lv: "Ielādē",
};

export function getLoadingText(language: string): string {
  return (LOADING_TEXTS[language] ?? LOADING_TEXTS.en) + "...";
}

/** The background picture's url from the `loading_scene_backgrounds` url table. */
export function chooseBackground(
  urls: Record<string, unknown>,
  language: string,
  isMobile: boolean,
): string | undefined {
  const keys = [
    ...(isMobile ? [`image_mobile_${language}`, "image_mobile_en", "image_mobile"] : []),
    `image_${language}`,
    "image_en",
    "image",
  ];
  for (const key of keys) {
    const url = urls[key];
    if (typeof url === "string") return url;
  }
  return undefined;
}

export interface LoadingScreenOptions {
  loader: UrlLoader;
  language: () => string;
  /** Shown when the retries have run out. */
  openRestartWindow: () => void;
  onText?: (text: string) => void;
}

export class LoadingScreenModel {
  readonly sceneName = "loaderScene";
  sceneBundles: string[] = [];
  drawPercent = 0;
  needPercent = 0;
  failures = 0;
  text: string;

  constructor(private readonly options: LoadingScreenOptions) {
    this.text = getLoadingText(options.language());
  }

  private setText(text: string): void {
    this.text = text;
    this.options.onText?.(text);
  }

  /** Loads the list, again after each failure, and calls `next` once everything has arrived. */
  preload(urls: string[], next: () => void): void {
    this.failures = 0;
    const attempt = () => {
      this.options.loader.load(
        urls,
        {
          onProgress: (loaded, total) => {
            this.needPercent = Math.min(Math.floor((loaded / total) * 100), 100);
          },
        },
        (error) => {
          if (!error) {
            this.needPercent = 100;
            next();
            return;
          }
          this.failures++;
          this.onLoadError();
          if (this.failures < LOAD_RETRIES) attempt();
          else this.options.openRestartWindow();
        },
      );
    };
    attempt();
  }

  onLoadError(): void {
    this.setText("Error loading! Retry number: " + this.failures);
  }

  /** One tick of the bar: a twentieth of the way up, straight down. */
  smooth(): void {
    if (this.drawPercent === this.needPercent) return;
    const step = (this.needPercent - this.drawPercent) / SMOOTHING_PARTS;
    this.drawPercent = step > SMOOTHING_SNAP ? this.drawPercent + step : this.needPercent;
  }

  /** The screen shrinks away; the continuation runs before the shrink has ended. */
  beforeTransitionAnimations(next: () => void): void {
    setTimeout(next, CLOSING_CONTINUES_MS);
  }
}
