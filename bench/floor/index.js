// The floor of the web benchmark: a blank Expo app of the same SDK, one screen, one text.
// It has no node_modules of its own: Node-style resolution walks up to the repo root's,
// and `expo export` (Metro's on-demand file system, on by default in this SDK) reads
// those files as it resolves them, so no metro.config.js with watchFolders is needed.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Floor() {
  return <Text>Floor</Text>;
}

registerRootComponent(Floor);
