// React Native's Networking module on Android (modules/network/NetworkingModule.kt and
// NetworkEventUtil.kt), over Node's http instead of OkHttp: the request goes out on
// loopback; the headers reach script before the body is read (didReceiveNetworkResponse),
// a gzip body is inflated whatever the request asked, the whole body then arrives in one
// piece (text, or Base64 for an array buffer), progress is reported for non-text answers
// when script listens, redirects are followed, and failures end with the message OkHttp's
// IOException would carry. Only loopback is reachable: ports are mapped as `adb reverse`
// maps the phone's 127.0.0.1 ports to the machine's.
import http from 'node:http';
import zlib from 'node:zlib';

export interface NetworkPort {
  emitDeviceEvent(name: string, ...payload: unknown[]): void;
}

export interface SentRequest {
  method: string;
  url: string;
  headers: Record<string, string>;
}

const MAX_REDIRECTS = 20;

export class Networking {
  readonly sent: SentRequest[] = [];
  private readonly live = new Map<number, http.ClientRequest>();

  constructor(
    private readonly port: NetworkPort,
    /** The phone's loopback port → the machine's, as `adb reverse tcp:P tcp:Q` sets it. */
    private readonly reverse: Map<number, number>,
  ) {}

  private target(url: URL): URL {
    if (url.hostname !== '127.0.0.1' && url.hostname !== 'localhost') {
      throw new Error(`Unable to resolve host "${url.hostname}": No address associated with hostname`);
    }
    const phonePort = Number(url.port || (url.protocol === 'https:' ? 443 : 80));
    const machinePort = this.reverse.get(phonePort);
    if (machinePort === undefined) {
      throw new Error(`Failed to connect to /127.0.0.1:${phonePort}`);
    }
    if (url.protocol !== 'http:') throw new Error('Unable to parse TLS packet header');
    const mapped = new URL(url.href);
    mapped.port = String(machinePort);
    return mapped;
  }

  /** Every request still open, ended (the test is over). */
  dispose(): void {
    for (const request of this.live.values()) request.destroy();
    this.live.clear();
  }

  module() {
    const emit = (name: string, ...payload: unknown[]) => this.port.emitDeviceEvent(name, payload);
    return {
      sendRequest: (
        method: string,
        url: string,
        requestId: number,
        headers: [string, string][],
        _data: unknown,
        responseType: string,
        useIncrementalUpdates: boolean,
        timeout: number,
        _withCredentials: boolean,
      ) => {
        const headerMap = Object.fromEntries(headers.map(([k, v]) => [k, String(v)]));
        this.sent.push({ method, url, headers: headerMap });
        const fail = (message: string, timedOut = false) => {
          this.live.delete(requestId);
          emit('didCompleteNetworkResponse', requestId, message, ...(timedOut ? [true] : []));
        };
        const go = (address: string, hops: number) => {
          let target: URL;
          try {
            target = this.target(new URL(address));
          } catch (error) {
            setImmediate(() => fail((error as Error).message));
            return;
          }
          const request = http.request(target, { method, headers: headerMap }, (response) => {
            const status = response.statusCode ?? 0;
            const location = response.headers.location;
            if (status >= 300 && status < 400 && location && hops < MAX_REDIRECTS) {
              response.resume();
              go(new URL(location, address).href, hops + 1);
              return;
            }
            if (hops >= MAX_REDIRECTS && status >= 300 && status < 400) {
              response.resume();
              fail(`Too many follow-up requests: ${MAX_REDIRECTS + 1}`);
              return;
            }
            const responseHeaders: Record<string, string> = {};
            for (const [name, value] of Object.entries(response.headers)) {
              if (value !== undefined)
                responseHeaders[name] = Array.isArray(value) ? value.join(', ') : value;
            }
            emit('didReceiveNetworkResponse', requestId, status, responseHeaders, address);
            const gzip = /^gzip$/i.test(String(response.headers['content-encoding'] ?? ''));
            const total = Number(response.headers['content-length'] ?? -1);
            const chunks: Buffer[] = [];
            let received = 0;
            let lastProgress = 0;
            response.on('data', (chunk: Buffer) => {
              chunks.push(chunk);
              received += chunk.length;
              const now = performance.now();
              if (useIncrementalUpdates && responseType !== 'text' && now - lastProgress >= 100) {
                lastProgress = now;
                emit('didReceiveNetworkDataProgress', requestId, received, total);
              }
            });
            response.on('error', (error) => fail(error.message));
            response.on('aborted', () => fail('unexpected end of stream'));
            response.on('end', () => {
              if (!this.live.has(requestId)) return;
              let body = Buffer.concat(chunks);
              try {
                if (gzip) body = zlib.gunzipSync(body);
              } catch {
                fail('Corrupt GZIP trailer');
                return;
              }
              if (total >= 0 && received < total) {
                fail('unexpected end of stream');
                return;
              }
              this.live.delete(requestId);
              emit(
                'didReceiveNetworkData',
                requestId,
                responseType === 'base64' ? body.toString('base64') : body.toString('utf8'),
              );
              emit('didCompleteNetworkResponse', requestId, null);
            });
          });
          if (timeout > 0) request.setTimeout(timeout, () => request.destroy(new Error('timeout')));
          request.on('error', (error) => {
            if (this.live.get(requestId) !== request) return;
            fail(error.message === 'timeout' ? 'timeout' : error.message, error.message === 'timeout');
          });
          this.live.set(requestId, request);
          request.end();
        };
        go(url, 0);
      },
      abortRequest: (requestId: number) => {
        const request = this.live.get(requestId);
        this.live.delete(requestId);
        request?.destroy();
      },
      clearCookies: (callback: (cleared: boolean) => void) => setImmediate(() => callback(true)),
      addListener: () => undefined,
      removeListeners: () => undefined,
    };
  }
}
