// The web request under the REST client: one request, one completion with the status and the reply text.
// The page's request object does it in a browser; tests install a scripted one.

export interface RestRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
  /** The text sent; nothing sends no body. */
  body?: string;
  timeoutMs: number;
}

/** Status 0 when no reply arrived (network error, abort, the request's own timeout). */
export interface RestResponse {
  status: number;
  statusText: string;
  text: string;
}

/** Sends one request; `done` may be called more than once by a faulty host, the client keeps the first. */
export type RestTransport = (request: RestRequest, done: (response: RestResponse) => void) => void;

interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: string): void;
  timeout: number;
  status: number;
  statusText: string;
  responseText: string;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
  ontimeout: (() => void) | null;
}

/** The page's own request object. */
export const xhrTransport: RestTransport = (request, done) => {
  const Xhr = (globalThis as { XMLHttpRequest?: new () => XhrLike }).XMLHttpRequest;
  if (!Xhr) {
    done({ status: 0, statusText: "no request object", text: "" });
    return;
  }
  const xhr = new Xhr();
  const finish = () => done({ status: xhr.status, statusText: xhr.statusText, text: xhr.responseText ?? "" });
  xhr.onload = finish;
  xhr.onerror = finish;
  xhr.onabort = finish;
  xhr.ontimeout = finish;
  xhr.open(request.method, request.url);
  xhr.timeout = request.timeoutMs;
  for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
  xhr.send(request.body);
};

let transport: RestTransport = xhrTransport;

export function restTransport(): RestTransport {
  return transport;
}

/** Replaces the transport (tests); answers the one it replaced. */
export function setRestTransport(next: RestTransport): RestTransport {
  const previous = transport;
  transport = next;
  return previous;
}
