// A small HTTP client for server tests and the load run: JSON in, JSON (or text) out, the sync token in
// its header, never in a path.
import { randomBytes } from "node:crypto";
import { REST_PREFIX } from "../../../contract/route";

export const REST = REST_PREFIX;

export interface Answer {
  status: number;
  /** The parsed JSON reply, the text when it is not JSON, "" when empty. */
  body: any;
  headers: Headers;
}

export interface RequestOptions {
  token?: string;
  /** Sent as its JSON text; a string is sent as it is. */
  body?: unknown;
  contentType?: string;
  headers?: Record<string, string>;
  /** The client gives up after this long (none: it waits). */
  timeoutMs?: number;
}

/** A client's secret sync token: 32 lowercase hex digits. */
export const newToken = () => randomBytes(16).toString("hex");

export async function call(
  base: string,
  method: string,
  path: string,
  options: RequestOptions = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined) headers["X-Sync-Token"] = options.token;
  let body: string | undefined;
  if (options.body !== undefined) {
    body = typeof options.body === "string" ? options.body : JSON.stringify(options.body);
    headers["Content-Type"] = options.contentType ?? "application/json";
  }
  const signal = options.timeoutMs === undefined ? undefined : AbortSignal.timeout(options.timeoutMs);
  const response = await fetch(base + path, { method, headers, body, signal });
  const text = await response.text();
  let parsed: unknown = text;
  try {
    parsed = text === "" ? "" : JSON.parse(text);
  } catch {
    // not JSON: the text itself
  }
  return { status: response.status, body: parsed, headers: response.headers };
}

export interface Progress {
  episode: number;
  level: number;
  progress: number;
  progressCompare: number;
}

export const NEW_PLAYER: Progress = { episode: 0, level: 0, progress: 0, progressCompare: 0 };

/** One player as the game client acts: a user id, its token and the current session. */
export class Player {
  session = "a";
  constructor(
    readonly base: string,
    readonly id: string,
    readonly token: string = newToken(),
  ) {}

  /** `token` null sends none; a `proof` of the id goes beside the progress. */
  async handshake(
    progress: Progress = NEW_PLAYER,
    token: string | null = this.token,
    proof?: string,
  ): Promise<Answer> {
    const answer = await call(this.base, "PUT", `${REST}/newsync/${this.id}/${this.session}/undefined`, {
      token: token ?? undefined,
      body: { ...progress, localStorageEnabled: true, localStorageCorrupted: false, proof },
    });
    if (answer.status === 200 && typeof answer.body.key === "string") this.session = answer.body.key;
    return answer;
  }

  push(values: Record<string, unknown>, session = this.session): Promise<Answer> {
    return call(this.base, "PUT", `${REST}/sync/${this.id}/${session}`, { token: this.token, body: values });
  }

  /** `token` null sends none. */
  get(path: string, token: string | null = this.token): Promise<Answer> {
    return call(this.base, "GET", REST + path, { token: token ?? undefined });
  }

  /** `token` null sends none. */
  put(path: string, body: unknown = {}, token: string | null = this.token): Promise<Answer> {
    return call(this.base, "PUT", REST + path, { token: token ?? undefined, body });
  }
}
