/** One running part of the local stack, as the launcher and the test runner hold it. */
export interface RunningService {
  /** Short name used in the ready line and in failure reports ("storage", "hub", ...). */
  name: string;
  /** Base address, e.g. http://127.0.0.1:9199 or ws://127.0.0.1:9150. */
  url: string;
  stop(): Promise<void>;
}

export interface ServiceOptions {
  host: string;
  /** 0 picks a free port; the returned url carries the real one. */
  port: number;
}
