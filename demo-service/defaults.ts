// The demo service's defaults are the build's: a default build talks to a locally started
// demo service without any settings.
import { DEMO_SERVICE } from '../config/buildSettings';
import pkg from '../package.json';

export const DEMO_HOST: string = DEMO_SERVICE.host;
export const DEMO_PORT: number = DEMO_SERVICE.port;
/** A demo value only: nine digits, like the real service's keys. */
export const DEMO_ACCESS_KEY: string = DEMO_SERVICE.accessKey;
/** The version the demo's remote config publishes: the app's own, so no update is offered. */
export const DEMO_PUBLISHED_VERSION: string = pkg.version;
