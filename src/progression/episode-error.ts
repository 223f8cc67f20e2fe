// The error handed to whoever waits for an episode or a level that can never be played, so the waiting
// flow can end (in the restart window) instead of waiting for good.

export class EpisodeLoadError extends Error {
  constructor(
    message: string,
    override readonly cause?: unknown,
  ) {
    super(message);
  }
}

export type LoadFailure = (error: Error) => void;
