import type { LinkServiceConfig } from './core/apiService';
import type { MenuLinks } from './core/menu';
import type { VideoDomains } from './core/text';

// Build settings, validated by app.config.ts and carried in the app's `extra` (the entry
// hands it over from the platform's buildExtra). Read here only, so the rest of the app gets
// plain typed values.

export interface FirebaseSettings {
  /** The Firebase web config; null means the web build talks to the local stand-in. */
  webConfig: Record<string, string> | null;
  localUrl: string;
}

export interface Settings {
  linkService: LinkServiceConfig;
  videoDomains: VideoDomains;
  menuLinks: MenuLinks;
  firebase: FirebaseSettings;
  appVersion: string;
}

export function readSettings(buildExtra: unknown): Settings {
  const extra = buildExtra as Partial<Settings> | undefined;
  if (!extra?.linkService || !extra.videoDomains || !extra.menuLinks || !extra.firebase) {
    throw new Error('Vantrel was built without its settings (app.config.ts extra)');
  }
  return {
    linkService: extra.linkService,
    videoDomains: extra.videoDomains,
    menuLinks: extra.menuLinks,
    firebase: {
      // The config serialiser turns a null into {}, so "no web config" may arrive as either.
      webConfig:
        extra.firebase.webConfig && Object.keys(extra.firebase.webConfig).length > 0
          ? extra.firebase.webConfig
          : null,
      localUrl: extra.firebase.localUrl,
    },
    appVersion: extra.appVersion ?? '',
  };
}
