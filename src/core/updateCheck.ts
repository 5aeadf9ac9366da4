import { texts } from './texts';

// The once-per-start comparison of the installed version with the one published through
// remote configuration, and what the update dialog shows. Its "Update Now" opens the URL
// by the update policy of urlOpening.ts.

export interface RemoteConfigPort {
  setConfigSettings(settings: {
    fetchTimeoutMillis: number;
    minimumFetchIntervalMillis: number;
  }): Promise<void>;
  fetchAndActivate(): Promise<boolean>;
  /** The active value's stored text, or null when the key is missing / has no stored value. */
  getStoredText(key: string): string | null;
}

export interface UpdateInfo {
  latest_version: string;
  force_update: boolean;
  update_url: string;
}

export interface UpdateCheckDeps {
  /** May throw when the service is not available. */
  remoteConfig: () => RemoteConfigPort;
  /** '' when the platform gives none. */
  installedVersion: () => Promise<string>;
  showDialog: (info: UpdateInfo) => void;
}

// A zero interval makes every start fetch anew; the app checks only once per start anyway.
const FETCH_SETTINGS = { fetchTimeoutMillis: 10_000, minimumFetchIntervalMillis: 0 };

/** The stored text as it is, untrimmed; a missing value reads as ''. */
export function readText(rc: RemoteConfigPort, key: string): string {
  return rc.getStoredText(key) ?? '';
}

/**
 * Stricter than the Firebase SDK's own boolean reading, which also takes yes, on, t and y:
 * an update is forced only by an unmistakable "true" or "1", in any letter case.
 */
export function readBoolean(rc: RemoteConfigPort, key: string): boolean {
  const stored = rc.getStoredText(key);
  if (stored === null) return false;
  const lower = stored.toLowerCase();
  return lower === 'true' || lower === '1';
}

/**
 * Builds `checkUpdateWithFirebase`. Failures are left to the caller to report; nothing is
 * shown for them, and the next start simply checks again.
 */
export function createUpdateCheck(deps: UpdateCheckDeps): () => Promise<void> {
  return async function checkUpdateWithFirebase(): Promise<void> {
    const rc = deps.remoteConfig();
    await rc.setConfigSettings(FETCH_SETTINGS);
    // Whether anything new was activated does not matter: the active values decide.
    await rc.fetchAndActivate();
    const info: UpdateInfo = {
      latest_version: readText(rc, 'latest_version'),
      force_update: readBoolean(rc, 'force_update'),
      update_url: readText(rc, 'update_url'),
    };
    const installed = await deps.installedVersion();
    // Any difference counts, an older published version included: the published one is
    // what users should run, so there is no ordering of versions and no normalising.
    if (installed === info.latest_version) return;
    deps.showDialog(info);
  };
}

export type UpdateAction = typeof texts.later | typeof texts.updateNow;

export interface UpdateDialogContent {
  title: string;
  content: string;
  actions: UpdateAction[];
  /** Whether a tap outside closes the dialog. */
  dismissible: boolean;
}

export function updateDialogContent(info: UpdateInfo): UpdateDialogContent {
  const forced = info.force_update;
  return {
    title: texts.updateTitle,
    content: texts.newVersion(info.latest_version),
    actions: forced ? [texts.updateNow] : [texts.later, texts.updateNow],
    dismissible: !forced,
  };
}
