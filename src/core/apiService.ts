import { MessageException, TimeLimitError, serviceFailure, serviceMessages } from './failures';
import { chooseCharset, decodeBody } from './formats/charset';
import { getMember, jsonTextForm, parseJson, type JsonValue } from './formats/json';
import type { HttpGet } from './http';
import { answerTitle, mergeLinkArrays, type KindCounts } from './linkKinds';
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

/**
 * One answer: the merged list exactly as `fetchDownloadLinks` gives it, and beside it
 * what the screen shows about it: how many entries each array gave, and the title.
 */
export interface LinkAnswer {
  links: DownloadLink[];
  /** null where the origin of the entries is not known. */
  kinds: KindCounts | null;
  /** The answer's "title" when it is a text; null otherwise. */
  title: string | null;
}

/** A list whose details are not known: shown as rows alone, without headings or title. */
export function answerOfList(links: DownloadLink[]): LinkAnswer {
  return { links, kinds: null, title: null };
}

/** The client of the download-link service: one lookup, one request. */
export interface LinkServiceClient {
  fetchDownloadLinks(url: string): Promise<DownloadLink[]>;
  /**
   * The same request and the same failures, with the answer's details beside the list.
   * A client without it (a test double) gives rows without headings or title.
   */
  fetchLinkAnswer?(url: string): Promise<LinkAnswer>;
}

/** `ApiService`: the service client and the opening of a result's file (urlOpening.ts). */
export type ApiServiceApi = LinkServiceClient & Pick<UrlOpening, 'openUrl'>;

export function buildRequestUrl(config: LinkServiceConfig, url: string): string {
  return `${config.baseUrl}?api=${config.accessKey}&url=${encodeUriComponentUtf8(url)}`;
}

export function createLinkServiceClient(deps: LinkServiceDeps): Required<LinkServiceClient> {
  const { config, httpGet } = deps;

  async function exchange(requestUrl: string): Promise<LinkAnswer> {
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
    const merged = mergeLinkArrays([combined, links, audios]);
    return { ...merged, title: answerTitle(data) };
  }

  async function fetchLinkAnswer(url: string): Promise<LinkAnswer> {
    const requestUrl = buildRequestUrl(config, url);
    try {
      return await exchange(requestUrl);
    } catch (error) {
      throw serviceFailure(error, [requestUrl, config.accessKey]);
    }
  }

  return {
    fetchLinkAnswer,
    async fetchDownloadLinks(url) {
      return (await fetchLinkAnswer(url)).links;
    },
  };
}
