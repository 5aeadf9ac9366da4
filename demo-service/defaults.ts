// Shared by the demo service and the app's build config (which reads the JSON itself,
// since the config loader cannot import TypeScript), so a default build talks to a
// locally started demo service without any settings.
import demo from './demo-settings.json';
import pkg from '../package.json';

export const DEMO_HOST: string = demo.host;
export const DEMO_PORT: number = demo.port;
/** A demo value only: nine digits, like the real service's keys. */
export const DEMO_ACCESS_KEY: string = demo.accessKey;
/** The version the demo's remote config publishes: the app's own, so no update is offered. */
export const DEMO_PUBLISHED_VERSION: string = pkg.version;
