import { createDrawerNavigator, type DrawerHeaderProps } from '@react-navigation/drawer';
import { NavigationContainer } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Appbar, PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import type { MyAppState } from '../MyAppState';
import { MainScreen } from './MainScreen';
import { MessageBar } from './MessageBar';

export const APP_TITLE = 'Vantrel';

const Drawer = createDrawerNavigator();

function TitleBar({ navigation }: DrawerHeaderProps) {
  return (
    <Appbar.Header>
      <Appbar.Action icon="menu" accessibilityLabel="Open menu" onPress={() => navigation.openDrawer()} />
      <Appbar.Content title={APP_TITLE} />
    </Appbar.Header>
  );
}

interface FrameProps {
  app: MyAppState;
  /** The side menu's content. */
  drawer: () => ReactNode;
  /** Shown over the screen (the update dialog); rendered at the root so it covers all. */
  overlay?: ReactNode;
}

/** The app's frame: title bar, side drawer, the one page, messages and dialogs on top. */
export function AppFrame({ app, drawer, overlay }: FrameProps) {
  return (
    <SafeAreaProvider>
      <PaperProvider>
        <View style={styles.root}>
          <NavigationContainer documentTitle={{ formatter: () => APP_TITLE }}>
            <Drawer.Navigator
              drawerContent={drawer}
              screenOptions={{ header: (props) => <TitleBar {...props} />, drawerType: 'front' }}
            >
              <Drawer.Screen name={APP_TITLE}>{() => <MainScreen app={app} />}</Drawer.Screen>
            </Drawer.Navigator>
          </NavigationContainer>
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
