// What many connections may hold at once. Each request head may be megabytes long (a shared
// text goes into the lookup's query), so without a cap across connections a few dozen
// unfinished or held heads take hundreds of megabytes. Past either cap the service answers
// 503 with a JSON body of its own and closes that connection; the others go on.

import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { MIB } from './http';

/** Open connections at once, refused ones included until they are gone. */
export const MAX_CONNECTIONS = 64;
/**
 * Request-head bytes held across all connections: those still arriving, and those of
 * requests whose answer is not finished (their URL and headers live as long as they do).
 */
export const MAX_HEAD_BYTES_HELD = 16 * MIB;
/** How long a refused connection stays, unread, so that its client reads the 503 first. */
const REFUSED_LINGER_MS = 2_000;

export const REFUSALS = {
  connections: 'too many connections; try again shortly',
  headBytes: 'too many request bytes in flight; try again shortly',
} as const;

function refusal(reason: string): Buffer {
  const body = Buffer.from(JSON.stringify({ error: reason }), 'utf8');
  const head =
    'HTTP/1.1 503 Service Unavailable\r\n' +
    'Content-Type: application/json; charset=utf-8\r\n' +
    `Content-Length: ${body.length}\r\n` +
    'Retry-After: 1\r\n' +
    'Connection: close\r\n\r\n';
  return Buffer.concat([Buffer.from(head, 'latin1'), body]);
}

interface Held {
  /** Head bytes counted for the request now being received or answered. */
  bytes: number;
  /** Whether the bytes arriving now belong to a head (not to a body or a keep-alive gap). */
  inHead: boolean;
  refused: boolean;
}

export interface Admission {
  /** Whether a request came on a connection already refused; it gets no other answer. */
  refused(socket: Socket): boolean;
}

/**
 * Watches every connection of `server`. Reading a connection's bytes here takes them off
 * Node's native path to the HTTP parser, which then gets them from this same stream.
 */
export function admitConnections(server: Server): Admission {
  const conns = new Map<Socket, Held>();
  let heldBytes = 0;

  function release(held: Held): void {
    heldBytes -= held.bytes;
    held.bytes = 0;
  }

  function refuse(socket: Socket, held: Held, reason: string): void {
    // Its bytes stay counted until the connection is gone: the parser holds them till then.
    held.refused = true;
    // Nothing more is read: the parser hears no more, and a client still writing its head
    // reads the answer from its own buffer. Destroying the socket at once could reset the
    // connection before the answer is read, so it goes after a while.
    socket.pause();
    socket.end(refusal(reason));
    socket.setTimeout(REFUSED_LINGER_MS, () => socket.destroy());
  }

  server.on('connection', (socket: Socket) => {
    const held: Held = { bytes: 0, inHead: true, refused: false };
    conns.set(socket, held);
    socket.on('close', () => {
      release(held);
      conns.delete(socket);
    });
    if (conns.size > MAX_CONNECTIONS) {
      refuse(socket, held, REFUSALS.connections);
      return;
    }
    // Ahead of the parser, so a chunk is counted before it can complete a request.
    socket.prependListener('data', (chunk: Buffer) => {
      if (held.refused || !held.inHead) return;
      held.bytes += chunk.length;
      heldBytes += chunk.length;
      if (heldBytes > MAX_HEAD_BYTES_HELD) refuse(socket, held, REFUSALS.headBytes);
    });
  });

  server.on('request', (req, res) => {
    const held = conns.get(req.socket);
    if (held === undefined || held.refused) return;
    held.inHead = false;
    // A keep-alive connection's next head starts once this answer is done with.
    res.on('close', () => {
      release(held);
      held.inHead = true;
    });
  });

  return { refused: (socket) => conns.get(socket)?.refused ?? false };
}
