// Many connections at once against the demo service, over raw loopback sockets: past the
// connection cap and past the request-head bytes held across connections, each refused
// client reads a 503 with its reason; what the service keeps stays within the caps, and it
// answers again once the crowd has gone.
import { connect, type Socket } from 'node:net';
import { MAX_CONNECTIONS, MAX_HEAD_BYTES_HELD, REFUSALS } from './admission';
import { MIB } from './http';
import { scenarioUrl } from './scenarios';
import { startDemoService, type DemoService } from './server';

const KEY = '975318642';
let service: DemoService;
// 140 MiB of request heads over loopback: seconds on a busy machine, and no speed target.
jest.setTimeout(60_000);

beforeEach(async () => {
  service = await startDemoService({ port: 0, accessKey: KEY });
});

afterEach(() => service.close());

interface RawClient {
  socket: Socket;
  /** Resolves once the whole head is written, or the service answered or closed first. */
  settled: Promise<void>;
  received: () => string;
}

/** Writes `head` in 64 KiB pieces, with back-pressure, and collects what comes back. */
function send(head: Buffer): RawClient {
  const socket = connect(service.port, '127.0.0.1');
  const chunks: Buffer[] = [];
  const settled = new Promise<void>((resolve) => {
    let offset = 0;
    socket.on('data', (c: Buffer) => {
      chunks.push(c);
      resolve();
    });
    socket.on('close', () => resolve());
    socket.on('error', () => resolve());
    const more = () => {
      while (offset < head.length && !socket.destroyed) {
        const piece = head.subarray(offset, offset + 64 * 1024);
        offset += piece.length;
        if (!socket.write(piece)) return void socket.once('drain', more);
      }
      if (offset >= head.length) resolve();
    };
    socket.on('connect', more);
  });
  return { socket, settled, received: () => Buffer.concat(chunks).toString('latin1') };
}

/** A request head of about `bytes`, ended (a complete request) or still open. */
function headOf(bytes: number, ended: boolean): Buffer {
  const start =
    `GET /video_info.php?api=${KEY}&url=${encodeURIComponent(scenarioUrl('no-answer'))} HTTP/1.1\r\n` +
    'Host: 127.0.0.1\r\nX-Padding: ';
  const end = ended ? '\r\n\r\n' : '';
  return Buffer.from(start + 'a'.repeat(bytes - start.length - end.length) + end, 'latin1');
}

function refusedWith(text: string, reason: string): boolean {
  const [head, body] = text.split('\r\n\r\n');
  return head.startsWith('HTTP/1.1 503 ') && JSON.parse(body ?? 'null')?.error === reason;
}

async function ordinaryLookupStatus(): Promise<number> {
  const res = await fetch(`${service.origin}/video_info.php?api=${KEY}&url=https://youtu.be/abc`);
  await res.arrayBuffer();
  return res.status;
}

/** The crowd has gone: a refused connection's bytes count until the service lets it go. */
async function answeredAgain(): Promise<void> {
  let status = 0;
  for (let turn = 0; turn < 50 && status !== 200; turn++) {
    await new Promise((r) => setTimeout(r, 100));
    status = await ordinaryLookupStatus();
  }
  expect(status).toBe(200);
}

describe('many connections', () => {
  test('past the connection cap a new connection reads a 503 with its reason; one freed, requests are answered', async () => {
    // Connected and silent, as clients that hold their connections open.
    const idle = Array.from({ length: MAX_CONNECTIONS }, () => send(Buffer.alloc(0)));
    await Promise.all(idle.map((c) => c.settled));
    await new Promise((r) => setTimeout(r, 100));
    const extra = send(Buffer.from('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n', 'latin1'));
    await extra.settled;
    await new Promise((r) => extra.socket.once('close', r));
    expect(refusedWith(extra.received(), REFUSALS.connections)).toBe(true);

    idle[0].socket.destroy();
    await answeredAgain();
    for (const c of idle) c.socket.destroy();
  });

  test.each([
    ['heads still arriving', false],
    ['complete heads whose answers the service holds', true],
  ])(
    '40 connections of 3.5 MiB %s: those past the bytes held across connections read a 503; the rest stay within it',
    async (_case, ended) => {
      const headBytes = 3.5 * MIB;
      const clients = Array.from({ length: 40 }, () => send(headOf(headBytes, ended)));
      await Promise.all(clients.map((c) => c.settled));
      // A written head may still wait in the kernel's buffers: the count of refusals is
      // read once it has stopped changing.
      const refusals = () => clients.filter((c) => c.received() !== '').length;
      for (let quiet = 0, last = -1, turn = 0; quiet < 5 && turn < 300; turn++) {
        await new Promise((r) => setTimeout(r, 100));
        quiet = refusals() === last ? quiet + 1 : 0;
        last = refusals();
      }
      const refused = clients.filter((c) => refusedWith(c.received(), REFUSALS.headBytes));
      const kept = clients.filter((c) => !c.socket.destroyed && c.received() === '');
      // Every client is one or the other: nothing was cut off without an answer.
      expect(refused.length + kept.length).toBe(clients.length);
      expect(kept.length * headBytes).toBeLessThanOrEqual(MAX_HEAD_BYTES_HELD);

      for (const c of clients) c.socket.destroy();
      await answeredAgain();
    },
  );
});
