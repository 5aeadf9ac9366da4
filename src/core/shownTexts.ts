// Every message the lookup flow shows, composed by the same steps as in the app: the
// service client's mapping (apiService.ts), then the flow's own wrapping (failures.ts).
// The literal texts are pinned once, in failures.test.ts; the other tests and the demo
// service's scenario table take the texts they expect from here.
import { serviceFailure, serviceMessages } from './apiService';
import {
  couldNotLaunch,
  EMPTY_URL_MESSAGE,
  CLIPBOARD_UNREADABLE,
  CODE_REPLACED_MESSAGE,
  CODE_UNAVAILABLE_MESSAGE,
  INVALID_URL_MESSAGE,
  LOOKUP_TIMEOUT_MESSAGE,
  LookupTimeout,
  lookupFailureMessage,
  MessageException,
  NetworkError,
  TimeLimitError,
} from './failures';
import { FormatError } from './formats/formatError';

/** The message a service failure ends in. */
function shownForService(caught: unknown): string {
  return lookupFailureMessage(serviceFailure(caught, []));
}

export const shownTexts = {
  emptyUrl: EMPTY_URL_MESSAGE,
  invalidUrl: INVALID_URL_MESSAGE,
  unreadableAnswer: shownForService(new FormatError('json', 'Unexpected end of input', 0)),
  network: shownForService(new NetworkError('ECONNREFUSED')),
  requestTimeout: shownForService(new TimeLimitError()),
  serverError: (status: number) => shownForService(new MessageException(serviceMessages.serverError(status))),
  apiError: (errorTextForm: string) =>
    shownForService(new MessageException(serviceMessages.apiError(errorTextForm))),
  missingList: shownForService(new MessageException(serviceMessages.missingList)),
  /** Followed by the platform's own description of the failure. */
  otherFailurePrefix: shownForService(''),
  lookupTimeout: lookupFailureMessage(new LookupTimeout(LOOKUP_TIMEOUT_MESSAGE)),
  codeUnavailable: CODE_UNAVAILABLE_MESSAGE,
  codeReplaced: CODE_REPLACED_MESSAGE,
  couldNotLaunch,
  clipboardUnreadable: CLIPBOARD_UNREADABLE,
};
