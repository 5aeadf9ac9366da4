// Shared by the demo service and the app's build config, so a default build talks to a
// locally started demo service without any settings. Kept free of Node imports because
// app.config.ts loads it too.

export const DEMO_HOST = '127.0.0.1';
export const DEMO_PORT = 8787;
/** A demo value only: nine digits, like the real service's keys. */
export const DEMO_ACCESS_KEY = '246813579';
