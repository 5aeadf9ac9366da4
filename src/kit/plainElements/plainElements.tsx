import type { ButtonHTMLAttributes, Ref } from 'react';
import { addPageRules } from '../pageRules/pageRules';
import { darkTheme, lightTheme, type Theme } from '../theme';

// Web only (the .web files of the kit and of the screen): what the page's plain elements
// share, their rules added to the document once: react-native-web's resets, the theme's
// colours as variables, the icon button. react-native-web's Pressable resolves style
// objects, attaches press and hover responders and renders again on every press; a plain
// button styled by classes does none of that, and the browser gives it its keyboard
// activation, focus ring and pressed state (:active). Each class writes the computed style
// react-native-web wrote for the same element: its reset of a view, then the component's own.

const REM_PX = 16;

/** A length given in units at the default text size, in rem: it follows the reader's text size. */
export const rem = (px: number) => `${px / REM_PX}rem`;

/** react-native-web's own text font. */
export const FONT = '-apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

// react-native-web's resets of a view and of a text.
const RESET =
  'background-color:rgba(0,0,0,0);border:0 solid black;box-sizing:border-box;list-style:none;margin:0;padding:0;position:relative;text-decoration:none';
/** react-native-web's reset of a view, as one declaration list. */
export const VIEW = `${RESET};align-content:flex-start;align-items:stretch;display:flex;flex-basis:auto;flex-direction:column;flex-shrink:0;min-height:0;min-width:0;z-index:0`;
/** react-native-web's reset of a text, as one declaration list. */
export const TEXT = `${RESET};color:rgb(0,0,0);display:inline;font:14px ${FONT};text-align:start;white-space:pre-wrap;overflow-wrap:break-word`;

function colours({ colors }: Theme): string {
  return (
    `--vr-surface:${colors.surfaceContainer};--vr-on:${colors.onSurface};` +
    `--vr-variant:${colors.onSurfaceVariant};--vr-ripple:${colors.ripple};--vr-error:${colors.error};` +
    `--vr-primary:${colors.primary};--vr-on-primary:${colors.onPrimary};` +
    `--vr-background:${colors.background};--vr-outline:${colors.outline}`
  );
}

/** The class that gives an element (and what is inside it) the theme's colours as variables. */
export function schemeClass(theme: Theme): string {
  return theme.dark ? 'vr-scheme vr-dark' : 'vr-scheme';
}

addPageRules([
  `.vr-scheme{${colours(lightTheme)}}`,
  `.vr-scheme.vr-dark{${colours(darkTheme)}}`,
  // A 24-unit icon on a 48 × 48 target (kit/IconAction's), which may give up a little
  // width in a very narrow row (large text, a zoomed page), never its icon.
  `.vr-icon{${VIEW};align-items:center;justify-content:center;flex-shrink:1;width:48px;min-width:40px;` +
    'height:48px;border-radius:24px;cursor:pointer;touch-action:manipulation}',
  // The title bar's menu button keeps its whole target.
  '.vr-icon.vr-whole-target{flex-shrink:0;min-width:0}',
  '.vr-icon:active{background-color:var(--vr-ripple)}',
  '@media (hover:hover){.vr-hover:hover{background-color:var(--vr-ripple)}}',
  '.vr-icon>svg{display:block;width:24px;height:24px;pointer-events:none;fill:var(--vr-variant)}',
  '.vr-icon.vr-on-surface>svg{fill:var(--vr-on)}',
]);

type IconButtonProps = {
  /** The glyph's SVG path data on a 24 × 24 box (icons/webGlyphs, icons/rowGlyphs). */
  glyph: string;
  /** Its accessible name, and its tooltip for a mouse. */
  label: string;
  /** Classes beside vr-icon: the scheme's, a modifier. */
  className?: string;
  ref?: Ref<HTMLButtonElement>;
} & Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'className' | 'title' | 'aria-label' | 'children'>;

/**
 * A 24-unit icon on a 48 × 48 plain button. Its name is also its tooltip (the title
 * attribute), for a mouse; the empty aria-description keeps that title from being read as
 * a second description (one given by aria-describedby still comes first). The role is the
 * button's own, written out as react-native-web writes it on its buttons, for what looks
 * buttons up by it.
 */
export function IconButton({ glyph, label, className, ref, ...rest }: IconButtonProps) {
  return (
    <button
      ref={ref}
      role="button"
      className={className ? `vr-icon ${className}` : 'vr-icon'}
      aria-label={label}
      aria-description=""
      title={label}
      {...rest}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path d={glyph} />
      </svg>
    </button>
  );
}
