// Friends' ids go into the path of the results and progress fetches: a long friend list is asked for in
// calls of at most 100 ids, so no address grows past what servers take.

export const IDS_PER_CALL = 100;

/**
 * Sends one call per chunk of `ids`; `done` gets every reply in chunk order once all have answered, and
 * `failed` runs instead, once, when any call fails.
 */
export function fetchInChunks<F>(
  ids: readonly string[],
  send: (chunk: string[], onSuccess: (reply: unknown) => void, onFailure: (failure: F) => void) => void,
  done: (replies: unknown[]) => void,
  failed: (failure: F) => void,
): void {
  const chunks: string[][] = [];
  for (let i = 0; i < ids.length; i += IDS_PER_CALL) chunks.push(ids.slice(i, i + IDS_PER_CALL));
  const replies: unknown[] = new Array(chunks.length);
  let waiting = chunks.length;
  let over = false;
  for (const [index, chunk] of chunks.entries()) {
    send(
      chunk,
      (reply) => {
        if (over) return;
        replies[index] = reply;
        waiting--;
        if (waiting === 0) {
          over = true;
          done(replies);
        }
      },
      (failure) => {
        if (over) return;
        over = true;
        failed(failure);
      },
    );
  }
}
