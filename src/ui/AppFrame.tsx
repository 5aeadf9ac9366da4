import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { MyAppState } from '../MyAppState';
import { AppIcon } from './icons/AppIcon';
import { MainScreen } from './MainScreen';
import { MessageBar } from './MessageBar';
import { SideDrawer } from './SideDrawer';

export const APP_TITLE = 'Vantrel';

const paperSettings = { icon: AppIcon };

interface FrameProps {
  app: MyAppState;
  /** The side menu's content. */
  drawer: () => ReactNode;
  /** Shown over the screen (the update dialog); rendered at the root so it covers all. */
  overlay?: ReactNode;
}

/** The app's frame: title bar, side drawer, the one page, messages and dialogs on top. */
export function AppFrame({ app, drawer, overlay }: FrameProps) {
  const [menuOpen, setMenuOpen] = useState(false);
  return (
    <SafeAreaProvider>
      <PaperProvider settings={paperSettings}>
        <View style={styles.root}>
          <Appbar.Header>
            <Appbar.Action icon="menu" accessibilityLabel="Open menu" onPress={() => setMenuOpen(true)} />
            <Appbar.Content title={APP_TITLE} />
          </Appbar.Header>
          <MainScreen app={app} />
          <SideDrawer open={menuOpen} onClose={() => setMenuOpen(false)}>
            {drawer()}
          </SideDrawer>
          <MessageBar messages={app.messages} />
          {overlay}
        </View>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
