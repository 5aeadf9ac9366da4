// Android creates a re-created activity (after a font size, display size or language
// change, under "Don't keep activities", or reopened from Recents after it was destroyed)
// with the intent the FIRST one was started with. expo-share-intent keeps the intent of
// every onCreate as a share still to hand over, so the link that launched the app long ago
// would come back over what the user typed since, and be looked up. MainActivity therefore
// hands a re-created activity a plain launch intent before super.onCreate, where the
// library's listener reads it. A share that arrives meanwhile still comes as onNewIntent,
// after onCreate, so nothing shared later is lost.
const { withMainActivity } = require('expo/config-plugins');

const MARK = '// A re-created activity gets the intent the first one was started with';

const KOTLIN = [
  `    ${MARK}: its share`,
  '    // was handed over then, so it must not be taken again.',
  '    if (savedInstanceState != null ||',
  '        (intent.flags and android.content.Intent.FLAG_ACTIVITY_LAUNCHED_FROM_HISTORY) != 0) {',
  '      intent = android.content.Intent(android.content.Intent.ACTION_MAIN)',
  '          .addCategory(android.content.Intent.CATEGORY_LAUNCHER)',
  '          .setPackage(packageName)',
  '    }',
].join('\n');

/** MainActivity's Kotlin with the guard in place before super.onCreate (once). */
function guardRecreation(contents) {
  if (contents.includes(MARK)) return contents;
  const lines = contents.split('\n');
  const at = lines.findIndex((line) => /^\s*super\.onCreate\(/.test(line));
  if (at < 0) throw new Error('MainActivity has no super.onCreate call to guard');
  lines.splice(at, 0, KOTLIN);
  return lines.join('\n');
}

module.exports = function withRecreationIntentGuard(config) {
  return withMainActivity(config, (mod) => {
    if (mod.modResults.language !== 'kt') throw new Error('MainActivity is expected in Kotlin');
    mod.modResults.contents = guardRecreation(mod.modResults.contents);
    return mod;
  });
};
module.exports.guardRecreation = guardRecreation;
