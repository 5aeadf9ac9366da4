// The body as the transport hands it over: whole and in order however it came in chunks,
// whatever length the answer declared, and never past the bound.
import { OversizeError } from '../core/failures';
import { readBoundedBody } from './fetchHttp';

/** A response whose body comes in `chunks`, with the given headers. */
function chunked(chunks: number[], headers: Record<string, string>): { res: Response; whole: Uint8Array } {
  let next = 0;
  const parts = chunks.map((size) => Uint8Array.from({ length: size }, () => next++ & 0xff));
  const whole = Uint8Array.from(parts.flatMap((p) => [...p]));
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      const part = parts.shift();
      if (part === undefined) controller.close();
      else controller.enqueue(part);
    },
  });
  return { res: new Response(body, { headers }), whole };
}

describe('readBoundedBody', () => {
  const CHUNKS = [1, 70_000, 3, 65_536, 200_000, 5];
  const TOTAL = CHUNKS.reduce((a, b) => a + b, 0);
  test.each([
    ['no declared length', {}],
    ['the right length', { 'content-length': String(TOTAL) }],
    ['a length too short', { 'content-length': '10' }],
    ['a length too long', { 'content-length': String(TOTAL * 3) }],
    ['a compressed length', { 'content-length': '100', 'content-encoding': 'gzip' }],
    ['a length that is no number', { 'content-length': 'many' }],
  ])('with %s: every byte in order, nothing after them', async (_, headers) => {
    const { res, whole } = chunked(CHUNKS, headers);
    const body = await readBoundedBody(res, TOTAL);
    expect(body.length).toBe(TOTAL);
    expect(Buffer.from(body).equals(Buffer.from(whole))).toBe(true);
  });

  test('one byte past the bound fails as oversize, whatever length was declared', async () => {
    const { res } = chunked(CHUNKS, { 'content-length': '10' });
    await expect(readBoundedBody(res, TOTAL - 1)).rejects.toBeInstanceOf(OversizeError);
  });
});
