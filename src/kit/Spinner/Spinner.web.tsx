import { addPageRules } from '../pageRules/pageRules';
import { schemeClass, VIEW } from '../plainElements/plainElements';
import { useTheme } from '../theme';

// Web: the markup and animation react-native-web's ActivityIndicator writes for a large
// one (a 36 px box turning once in 0.75 s, two circles of the theme's primary colour), as
// plain elements, without its module in the first load. Like it, it turns whatever the
// reduced-motion setting: a still spinner would read as a stuck lookup.

addPageRules([
  '@keyframes vr-spin{0%{transform:rotate(0deg)}100%{transform:rotate(360deg)}}',
  `.vr-spinner{${VIEW};align-items:center;justify-content:center;align-self:center}`,
  `.vr-spinner>div{${VIEW};width:36px;height:36px;animation:vr-spin 0.75s linear infinite}`,
  '.vr-spinner circle{stroke:var(--vr-primary)}',
]);

/** An indeterminate circular progress indicator, centred across the width. */
export function Spinner({ label }: { label: string }) {
  return (
    <div
      role="progressbar"
      aria-label={label}
      aria-valuemax={1}
      aria-valuemin={0}
      className={`${schemeClass(useTheme())} vr-spinner`}
    >
      <div>
        <svg height="100%" viewBox="0 0 32 32" width="100%">
          <circle cx="16" cy="16" fill="none" r="14" strokeWidth="4" opacity={0.2} />
          <circle
            cx="16"
            cy="16"
            fill="none"
            r="14"
            strokeWidth="4"
            strokeDasharray={80}
            strokeDashoffset={60}
          />
        </svg>
      </div>
    </div>
  );
}
