import { createXhrHttpGet } from './xhrHttp';

// React Native's fetch neither streams a body nor lets one be bounded; its XMLHttpRequest
// reports progress and can be aborted (see xhrHttp.ts). OkHttp follows redirects
// itself, up to twenty, so the client's five-redirect cap applies under Node only.
export const httpGet = createXhrHttpGet(() => new XMLHttpRequest());
