import { createFetchHttpGet } from './fetchHttp';

// Browsers follow redirects inside fetch, so the client's five-redirect cap cannot be
// applied here; they stop at twenty. They also drop User-Agent. The body is read as a
// stream, which is what bounds a decoded answer (a gzip bomb) at 32 MiB.
export const httpGet = createFetchHttpGet((input, init) => fetch(input, init), {
  manualRedirects: false,
});
