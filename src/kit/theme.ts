import { createContext, useContext } from 'react';
import { Platform, type ViewStyle } from 'react-native';

/**
 * The Material 3 baseline colours, light and dark, as the platform's default look gives
 * them. One object serves every component; the whole screen follows the system scheme.
 * Text pairs (on* over their surface) keep at least 4.5:1 in both schemes.
 */
export interface Theme {
  dark: boolean;
  colors: {
    primary: string;
    onPrimary: string;
    background: string;
    onBackground: string;
    surface: string;
    onSurface: string;
    surfaceVariant: string;
    onSurfaceVariant: string;
    /** Raised surfaces: cards, the title bar. */
    surfaceContainer: string;
    /** Above the cards: menus, dialogs and the drawer. */
    surfaceContainerHigh: string;
    surfaceContainerHighest: string;
    outline: string;
    /** The edge of a raised surface where a shadow does not show (dark). */
    outlineVariant: string;
    error: string;
    /** The snackbar's inverted pair. */
    inverseSurface: string;
    inverseOnSurface: string;
    /** Behind modal surfaces. */
    scrim: string;
    /** Pressed and focused overlays. */
    ripple: string;
  };
}

export const lightTheme: Theme = {
  dark: false,
  colors: {
    primary: '#6750A4',
    onPrimary: '#FFFFFF',
    background: '#FEF7FF',
    onBackground: '#1D1B20',
    surface: '#FEF7FF',
    onSurface: '#1D1B20',
    surfaceVariant: '#E7E0EC',
    onSurfaceVariant: '#49454F',
    surfaceContainer: '#F3EDF7',
    surfaceContainerHigh: '#ECE6F0',
    surfaceContainerHighest: '#E6E0E9',
    outline: '#79747E',
    outlineVariant: '#CAC4D0',
    error: '#B3261E',
    inverseSurface: '#322F35',
    inverseOnSurface: '#F5EFF7',
    scrim: 'rgba(0, 0, 0, 0.32)',
    ripple: 'rgba(29, 27, 32, 0.12)',
  },
};

export const darkTheme: Theme = {
  dark: true,
  colors: {
    primary: '#D0BCFF',
    onPrimary: '#381E72',
    background: '#141218',
    onBackground: '#E6E0E9',
    surface: '#141218',
    onSurface: '#E6E0E9',
    surfaceVariant: '#49454F',
    onSurfaceVariant: '#CAC4D0',
    surfaceContainer: '#211F26',
    surfaceContainerHigh: '#2B2930',
    surfaceContainerHighest: '#36343B',
    outline: '#938F99',
    outlineVariant: '#49454F',
    error: '#F2B8B5',
    inverseSurface: '#E6E0E9',
    inverseOnSurface: '#322F35',
    scrim: 'rgba(0, 0, 0, 0.5)',
    ripple: 'rgba(230, 224, 233, 0.12)',
  },
};

/**
 * The edge of a surface raised over others (menus, dialogs). A shadow marks it in the light
 * scheme; on dark surfaces a shadow is all but invisible, so there a hairline of
 * outlineVariant does, as Material's dark menus and dialogs have it.
 */
export function raisedEdge(theme: Theme): { borderWidth?: number; borderColor?: string } {
  return theme.dark ? { borderWidth: 1, borderColor: theme.colors.outlineVariant } : {};
}

// Forced colours (Windows' contrast themes) paint every background in the one page colour
// and drop shadows, so a surface or a button marked by those alone loses its edge; borders
// and outlines they paint in the text colour. A transparent one, unseen otherwise, keeps the
// edge there. Android has no such mode.

/** The edge of a surface (a card, a bar, a panel): an outline inside it, which moves nothing. */
export const surfaceEdge: ViewStyle =
  Platform.OS === 'web'
    ? { outlineWidth: 1, outlineStyle: 'solid', outlineColor: 'transparent', outlineOffset: -1 }
    : {};

/**
 * The edge of a control: a border, since a focused control's outline is its focus ring. It
 * lies inside the control's size.
 */
export const controlEdge: ViewStyle =
  Platform.OS === 'web' ? { borderWidth: 1, borderColor: 'transparent' } : {};

export function themeFor(scheme: string | null | undefined): Theme {
  return scheme === 'dark' ? darkTheme : lightTheme;
}

export const ThemeContext = createContext<Theme>(lightTheme);

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
