import { addPageRules } from '../pageRules/pageRules';
import { rem, schemeClass, TEXT, VIEW } from '../plainElements/plainElements';
import { useTheme } from '../theme';
import type { ButtonProps } from './buttonProps';

// Web: a plain button (plainElements) with its label, which looks, reads and acts as the
// phone's Pressable (Button.tsx) with react-native-web's press and hover code left out of
// the first load. Its edge is a transparent border (kit/theme's controlEdge), which forced
// colours paint.

addPageRules([
  `.vr-button{${VIEW};align-items:center;justify-content:center;min-height:48px;min-width:64px;` +
    'border-radius:24px;padding:0 24px;overflow:hidden;border-width:1px;border-color:rgba(0,0,0,0);' +
    'cursor:pointer;touch-action:manipulation}',
  '.vr-button.vr-contained{background-color:var(--vr-primary)}',
  '.vr-button.vr-text-mode{padding:0 12px}',
  '.vr-button:active{opacity:0.88}',
  `.vr-button>div{${TEXT};font-size:${rem(14)};font-weight:500;letter-spacing:${rem(0.1)};` +
    `line-height:${rem(20)};color:var(--vr-primary)}`,
  '.vr-contained>div{color:var(--vr-on-primary)}',
]);

/** A Material button: a 48 dp touch target around a 40 dp visible body. */
export function Button({ mode = 'contained', onPress, children, accessibilityLabel, testID }: ButtonProps) {
  const kind = mode === 'contained' ? 'vr-contained' : 'vr-text-mode';
  return (
    <button
      role="button"
      className={`${schemeClass(useTheme())} vr-button ${kind}`}
      onClick={onPress}
      aria-label={accessibilityLabel}
      data-testid={testID}
    >
      <div dir="auto">{children}</div>
    </button>
  );
}
