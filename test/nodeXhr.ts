import http from 'node:http';
import { gunzipSync } from 'node:zlib';
import type { XhrLike } from '../src/platform/xhrHttp';

/**
 * A stand-in for React Native's XMLHttpRequest on Android, over real HTTP: progress counts
 * the bytes received on the wire (as OkHttp's network interceptor does, before any gzip
 * decoding), a gzip answer is inflated whole after it has been received (as React Native's
 * networking module does when the request named its own Accept-Encoding), and abort()
 * ends the connection. Redirects are not followed; the tests that use it need none.
 * Cookies as React Native's networking module keeps them: withCredentials is true unless
 * set otherwise (XMLHttpRequest.js), and then OkHttp's cookie jar (the app's cookie store,
 * shared by every request of the process) takes each Set-Cookie and sends what it holds;
 * with withCredentials false the call gets CookieJar.NO_COOKIES, which does neither.
 */
export class NodeXhr implements XhrLike {
  readyState = 0;
  status = 0;
  responseType: XMLHttpRequestResponseType = '';
  response: unknown = null;
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onprogress: XhrLike['onprogress'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  ontimeout: XhrLike['ontimeout'] = null;
  onabort: XhrLike['onabort'] = null;
  withCredentials = true;
  /** The process's cookie store: name=value by cookie name (domain and path left out). */
  static cookieJar = new Map<string, string>();
  /** Every request's headers as sent, for tests to look at. */
  static sent: Record<string, string>[] = [];

  private url = '';
  private readonly headers: Record<string, string> = {};
  private request?: http.ClientRequest;
  private answer?: http.IncomingMessage;
  private ended = false;

  open(_method: string, url: string): void {
    this.url = url;
    this.setState(1);
  }

  setRequestHeader(name: string, value: string): void {
    this.headers[name] = value;
  }

  getResponseHeader(name: string): string | null {
    const value = this.answer?.headers[name.toLowerCase()];
    if (value === undefined) return null;
    return Array.isArray(value) ? value.join(', ') : value;
  }

  send(): void {
    NodeXhr.sent.push({ ...this.headers });
    const headers = { ...this.headers };
    if (this.withCredentials && NodeXhr.cookieJar.size > 0) {
      headers.Cookie = [...NodeXhr.cookieJar.values()].join('; ');
    }
    this.request = http.get(this.url, { headers }, (answer) => {
      this.answer = answer;
      if (this.withCredentials) {
        for (const line of answer.headers['set-cookie'] ?? []) {
          const pair = line.split(';')[0];
          NodeXhr.cookieJar.set(pair.split('=')[0].trim(), pair.trim());
        }
      }
      this.status = answer.statusCode ?? 0;
      this.setState(2);
      const chunks: Buffer[] = [];
      let loaded = 0;
      answer.on('data', (chunk: Buffer) => {
        if (this.ended) return;
        chunks.push(chunk);
        loaded += chunk.length;
        this.setState(3);
        this.onprogress?.call(this as unknown as XMLHttpRequest, { loaded } as ProgressEvent);
      });
      answer.on('end', () => {
        if (this.ended) return;
        let body = Buffer.concat(chunks);
        if (/gzip/i.test(this.getResponseHeader('content-encoding') ?? '')) body = gunzipSync(body);
        this.response = body.buffer.slice(body.byteOffset, body.byteOffset + body.length);
        this.finish('onload');
      });
      answer.on('error', () => this.finish('onerror'));
    });
    this.request.on('error', () => this.finish('onerror'));
  }

  abort(): void {
    if (this.ended) return;
    this.request?.destroy();
    this.finish('onabort');
  }

  private finish(handler: 'onload' | 'onerror' | 'onabort'): void {
    if (this.ended) return;
    this.ended = true;
    this.setState(4);
    this[handler]?.call(this as unknown as XMLHttpRequest, new Event(handler.slice(2)) as ProgressEvent);
  }

  private setState(state: number): void {
    this.readyState = state;
    this.onreadystatechange?.call(this as unknown as XMLHttpRequest, new Event('readystatechange'));
  }
}
