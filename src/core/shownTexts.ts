// Every message the lookup flow shows, composed from texts.ts by the same steps as in the
// app: the service client's mapping (apiService.ts), then the flow's own wrapping
// (failures.ts). The composed texts are pinned once, in failures.test.ts; the other tests
// and the demo service's scenario table take the messages they expect from here.
import { serviceFailure } from './apiService';
import {
  LookupTimeout,
  lookupFailureMessage,
  MessageException,
  NetworkError,
  TimeLimitError,
} from './failures';
import { FormatError } from './formats/formatError';
import { texts } from './texts';

/** The message a service failure ends in. */
function shownForService(caught: unknown): string {
  return lookupFailureMessage(serviceFailure(caught, []));
}

export const shownTexts = {
  emptyUrl: texts.emptyUrl,
  invalidUrl: texts.invalidUrl,
  unreadableAnswer: shownForService(new FormatError('json', 'Unexpected end of input', 0)),
  network: shownForService(new NetworkError('ECONNREFUSED')),
  requestTimeout: shownForService(new TimeLimitError()),
  serverError: (status: number) => shownForService(new MessageException(texts.service.serverError(status))),
  apiError: (errorTextForm: string) =>
    shownForService(new MessageException(texts.service.apiError(errorTextForm))),
  missingList: shownForService(new MessageException(texts.service.invalidFormat)),
  /** Followed by the platform's own description of the failure. */
  otherFailurePrefix: shownForService(''),
  lookupTimeout: lookupFailureMessage(new LookupTimeout(texts.lookupTimeout)),
  codeUnavailable: texts.codeUnavailable,
  codeReplaced: texts.codeReplaced,
  couldNotLaunch: texts.couldNotLaunch,
  clipboardUnreadable: texts.clipboardUnreadable,
};
