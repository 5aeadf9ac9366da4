import { createLinkServiceClient, type LinkServiceClient, type LinkServiceConfig } from '../core/apiService';
import { httpGet } from './http';
import { nextTurn } from './nextTurn';

// The service client over the platform's transport, in a module of its own: the entry
// imports it on first use, so on the web it and the answer's reader are code fetched when a
// lookup is near instead of part of the first load.

export function linkServiceClient(config: LinkServiceConfig): LinkServiceClient {
  return createLinkServiceClient({ config, httpGet, nextTurn });
}
