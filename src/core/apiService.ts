import { errorTextForm, Failure, MessageException, redact, TimeLimitError } from './failures';
import { chooseCharset, decodeBodyInSlices } from './formats/charset';
import { FormatError } from './formats/formatError';
import type { DownloadLink } from './downloadLink';
import { getMember, parseJsonInSlices, shownTextForm } from './formats/json';
import { encodeUriComponentUtf8 } from './formats/uri';
import type { HttpGet, HttpResponse } from './http';
import { answerTitle, mergeLinkArrays } from './answerLists';
import type { KindCounts } from './linkKinds';
import { createSlices, timerTurn, type NextTurn } from './slices';
import { withTimeLimit } from './timing';
import type { UrlOpening } from './urlOpening';
import { texts } from './texts';

/** Settings of the download-link service, fixed in the build. */
export interface LinkServiceConfig {
  /** Endpoint without query, e.g. https://host/video_info.php */
  baseUrl: string;
  /** Nine decimal digits; never logged or shown. */
  accessKey: string;
}

export const USER_AGENT = 'Vantrel/1.0';
export const REQUEST_LIMIT_MS = 10_000;

export interface LinkServiceDeps {
  config: LinkServiceConfig;
  httpGet: HttpGet;
  /** REQUEST_LIMIT_MS unless a test sets a shorter limit. */
  requestLimitMs?: number;
  /**
   * How the answer's reading gives the platform a turn between its slices (slices.ts);
   * a timer's unless the platform has a better one.
   */
  nextTurn?: NextTurn;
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

/** The client of the download-link service: one lookup, one request. */
export interface LinkServiceClient {
  /** `signal` ends the request early: the lookup that asked no longer wants its outcome. */
  fetchDownloadLinks(url: string, signal?: AbortSignal): Promise<DownloadLink[]>;
  /** The same request and the same failures, with the answer's details beside the list. */
  fetchLinkAnswer(url: string, signal?: AbortSignal): Promise<LinkAnswer>;
}

/** `ApiService`: the service client and the opening of a result's file (urlOpening.ts). */
export type ApiServiceOperations = LinkServiceClient & Pick<UrlOpening, 'openUrl'>;

/**
 * The client's one mapping of whatever its exchange raised, by kind and in this order:
 * unreadable answer, network, time limit, and anything else by its text form. Its own
 * MessageExceptions land in the last rule on purpose: the messages users know (and support
 * scripts match) carry that double wrapping.
 */
export function serviceFailure(error: unknown, secrets: readonly string[]): MessageException {
  if (error instanceof Failure || error instanceof FormatError) {
    switch (error.kind) {
      case 'format':
      case 'oversize':
        return new MessageException(texts.service.invalidFormat);
      case 'network':
        return new MessageException(texts.service.network);
      case 'time-limit':
        return new MessageException(texts.service.timedOut);
    }
  }
  return new MessageException(`Error: ${redact(errorTextForm(error), secrets)}`);
}

export function buildRequestUrl(config: LinkServiceConfig, url: string): string {
  return `${config.baseUrl}?api=${config.accessKey}&url=${encodeUriComponentUtf8(url)}`;
}

/**
 * The GET under the request's time limit, which runs until the whole body is in. When the
 * limit passes, or the caller's signal fires, the request is ended, not left running: on
 * every platform the app runs on, requests share one connection pool (six per host in a
 * browser, five in OkHttp), so abandoned ones would make later lookups wait and fail.
 */
async function limitedGet(
  httpGet: HttpGet,
  requestUrl: string,
  limitMs: number,
  signal: AbortSignal | undefined,
): Promise<HttpResponse> {
  const controller = new AbortController();
  const end = () => controller.abort();
  if (signal?.aborted) end();
  signal?.addEventListener('abort', end);
  try {
    return await withTimeLimit(
      httpGet(requestUrl, { 'User-Agent': USER_AGENT }, { signal: controller.signal }),
      limitMs,
      () => {
        end();
        return new TimeLimitError();
      },
    );
  } finally {
    signal?.removeEventListener('abort', end);
  }
}

export function createLinkServiceClient(deps: LinkServiceDeps): LinkServiceClient {
  const { config, httpGet, requestLimitMs = REQUEST_LIMIT_MS, nextTurn = timerTurn } = deps;

  async function exchange(requestUrl: string, signal: AbortSignal | undefined): Promise<LinkAnswer> {
    const res = await limitedGet(httpGet, requestUrl, requestLimitMs, signal);
    if (res.status !== 200) throw new MessageException(texts.service.serverError(res.status));
    // The body's last bytes came in a task that did little else; decoding and reading go
    // on in slices from there, and a lookup that is no longer wanted stops at the next.
    const slices = createSlices(nextTurn, signal);
    const text = await decodeBodyInSlices(res.body, chooseCharset(res.header('content-type')), slices);
    const data = await parseJsonInSlices(text, slices);
    const error = getMember(data, 'error');
    if (error !== null) throw new MessageException(texts.service.apiError(shownTextForm(error)));
    const combined = getMember(data, 'combined');
    const links = getMember(data, 'links');
    const audios = getMember(data, 'audios');
    if (combined === null || links === null || audios === null) {
      throw new MessageException(texts.service.invalidFormat);
    }
    const merged = mergeLinkArrays([combined, links, audios]);
    const answer = { ...merged, title: answerTitle(data) };
    // The rows are built in the task the answer is handed over in: after a long read, one
    // of their own (sharing the last slice's, they held the page for 100 ms at 4× CPU).
    await slices.finish();
    return answer;
  }

  async function fetchLinkAnswer(url: string, signal?: AbortSignal): Promise<LinkAnswer> {
    const requestUrl = buildRequestUrl(config, url);
    try {
      return await exchange(requestUrl, signal);
    } catch (error) {
      throw serviceFailure(error, [requestUrl, config.accessKey]);
    }
  }

  return {
    fetchLinkAnswer,
    async fetchDownloadLinks(url, signal) {
      return (await fetchLinkAnswer(url, signal)).links;
    },
  };
}
