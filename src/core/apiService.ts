import { chooseCharset, decodeBody } from './charset';
import { FormatError } from './formatError';
import { MessageException, NetworkError, TimeLimitError, errorTextForm, redact } from './errors';
import type { HttpGet } from './http';
import { describeJsonKind, getMember, jsonTextForm, parseJson, type JsonValue } from './json';
import { encodeUriComponentUtf8 } from './text';
import { withTimeLimit } from './timing';
import { parseUri } from './uri';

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

export interface UrlOpener {
  /** Opens in an external application; true once an application took the URL. */
  openExternal(url: string): Promise<boolean>;
}

export interface ApiServiceDeps {
  config: LinkServiceConfig;
  httpGet: HttpGet;
  opener: UrlOpener;
  log: (line: string) => void;
}

export interface ApiServiceApi {
  fetchDownloadLinks(url: string): Promise<DownloadLink[]>;
  openUrl(url: string): Promise<void>;
}

const WEB_SCHEMES = new Set(['http', 'https']);

function appendArray(into: DownloadLink[], member: JsonValue, name: string): void {
  if (!Array.isArray(member)) {
    throw new TypeError(`"${name}" is ${describeJsonKind(member)}, not a list`);
  }
  for (let i = 0; i < member.length; i++) into.push(member[i]);
}

export function buildRequestUrl(config: LinkServiceConfig, url: string): string {
  return `${config.baseUrl}?api=${config.accessKey}&url=${encodeUriComponentUtf8(url)}`;
}

export function createApiService(deps: ApiServiceDeps): ApiServiceApi {
  const { config, httpGet, opener, log } = deps;

  async function exchange(requestUrl: string): Promise<DownloadLink[]> {
    const res = await withTimeLimit(
      httpGet(requestUrl, { 'User-Agent': USER_AGENT }),
      REQUEST_LIMIT_MS,
      () => new TimeLimitError(),
    );
    if (res.status !== 200) throw new MessageException(`Server error: ${res.status}`);
    const text = decodeBody(res.body, chooseCharset(res.header('content-type')));
    const data = parseJson(text);
    const error = getMember(data, 'error');
    if (error !== null) throw new MessageException(`API Error: ${jsonTextForm(error)}`);
    const combined = getMember(data, 'combined');
    const links = getMember(data, 'links');
    const audios = getMember(data, 'audios');
    if (combined === null || links === null || audios === null) {
      throw new MessageException('Invalid response format from server');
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
        // Our own MessageExceptions from inside the block land in the last rule on purpose:
        // the messages users know (and support scripts match) carry that double wrapping.
        if (error instanceof FormatError) {
          throw new MessageException('Invalid response format from server');
        }
        if (error instanceof NetworkError) {
          throw new MessageException('Network error. Please check your connection');
        }
        if (error instanceof TimeLimitError) {
          throw new MessageException('Connection timed out. Please try again later');
        }
        const described = redact(errorTextForm(error), [requestUrl, config.accessKey]);
        throw new MessageException(`Error: ${described}`);
      }
    },

    async openUrl(url) {
      const uri = parseUri(url);
      try {
        // Only web addresses leave the app: a result list comes from a remote service, and
        // a javascript:, intent: or file: link from it must not run or reach local files.
        if (!WEB_SCHEMES.has(uri.scheme)) {
          throw new Error(`Refusing to open a link of scheme "${uri.scheme}:"`);
        }
        await opener.openExternal(uri.text);
      } catch (error) {
        log(`Error launching URL: ${errorTextForm(error)}`);
        throw `Could not launch ${url}`;
      }
    },
  };
}
