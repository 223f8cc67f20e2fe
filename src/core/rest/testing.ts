// Test support: a scripted transport that keeps every request until the test answers it (or never does).

import { type RestRequest, type RestResponse, setRestTransport } from "./transport";

export interface PendingRequest extends RestRequest {
  /** The parsed body (the text itself when it is not JSON), or undefined without one. */
  json: unknown;
  reply(status: number, text?: string, statusText?: string): void;
  /** Replies with the JSON text of `value`. */
  replyJson(value: unknown, status?: number): void;
}

function parseBody(body: string | undefined): unknown {
  if (body === undefined) return undefined;
  try {
    return JSON.parse(body);
  } catch {
    return body;
  }
}

export class FakeTransport {
  readonly requests: PendingRequest[] = [];
  private readonly restore: () => void;

  constructor() {
    const previous = setRestTransport((request, done) => {
      const reply = (status: number, text = "", statusText = "") =>
        done({ status, statusText, text } as RestResponse);
      this.requests.push({
        ...request,
        json: parseBody(request.body),
        reply,
        replyJson: (value, status = 200) => reply(status, JSON.stringify(value)),
      });
    });
    this.restore = () => setRestTransport(previous);
  }

  /** Requests whose address contains `part`. */
  to(part: string): PendingRequest[] {
    return this.requests.filter((request) => request.url.includes(part));
  }

  last(): PendingRequest {
    const request = this.requests.at(-1);
    if (!request) throw new Error("no request was sent");
    return request;
  }

  uninstall(): void {
    this.restore();
  }
}
