import type { JsonValue } from './formats/json';

/** One downloadable file exactly as the service delivered it (as a rule an object). */
export type DownloadLink = JsonValue;
