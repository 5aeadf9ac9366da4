import { MessageException, TimeLimitError, serviceFailure, serviceMessages } from './failures';
import { chooseCharset, decodeBody } from './formats/charset';
import { describeJsonKind, getMember, jsonTextForm, parseJson, type JsonValue } from './formats/json';
import type { HttpGet } from './http';
import { encodeUriComponentUtf8 } from './text';
import { withTimeLimit } from './timing';
import type { UrlOpening } from './urlOpening';

/** Settings of the download-link service, fixed in the build. */
export interface LinkServiceConfig {
  /** Endpoint without query, e.g. https://host/video_info.php */
  baseUrl: string;
  /** Nine decimal digits; never logged or shown. */
  accessKey: string;
}

/** One downloadable file exactly as the service delivered it (as a rule an object). */
export type DownloadLink = JsonValue;

export const USER_AGENT = 'Vantrel/1.0';
export const REQUEST_LIMIT_MS = 10_000;

export interface LinkServiceDeps {
  config: LinkServiceConfig;
  httpGet: HttpGet;
}

/** The client of the download-link service: one lookup, one request. */
export interface LinkServiceClient {
  fetchDownloadLinks(url: string): Promise<DownloadLink[]>;
}

/** `ApiService`: the service client and the opening of a result's file (urlOpening.ts). */
export type ApiServiceApi = LinkServiceClient & Pick<UrlOpening, 'openUrl'>;

function appendArray(into: DownloadLink[], member: JsonValue, name: string): void {
  if (!Array.isArray(member)) {
    throw new TypeError(`"${name}" is ${describeJsonKind(member)}, not a list`);
  }
  for (let i = 0; i < member.length; i++) into.push(member[i]);
}

export function buildRequestUrl(config: LinkServiceConfig, url: string): string {
  return `${config.baseUrl}?api=${config.accessKey}&url=${encodeUriComponentUtf8(url)}`;
}

export function createLinkServiceClient(deps: LinkServiceDeps): LinkServiceClient {
  const { config, httpGet } = deps;

  async function exchange(requestUrl: string): Promise<DownloadLink[]> {
    const res = await withTimeLimit(
      httpGet(requestUrl, { 'User-Agent': USER_AGENT }),
      REQUEST_LIMIT_MS,
      () => new TimeLimitError(),
    );
    if (res.status !== 200) throw new MessageException(serviceMessages.serverError(res.status));
    const text = decodeBody(res.body, chooseCharset(res.header('content-type')));
    const data = parseJson(text);
    const error = getMember(data, 'error');
    if (error !== null) throw new MessageException(serviceMessages.apiError(jsonTextForm(error)));
    const combined = getMember(data, 'combined');
    const links = getMember(data, 'links');
    const audios = getMember(data, 'audios');
    if (combined === null || links === null || audios === null) {
      throw new MessageException(serviceMessages.missingList);
    }
    const merged: DownloadLink[] = [];
    appendArray(merged, combined, 'combined');
    appendArray(merged, links, 'links');
    appendArray(merged, audios, 'audios');
    return merged;
  }

  return {
    async fetchDownloadLinks(url) {
      const requestUrl = buildRequestUrl(config, url);
      try {
        return await exchange(requestUrl);
      } catch (error) {
        throw serviceFailure(error, [requestUrl, config.accessKey]);
      }
    },
  };
}
