// The HttpGet of the Android build. React Native's fetch reads a body whole before it
// hands anything over, so it can neither bound an answer's size nor stop a body that never
// ends. Its XMLHttpRequest reports progress while the native side reads, and can be
// aborted, which ends the OkHttp call and closes the connection.
//
// Progress counts the bytes received on the wire (OkHttp counts them before its own gzip
// decoding), so the bound is only a bound on the decoded body when the answer is not
// encoded: the request asks for the identity encoding, and an answer that comes encoded
// anyway is refused as soon as its headers arrive. Progress events come at most every
// hundred milliseconds or so, so the native side may have read somewhat past the bound by
// the time the abort reaches it.

import { NetworkError, OversizeError } from '../core/failures';
import { MAX_BODY_BYTES, type HttpGet } from '../core/http';

/** The part of XMLHttpRequest this transport uses. */
export type XhrLike = Pick<
  XMLHttpRequest,
  | 'readyState'
  | 'status'
  | 'responseType'
  | 'response'
  | 'open'
  | 'withCredentials'
  | 'setRequestHeader'
  | 'getResponseHeader'
  | 'send'
  | 'abort'
  | 'onreadystatechange'
  | 'onprogress'
  | 'onload'
  | 'onerror'
  | 'ontimeout'
  | 'onabort'
>;

const HEADERS_RECEIVED = 2;

function abortError(): Error {
  return Object.assign(new Error('The request was ended'), { name: 'AbortError' });
}

/** An HttpGet over XMLHttpRequest; `newXhr` makes one request object per call. */
export function createXhrHttpGet(
  newXhr: () => XhrLike,
  { maxBodyBytes = MAX_BODY_BYTES }: { maxBodyBytes?: number } = {},
): HttpGet {
  return (url, headers, { signal } = {}) =>
    new Promise((resolve, reject) => {
      const xhr = newXhr();
      let settled = false;
      const settle = (outcome: () => void) => {
        if (settled) return;
        settled = true;
        signal?.removeEventListener('abort', onSignal);
        outcome();
      };
      /** Ends the request: no more bytes are read, and the call fails with `error`. */
      const end = (error: unknown) => {
        settle(() => reject(error));
        xhr.abort();
      };
      const onSignal = () => end(abortError());

      xhr.open('GET', url);
      // React Native's default is true, which lets OkHttp keep and send the process's
      // cookies; the link service gets no session to follow the user's lookups with.
      xhr.withCredentials = false;
      xhr.responseType = 'arraybuffer';
      for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
      // What fetch's cache: 'no-store' is for the browser: OkHttp keeps a disk cache here.
      xhr.setRequestHeader('Cache-Control', 'no-store');
      xhr.setRequestHeader('Accept-Encoding', 'identity');

      xhr.onreadystatechange = () => {
        if (xhr.readyState !== HEADERS_RECEIVED) return;
        const encoding = xhr.getResponseHeader('content-encoding')?.trim().toLowerCase();
        if (encoding && encoding !== 'identity') {
          end(new OversizeError(maxBodyBytes, `an answer in ${encoding} encoding cannot be bounded`));
        }
        const length = Number(xhr.getResponseHeader('content-length'));
        if (length > maxBodyBytes) end(new OversizeError(maxBodyBytes));
      };
      xhr.onprogress = (event) => {
        if (event.loaded > maxBodyBytes) end(new OversizeError(maxBodyBytes));
      };
      xhr.onload = () => {
        const buffer = xhr.response instanceof ArrayBuffer ? xhr.response : new ArrayBuffer(0);
        if (buffer.byteLength > maxBodyBytes) {
          settle(() => reject(new OversizeError(maxBodyBytes)));
          return;
        }
        const status = xhr.status;
        settle(() =>
          resolve({ status, header: (name) => xhr.getResponseHeader(name), body: new Uint8Array(buffer) }),
        );
      };
      // React Native gives no more detail to script than fetch would ("Network request failed").
      xhr.onerror = () => settle(() => reject(new NetworkError('Network request failed')));
      xhr.ontimeout = () => settle(() => reject(new NetworkError('Network request timed out')));
      xhr.onabort = () => settle(() => reject(abortError()));

      if (signal?.aborted) {
        settle(() => reject(abortError()));
        return;
      }
      signal?.addEventListener('abort', onSignal);
      xhr.send();
    });
}
