// MainActivity.onCreate as a build's Kotlin has it, for the stand-ins of Android's activity
// (the jest stand-in of expo-share-intent, the headless phone): what the activity hands on
// to super.onCreate — where expo-share-intent's lifecycle listener reads `activity.intent` —
// when Android creates it with a given intent. Expo's template hands the intent on as it
// came; plugins/withRecreationIntentGuard.js puts a launch intent in its place for an
// activity re-created with saved state or reopened from Recents. This reads which of the two
// the Kotlin does, so a build without the guard behaves as one.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

export interface CreatedWith {
  action: string;
  type: string | null;
  flags?: number;
}

export const FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY = 0x00100000;

/** What onCreate hands on, given the intent and whether Android passed saved state. */
export type MainActivity = <I extends CreatedWith>(intent: I, savedState: boolean) => I | CreatedWith;

const GUARD =
  /if\s*\(\s*savedInstanceState\s*!=\s*null\s*\|\|\s*\(\s*intent\.flags\s+and\s+(?:android\.content\.)?Intent\.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY\s*\)\s*!=\s*0\s*\)\s*\{\s*intent\s*=\s*(?:android\.content\.)?Intent\(\s*(?:android\.content\.)?Intent\.ACTION_MAIN\s*\)/;

export function mainActivityFrom(kotlin: string): MainActivity {
  const onCreate =
    /override fun onCreate\(savedInstanceState: Bundle\?\)\s*\{([\s\S]*?)super\.onCreate\(/.exec(kotlin);
  if (!onCreate) throw new Error('No onCreate with a super.onCreate call in MainActivity');
  const guarded = GUARD.test(onCreate[1]);
  return (intent, savedState) => {
    const recreated = savedState || ((intent.flags ?? 0) & FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) !== 0;
    return guarded && recreated ? { action: 'android.intent.action.MAIN', type: null } : intent;
  };
}

/** Expo's template MainActivity.kt, as prebuild starts from it. */
export function templateMainActivity(): string {
  const template = path.join(path.dirname(require.resolve('expo/package.json')), 'template.tgz');
  return execFileSync('tar', ['-xzOf', template, '--wildcards', '*/MainActivity.kt'], { encoding: 'utf8' });
}
