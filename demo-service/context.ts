import type { IncomingMessage } from 'node:http';
import type { ConnectionLog } from './connections';

/** What every route family of one running service shares. */
export interface ServiceContext {
  accessKey: string;
  /** Multiplies scripted delays. */
  timeScale: number;
  /** Pending scripted delays, cleared when the service closes. */
  timers: Set<ReturnType<typeof setTimeout>>;
  /** What became of each scripted answer's connection. */
  connections: ConnectionLog;
  /** The origin a request reached the service at (a loopback host only), for file URLs. */
  originOf(req: IncomingMessage): string;
}
