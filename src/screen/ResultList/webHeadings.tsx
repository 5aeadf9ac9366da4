import { singleLine } from '../../core/linkKinds';
import { addPageRules } from '../../kit/pageRules/pageRules';
import { rem, TEXT, VIEW } from '../../kit/plainElements/plainElements';
import { useTheme } from '../../kit/theme';
import { headingSizes as S } from '../ResultHeadings';

// Web: the video's title and the kinds' headings (ResultHeadings.tsx), and the boxes the
// list puts around them and its rows, as plain elements styled by classes. An answer
// builds them all at once with its first rows, and every range change renders the groups
// again; react-native-web resolved each one's style object and props on each of those
// renders. The same elements, attributes and computed styles as react-native-web wrote.

addPageRules([
  `.vr-view{${VIEW}}`,
  '.vr-end{justify-content:flex-end}',
  // The room of two lines whatever the title's length, the gap below outside the cut text.
  `.vr-title-box{padding-bottom:${S.titleBelow}px;min-height:calc(${S.titleBelow}px + ${rem(S.titleLines * S.titleLine)})}`,
  `.vr-heading{${TEXT};max-width:100%;text-overflow:ellipsis}`,
  `.vr-video-title{display:-webkit-box;-webkit-box-orient:vertical;-webkit-line-clamp:${S.titleLines};overflow:clip;` +
    `font-size:${rem(S.titleSize)};line-height:${rem(S.titleLine)};font-weight:400}`,
  `.vr-kind{overflow:hidden;white-space:nowrap;overflow-wrap:normal;font-size:${rem(S.kindSize)};` +
    `font-weight:500;letter-spacing:${rem(S.kindSpacing)};line-height:${rem(S.kindLine)};` +
    `padding-top:${S.kindAbove}px;padding-bottom:${S.kindBelow}px}`,
]);

/**
 * The video's title (level 2): up to two lines, then cut with an ellipsis; plain text,
 * never interpreted. `minHeight` is the list's own estimate of its height.
 */
export function VideoTitle({ text, minHeight }: { text: string; minHeight: number }) {
  const { colors } = useTheme();
  return (
    <div className="vr-view vr-end" style={{ minHeight }}>
      <div className="vr-view vr-end vr-title-box">
        <h2
          dir="auto"
          aria-level={2}
          role="heading"
          data-testid="video-title"
          className="vr-heading vr-video-title"
          style={{ color: colors.onSurface }}
        >
          {singleLine(text)}
        </h2>
      </div>
    </div>
  );
}

/** A kind's heading: a level under the title, or level 2 where an answer has no title. */
export function KindHeading({ text, underTitle }: { text: string; underTitle: boolean }) {
  const { colors } = useTheme();
  const Tag = underTitle ? 'h3' : 'h2';
  return (
    <Tag
      dir="auto"
      aria-level={underTitle ? 3 : 2}
      role="heading"
      className="vr-heading vr-kind"
      style={{ color: colors.primary }}
    >
      {text}
    </Tag>
  );
}
