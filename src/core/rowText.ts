import type { DownloadLink } from './apiService';
import { getMember, jsonTextForm } from './formats/json';

// What a result row says. Reading a member throws for an entry that is not an object,
// which the screen turns into that row's placeholder.

export function rowTitle(entry: DownloadLink): string {
  return `${jsonTextForm(getMember(entry, 'quality'))} (${jsonTextForm(getMember(entry, 'type'))})`;
}

export function rowSubtitle(entry: DownloadLink): string {
  return jsonTextForm(getMember(entry, 'size'));
}
