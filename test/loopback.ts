import {
  createLinkServiceClient,
  type LinkServiceClient,
  type LinkServiceDeps,
} from '../src/core/apiService';
import type { HttpGet } from '../src/core/http';
import { createFetchHttpGet } from '../src/platform/fetchHttp';

export const VIDEO_DOMAINS = { main: 'youtube.com', short: 'youtu.be' };

/** Node's fetch with the client's own redirect handling, as the tests over loopback use it. */
export const loopbackHttpGet: HttpGet = createFetchHttpGet((input, init) => fetch(input, init), {
  manualRedirects: true,
});

/** The real service client pointed at a demo service; `httpGet` lets a test watch the exchanges. */
export function loopbackApiService(
  origin: string,
  accessKey: string,
  httpGet: HttpGet = loopbackHttpGet,
  options: Pick<LinkServiceDeps, 'requestLimitMs'> = {},
): LinkServiceClient {
  return createLinkServiceClient({
    config: { baseUrl: `${origin}/video_info.php`, accessKey },
    httpGet,
    ...options,
  });
}
