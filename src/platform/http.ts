import { createFetchHttpGet } from '../core/http';

// Browsers and React Native follow redirects inside fetch, so the five-redirect cap of the
// client cannot be applied there; they stop at twenty. Browsers also drop User-Agent.
export const httpGet = createFetchHttpGet((input, init) => fetch(input, init), {
  manualRedirects: false,
});
