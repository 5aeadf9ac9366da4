// What became of each scripted answer's connection, so that a test in another process can
// tell whether the app ended a request it gave up on: GET /__control/connections.

import type { IncomingMessage, ServerResponse } from 'node:http';

export type ConnectionState =
  /** The service is still answering, or holding the request. */
  | 'open'
  /** The service sent the whole answer. */
  | 'finished'
  /** The client closed the connection before the answer was complete. */
  | 'closed by client'
  /** The service broke it off itself (a scripted reset, or the service closing). */
  | 'cut by service';

export interface ConnectionRecord {
  scenario: string;
  state: ConnectionState;
  /** Bytes the service wrote to the socket for this answer, headers included. */
  bytesWritten: number;
  /** Epoch milliseconds. */
  openedAt: number;
  endedAt: number | null;
}

// Records are of a fixed small size, so a count bounds their bytes.
const MAX_RECORDS = 1000;

export interface ConnectionLog {
  track(scenario: string, req: IncomingMessage, res: ServerResponse): void;
  /** Marks the answer on `res` as broken off by the service, before it breaks it off. */
  cutByService(res: ServerResponse): void;
  /** Marks every open answer as broken off: the service is closing. */
  closing(): void;
  /** Oldest first; only those of `scenario` when given. */
  list(scenario?: string | null): ConnectionRecord[];
}

export function createConnectionLog(): ConnectionLog {
  const records: { record: ConnectionRecord; live: () => number; cut: boolean }[] = [];
  const byResponse = new WeakMap<ServerResponse, (typeof records)[number]>();

  function snapshot(entry: (typeof records)[number]): ConnectionRecord {
    const { record } = entry;
    return record.state === 'open' ? { ...record, bytesWritten: entry.live() } : { ...record };
  }

  return {
    track(scenario, req, res) {
      const socket = req.socket;
      const start = socket.bytesWritten;
      const entry = {
        record: {
          scenario,
          state: 'open' as ConnectionState,
          bytesWritten: 0,
          openedAt: Date.now(),
          endedAt: null as number | null,
        },
        live: () => socket.bytesWritten - start,
        cut: false,
      };
      const end = (state: ConnectionState) => {
        if (entry.record.state !== 'open') return;
        entry.record.bytesWritten = entry.live();
        entry.record.state = state;
        entry.record.endedAt = Date.now();
      };
      res.on('finish', () => end('finished'));
      res.on('close', () => end(entry.cut ? 'cut by service' : 'closed by client'));
      records.push(entry);
      byResponse.set(res, entry);
      if (records.length > MAX_RECORDS) records.splice(0, records.length - MAX_RECORDS);
    },
    cutByService(res) {
      const entry = byResponse.get(res);
      if (entry !== undefined) entry.cut = true;
    },
    closing() {
      for (const entry of records) entry.cut = true;
    },
    list: (scenario) =>
      records
        .filter(({ record }) => scenario === undefined || scenario === null || record.scenario === scenario)
        .map(snapshot),
  };
}
