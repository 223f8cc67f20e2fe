// The check the drawing binding runs after its GL calls. A failure reports once and, outside the native
// app, tells the player and reloads the page, but only a few times per browser session: a device with a
// lasting GL fault would otherwise reload for ever. After that the page stays and shows the error.

export const GL_ERROR_ALERT = "An error occurred";
/** Automatic reloads allowed per session. */
export const MAX_GL_RELOADS = 2;
/** Least time between two debug reports of a bad program object. */
export const GL_REPORT_INTERVAL_MS = 10_000;
const RELOADS_KEY = "glErrorReloads";

export interface GlErrorEnvironment {
  isNative(): boolean;
  alert(text: string): void;
  reload(): void;
  debugReport(text: string): void;
  /** Session storage, or null where there is none. */
  session: { getItem(key: string): string | null; setItem(key: string, value: string): void } | null;
  now(): number;
  /** Shown when reloading is no longer allowed. */
  showErrorScreen(text: string): void;
}

interface GlLike {
  getError(): number;
  readonly NO_ERROR: number;
}

export class GlErrorCheck {
  private lastReport = -Infinity;
  private errorShown = false;

  constructor(private readonly env: GlErrorEnvironment) {}

  /**
   * Answers whether the GL state is good. `program` is the object just created, when the check runs
   * right after a shader program was made.
   */
  check(gl: GlLike, stage: string, program?: { object: unknown; isProgram: boolean }): boolean {
    const code = gl.getError();
    let ok = code === gl.NO_ERROR;
    if (ok && program && !program.isProgram) {
      ok = false;
      const now = this.env.now();
      if (now - this.lastReport >= GL_REPORT_INTERVAL_MS) {
        this.lastReport = now;
        this.env.debugReport(
          `GL check ${stage}: program ${program.object ? "present" : "missing"}, webgl program: ${program.isProgram}`,
        );
      }
    }
    if (!ok) this.onFailure(stage, code);
    return ok;
  }

  private onFailure(stage: string, code: number): void {
    if (this.env.isNative()) return;
    const done = Number(this.env.session?.getItem(RELOADS_KEY) ?? 0) || 0;
    if (this.env.session && done < MAX_GL_RELOADS) {
      this.env.session.setItem(RELOADS_KEY, String(done + 1));
      this.env.alert(GL_ERROR_ALERT);
      this.env.reload();
      return;
    }
    if (this.errorShown) return;
    this.errorShown = true;
    this.env.showErrorScreen(`${GL_ERROR_ALERT} (${stage}, ${code})`);
  }
}
