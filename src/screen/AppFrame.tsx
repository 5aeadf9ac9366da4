import { StatusBar } from 'expo-status-bar';
import { useCallback, useRef, useState, type ReactNode } from 'react';
import { StyleSheet, useColorScheme, View, type HostInstance } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider, type Metrics } from 'react-native-safe-area-context';
import type { MyAppState } from '../MyAppState';
import { MainScreen } from './MainScreen';
import { MessageBar } from './MessageBar';
import { ModalHost, outOfReach, useLayerOpen } from '../kit/modal';
import { loadOnDemand } from './loadOnDemandParts';
import type { SideDrawer as SideDrawerComponent } from '../kit/SideDrawer';
import { SchemeNavigationBar } from '../kit/SchemeNavigationBar/SchemeNavigationBar';
import type { Sidebar as SidebarComponent, SidebarProps } from './Sidebar';
import { ThemeContext, themeFor, useTheme } from '../kit/theme';
import { TitleBar } from '../kit/TitleBar/TitleBar';
import { windowSizeAtStart } from './windowSize/windowSize';
import { texts } from '../core/texts';

interface FrameProps {
  app: MyAppState;
  /** What the side menu shows and does. */
  menu: SidebarProps;
  /** Shown over the screen (the update dialog); rendered at the root so it covers all. */
  overlay?: ReactNode;
}

// The drawer, its menu and the animation runtime they bring are loaded when the menu is
// first wanted (or with the list, which comes in the same chunk), which keeps them out of
// the web build's first load.
interface Drawer {
  SideDrawer: typeof SideDrawerComponent;
  Sidebar: typeof SidebarComponent;
}
function loadDrawer(): Promise<Drawer> {
  return loadOnDemand().then(({ SideDrawer, Sidebar }) => ({ SideDrawer, Sidebar }));
}

// The provider draws nothing until it knows the insets. Android knows them at start; the
// web measures them only after the first commit, which would hold the whole first screen
// back, so it starts from none (a browser tab has none) and takes the measured ones after.
const startMetrics: Metrics = initialWindowMetrics ?? {
  insets: { top: 0, right: 0, bottom: 0, left: 0 },
  frame: { x: 0, y: 0, ...windowSizeAtStart() },
};

/** A head start on the drawer's code; a failure here is left for the tap to meet and report. */
function preloadDrawer(): void {
  loadDrawer().catch(() => undefined);
}

// expo-status-bar declares its web StatusBar without props (a browser draws its own bars,
// and it ignores them); the phone's takes the style.
const SchemeStatusBar = StatusBar as (props: { style: 'light' | 'dark' }) => ReactNode;

/**
 * The app's frame: title bar, side drawer, the one page, messages and dialogs on top,
 * all in the system's colour scheme.
 */
export function AppFrame(props: FrameProps) {
  const theme = themeFor(useColorScheme());
  return (
    <SafeAreaProvider initialMetrics={startMetrics}>
      <ThemeContext.Provider value={theme}>
        <SchemeStatusBar style={theme.dark ? 'light' : 'dark'} />
        <SchemeNavigationBar dark={theme.dark} />
        <ModalHost>
          <Frame {...props} />
        </ModalHost>
      </ThemeContext.Provider>
    </SafeAreaProvider>
  );
}

function Frame({ app, menu, overlay }: FrameProps) {
  const { colors } = useTheme();
  const [menuOpen, setMenuOpen] = useState(false);
  const [drawer, setDrawer] = useState<Drawer | null>(null);
  const menuButton = useRef<HostInstance>(null);
  const { menuUnavailable } = app;

  const openMenu = useCallback(() => {
    setMenuOpen(true);
    loadDrawer().then(
      (loaded) => setDrawer(loaded),
      // Offline or after a redeploy: the message says why the menu did not open.
      (error: unknown) => {
        setMenuOpen(false);
        menuUnavailable(error);
      },
    );
  }, [menuUnavailable]);
  const closeMenu = useCallback(() => setMenuOpen(false), []);

  return (
    <View style={[styles.root, { backgroundColor: colors.background }]} testID="app-frame">
      <Behind>
        <TitleBar
          title={texts.appTitle}
          menuLabel={texts.openMenu}
          onMenu={openMenu}
          onMenuIntent={preloadDrawer}
          menuButton={menuButton}
        />
        <View role="main" style={styles.main}>
          <MainScreen app={app} />
        </View>
      </Behind>
      {drawer && (
        <drawer.SideDrawer
          open={menuOpen}
          onClose={closeMenu}
          opener={menuButton}
          closeLabel={texts.closeMenu}
        >
          <drawer.Sidebar {...menu} />
        </drawer.SideDrawer>
      )}
      <MessageBar app={app} />
      {overlay}
    </View>
  );
}

/** The title bar and the page: out of reach while the drawer or a dialog is open. */
function Behind({ children }: { children: ReactNode }) {
  const hidden = useLayerOpen();
  return (
    <View style={styles.root} {...outOfReach(hidden)}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  main: { flex: 1 },
});
