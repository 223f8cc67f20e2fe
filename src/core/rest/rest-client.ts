// Stand-in of the REST client: the calls core makes to the game's server. Under `norest` it sends
// nothing and calls nobody; otherwise every call fails as a request without a reply (status 0), since
// this edition has no server client.

import { lumora } from "../lumora";

export interface FailedRequest {
  status: number;
  statusText?: string;
}

export type RestSuccess = (reply: unknown) => void;
export type RestFailure = (request: FailedRequest) => void;

export const RestClient = {
  send(method: string, path: string, body: unknown, onSuccess?: RestSuccess, onFailure?: RestFailure): void {
    if (lumora.flags?.norest) return;
    void method;
    void path;
    void body;
    void onSuccess;
    setTimeout(() => onFailure?.({ status: 0 }), 0);
  },
};
