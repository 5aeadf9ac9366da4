import { memo, useId, useRef, useState, type ReactNode, type RefObject } from 'react';
import type { HostInstance } from 'react-native';
import { shareableUrl } from '../core/rowLinks';
import { rowSubtitle, rowTitle, sizePieces } from '../core/rowText';
import { texts } from '../core/texts';
import { ROW_GLYPHS } from '../kit/icons/rowGlyphs';
import { addPageRules } from '../kit/pageRules/pageRules';
import { FONT, IconButton, rem, schemeClass } from '../kit/plainElements/plainElements';
import { useTheme } from '../kit/theme';
import LinkMenuPopup, { type AnchorBox, type MenuItem } from './LinkMenuPopup';
import { RowBoundary } from './RowBoundary';
import { openDownload, type ResultRowProps, type RowProps } from './rowProps';
import { CARD_MARGIN, CARD_MIN_HEIGHT, CARD_PADDING, SUBTITLE_LINE, TITLE_LINE } from './rowMetrics';

export { rowHeight } from './rowMetrics';

// Web: a row of plain elements styled by classes, which look and read as the phone's row
// of React Native views (ResultRow.tsx). A list shows tens of rows at once and builds more
// at every turn of a fling; react-native-web's Pressable, Text and View resolve style
// objects, measure and attach responders per element on every build, which cost more
// than the row's own work (measured: tap to 100 rows at 4× CPU, 260 ms against 180 ms for
// the same rows built bare). The row's menu is a plain button too; its popup, seen one at a
// time, stays the app's own menu, built when it opens.

// The part of react-native-web's resets of a text and of a view that the row's elements need.
const TEXT = 'box-sizing:border-box;border:0 solid black;margin:0;padding:0;position:relative';
const VIEW = `${TEXT};min-width:0;min-height:0`;

// Sizes of text in rem, so they follow the reader's text size as the rest of the page's do.
// The card's edge is an outline inside it, transparent: forced colours paint it where they
// drop the card's background and shadow (kit/theme's surfaceEdge). Its colours are the
// theme's variables (kit/plainElements' vr-scheme), as its icon buttons' are.
addPageRules([
  `.vr-card{${VIEW};list-style:none;display:flex;flex-direction:row;align-items:center;flex-shrink:0;` +
    `z-index:0;margin:${CARD_MARGIN}px 0;padding:${CARD_PADDING}px 4px ${CARD_PADDING}px 16px;` +
    `min-height:${CARD_MIN_HEIGHT}px;border-radius:12px;background-color:var(--vr-surface);` +
    'box-shadow:0px 1px 3px rgba(0,0,0,0.2);outline:1px solid transparent;outline-offset:-1px}',
  `.vr-texts{${VIEW};display:flex;flex-direction:column;align-items:stretch;flex:1 1 0%;padding-right:8px;z-index:0}`,
  `.vr-text{${TEXT};color:var(--vr-on);font-family:${FONT};white-space:pre-wrap;overflow-wrap:break-word}`,
  `.vr-title{font-size:${rem(16)};line-height:${rem(TITLE_LINE)};font-weight:500;letter-spacing:${rem(0.15)}}`,
  `.vr-small{font-size:${rem(14)};line-height:${rem(SUBTITLE_LINE)};letter-spacing:${rem(0.25)}}`,
  // One line, cut with an ellipsis where the row is too narrow for it.
  '.vr-size{color:var(--vr-variant);white-space:nowrap;overflow:hidden;text-overflow:ellipsis;max-width:100%;overflow-wrap:normal}',
  '.vr-whole{white-space:nowrap}',
  `.vr-placeholder{${VIEW};list-style:none;display:flex;flex-direction:column;flex-shrink:0;z-index:0;` +
    'align-items:stretch;margin:4px 0;padding:16px;border:1px dashed var(--vr-error);border-radius:12px}',
]);

// The row's place in its group under its heading, for assistive technology: the group's
// size, since the list builds only some rows.
function itemProps(position: number, size: number) {
  return { role: 'listitem', 'aria-setsize': size, 'aria-posinset': position + 1 } as const;
}

function ResultCard({
  entry,
  onOpen,
  onError,
  onCopy,
  onShare,
  item,
  rowClass,
}: Pick<RowProps, 'entry' | 'onOpen' | 'onError' | 'onCopy' | 'onShare'> & {
  item: ReturnType<typeof itemProps>;
  rowClass: string;
}) {
  const sizeId = useId();
  // Reading members throws for an entry that is not an object; the boundary around each
  // row turns that into a placeholder so the other rows still show.
  const title = rowTitle(entry);
  const subtitle = rowSubtitle(entry);
  const link = shareableUrl(entry);
  const open = () => openDownload(entry, { onOpen, onError });
  // The button is named by the row's title; its description adds the size, so the two
  // read together without the size becoming part of the name. The texts they repeat are
  // drawn for the eye alone: read as well, the row would give its title three times and
  // its size twice. Its name is also its tooltip (kit/plainElements' IconButton).
  const downloadName = texts.downloadRow(title);
  return (
    <li {...item} className={`${rowClass} vr-card`}>
      <div aria-hidden="true" className="vr-texts">
        {/* Whole, wrapping: the type after the quality is the part that tells files apart. */}
        <div dir="auto" className="vr-text vr-title">
          {title}
        </div>
        <div dir="auto" id={sizeId} className="vr-text vr-small vr-size">
          {sizeText(subtitle)}
        </div>
      </div>
      <IconButton
        glyph={ROW_GLYPHS.download}
        label={downloadName}
        className="vr-hover"
        onClick={open}
        aria-describedby={sizeId}
      />
      {link !== null && onCopy ? (
        <RowMenu title={title} url={link} onCopy={onCopy} onShare={onShare} />
      ) : null}
    </li>
  );
}

/** The row's overflow button, and its menu once opened: copy the link, or share it. */
function RowMenu({
  title,
  url,
  onCopy,
  onShare,
}: { title: string; url: string } & Pick<RowProps, 'onShare'> & {
    onCopy(url: string): void;
  }) {
  const button = useRef<HTMLButtonElement>(null);
  const [anchor, setAnchor] = useState<AnchorBox | null>(null);
  const label = texts.rowOptions(title);
  const open = () => {
    const box = button.current?.getBoundingClientRect();
    if (box) setAnchor({ x: box.left, y: box.top, width: box.width, height: box.height });
  };
  let items: MenuItem[] = [];
  if (anchor) {
    items = [{ label: texts.copyLink, onSelect: () => onCopy(url) }];
    if (onShare) items.push({ label: texts.shareLink, onSelect: () => onShare(url) });
  }
  return (
    <>
      <IconButton
        ref={button}
        glyph={ROW_GLYPHS['dots-vertical']}
        label={label}
        onClick={open}
        aria-haspopup="menu"
        aria-expanded={anchor !== null}
      />
      {anchor ? (
        <LinkMenuPopup
          label={label}
          items={items}
          anchor={anchor}
          onClose={() => setAnchor(null)}
          // On the web a host instance is its element, which is what the menu focuses.
          opener={button as unknown as RefObject<HostInstance | null>}
        />
      ) : null}
    </>
  );
}

// A number and its unit stay on one line however narrow the row: a nowrap span, its text
// (and so the button's description) unchanged. The size is one line anyway, cut with an
// ellipsis where it must be; the spans keep the unit with its number in that cut.
function sizeText(text: string): ReactNode {
  const pieces = sizePieces(text);
  if (pieces.length === 1 || !pieces.some((piece) => piece.whole)) return text;
  return pieces.map((piece, i) =>
    piece.whole ? (
      <span key={i} className="vr-whole">
        {piece.text}
      </span>
    ) : (
      piece.text
    ),
  );
}

function Placeholder({ item, rowClass }: { item: ReturnType<typeof itemProps>; rowClass: string }) {
  return (
    <li {...item} className={`${rowClass} vr-placeholder`} data-testid="row-placeholder">
      <div dir="auto" className="vr-text vr-small">
        {texts.rowUnshown}
      </div>
    </li>
  );
}

export const ResultRow = memo(function ResultRow({ failures, ...props }: ResultRowProps) {
  const { index, position = index, count, onError } = props;
  // The theme's colours are the class's: a row takes the scheme's class, not its colours.
  const rowClass = schemeClass(useTheme());
  // The card itself is the list's item: no element around it that only wraps.
  const item = itemProps(position, count);
  return (
    <RowBoundary
      index={index}
      failures={failures}
      onError={onError}
      placeholder={() => <Placeholder item={item} rowClass={rowClass} />}
    >
      <ResultCard
        entry={props.entry}
        onOpen={props.onOpen}
        onError={onError}
        onCopy={props.onCopy}
        onShare={props.onShare}
        item={item}
        rowClass={rowClass}
      />
    </RowBoundary>
  );
});
