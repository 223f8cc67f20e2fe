export interface Cluster {
  /** postgres://postgres@127.0.0.1:<port>/postgres */
  url: string;
  port: number;
  /** Sends a signal to the server and every process it started (SIGSTOP freezes it, SIGCONT resumes). */
  signal(name: NodeJS.Signals): void;
  /** Stops the cluster and removes its folder (once; later calls do nothing). */
  stop(): void;
}

export function postgresBin(): string | null;
export function startCluster(bin: string): Promise<Cluster>;
