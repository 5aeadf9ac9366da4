import {
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type RefObject,
} from 'react';
import { linkSections, type LinkSection } from '../../core/linkKinds';
import { useReducedMotion } from '../../kit/reducedMotion/reducedMotion';
import { useTextScale } from '../../kit/textSize/textSize';
import { answerFor, type Answer } from '../answers';
import type { RowsProps } from '../MainPage/mainPageProps';
import { HEADER_ID, PAGE_ID } from '../pageId';
import { kindHeadingHeight, titleHeight } from '../ResultHeadings';
import { ResultRow, rowHeight } from '../ResultRow';
import { RowWarmUp } from '../RowWarmUp';
import { Extents } from './extents';
import { KindHeading, VideoTitle } from './webHeadings';

// Web: the rows go under the page's header, in the page's own scroll box, and only those
// near the screen are built. A general virtualised list (react-native-web's FlatList) wraps
// each row in cells of its own, batches its work over timers and owns the scroll view, so
// the page had to be built anew around the field once its code came; this one builds the
// rows alone, follows the page's scrolling, and leaves the header as it is.

/** How far past the screen rows are built, in screens: on the way, and when rebuilt. */
const NEEDED = 0.25;
const BUILT = 0.5;

/** Each group's built rows, [from, to) of its own positions. */
type Ranges = readonly (readonly [number, number])[];

/** The page when a lookup started, as a frame showed it. */
interface PageAtStart {
  scrollTop: number;
  /** roomBelowHeader then, while the window keeps its size (the header keeps its own). */
  room: number | null;
}

/** How much of the page's box lies below the header: where the first rows will show. */
function roomBelowHeader(): number {
  if (typeof document === 'undefined') return 0;
  const page = document.getElementById(PAGE_ID)?.getBoundingClientRect();
  const header = document.getElementById(HEADER_ID)?.getBoundingClientRect();
  if (!page) return window.innerHeight;
  return Math.max(0, page.bottom - Math.max(page.top, header?.bottom ?? page.top));
}

/**
 * The first build: the rows that fit in the room below the header, and one more, group by
 * group after the title and each heading, so a tap's rows come in one short task; the
 * rest of the window follows once they are painted. An answer that ends within a screen
 * below that room is built whole at once: a few rows cost less than a second pass.
 */
function firstRanges(
  groups: readonly LinkSection[],
  extents: readonly Extents[],
  room: number,
  screen: number,
  above: (group: LinkSection, g: number) => number,
): Ranges {
  const whole = groups.reduce((sum, group, g) => sum + above(group, g) + extents[g].total(), 0);
  if (whole <= room + screen) return groups.map((group) => [0, group.count] as const);
  let left = room;
  return groups.map((group, g) => {
    left -= above(group, g);
    // The first group starts with a row or two even where the header leaves no room.
    const rows = left > 0 || g === 0 ? Math.min(group.count, extents[g].indexAt(Math.max(0, left)) + 2) : 0;
    left -= extents[g].offset(rows);
    return [0, rows] as const;
  });
}

/**
 * `run` in a task of its own after the next frame is drawn: after a paint rather than
 * before it. Asked again while it waits, it runs once.
 */
function afterNextFrame(run: () => void): { soon(): void; cancel(): void } {
  let frame = 0;
  let task: ReturnType<typeof setTimeout> | undefined;
  const cancel = () => {
    cancelAnimationFrame(frame);
    clearTimeout(task);
    frame = 0;
    task = undefined;
  };
  return {
    soon() {
      if (frame !== 0 || task !== undefined) return;
      frame = requestAnimationFrame(() => {
        frame = 0;
        task = setTimeout(() => {
          task = undefined;
          run();
        }, 0);
      });
    },
    cancel,
  };
}

function sameRanges(a: Ranges, b: Ranges): boolean {
  return a.length === b.length && a.every(([from, to], i) => from === b[i][0] && to === b[i][1]);
}

/** The rows under the page's header: the video's title, each kind's heading and rows. */
export function ResultList(props: RowsProps): ReactElement | null {
  const answer = answerFor(props.links);
  // The page as the next frame after the lookup's start (no rows) shows it: where it was
  // scrolled, and the room under the header. Null until then, when no scrolling can have
  // come yet. Read in the tap's own task, or in the answer's before its rows, each forced a
  // layout of the page then and there (~6 and ~3 ms at 4× CPU); read in the frame, they
  // share the frame's own layout.
  const atStart = useRef<PageAtStart | null>(null);
  const empty = props.links.length === 0;
  useLayoutEffect(() => {
    if (!empty) return undefined;
    atStart.current = null;
    const frame = requestAnimationFrame(() => {
      const page = document.getElementById(PAGE_ID);
      atStart.current = page ? { scrollTop: page.scrollTop, room: roomBelowHeader() } : null;
    });
    // A window turned or resized meanwhile has other room: the answer measures it.
    const resized = () => {
      if (atStart.current) atStart.current = { ...atStart.current, room: null };
    };
    window.addEventListener('resize', resized);
    return () => {
      cancelAnimationFrame(frame);
      window.removeEventListener('resize', resized);
    };
  }, [empty, props.links]);
  if (empty) return <RowWarmUp />;
  // A new answer is a new list: nothing of a row of the last one (its failure placeholder
  // included) is kept for the row in the same place of the next.
  return <AnswerRows key={answer.key} answer={answer} atStart={atStart} {...props} />;
}

/**
 * On a short window (a phone in landscape, large text) an answer can arrive wholly below
 * the screen, under the spinner's place, with nothing to say it came. Then the page scrolls
 * to bring the answer's title (or first heading) to its top, the first rows under it,
 * unless the user scrolled while the lookup ran: the page stays where they took it.
 */
function useBroughtUp(box: RefObject<HTMLDivElement | null>, atStart: RefObject<PageAtStart | null>): void {
  const still = useReducedMotion();
  useLayoutEffect(() => {
    const node = box.current;
    const page = node?.closest<HTMLElement>(`#${PAGE_ID}`);
    if (!node || !page) return;
    const since = atStart.current?.scrollTop ?? null;
    if (since !== null && Math.abs(page.scrollTop - since) > 1) return;
    const view = page.getBoundingClientRect();
    const firstRow = node.querySelector('[role="listitem"]') ?? node;
    if (view.height <= 0 || firstRow.getBoundingClientRect().top < view.bottom) return;
    page.scrollTo({
      top: page.scrollTop + node.getBoundingClientRect().top - view.top,
      behavior: still ? 'auto' : 'smooth',
    });
    // Once, as the answer's rows first show.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}

function AnswerRows({
  answer,
  links,
  kinds,
  title,
  onOpen,
  onError,
  onCopy,
  onShare,
  atStart,
}: RowsProps & { answer: Answer; atStart: RefObject<PageAtStart | null> }) {
  const count = links.length;
  const textScale = useTextScale();
  const groups = useMemo(() => linkSections(count, kinds), [count, kinds]);
  // Rows measured as built replace the estimate; a new text size starts the estimates anew.
  const extents = useMemo(
    () => groups.map((group) => new Extents(group.count, rowHeight(textScale))),
    [groups, textScale],
  );
  const [ranges, setRanges] = useState<Ranges>(() =>
    firstRanges(
      groups,
      extents,
      atStart.current?.room ?? roomBelowHeader(),
      typeof window === 'undefined' ? 0 : window.innerHeight,
      (group, g) =>
        (g === 0 && title !== null ? titleHeight(textScale) : 0) +
        (group.heading !== null ? kindHeadingHeight(textScale) : 0),
    ),
  );
  // Bumped when a measurement moved the spacers, and when the rows' box changed size.
  const [, setMeasured] = useState(0);
  const [resized, setResized] = useState(0);
  const box = useRef<HTMLDivElement>(null);
  const groupNodes = useRef<(HTMLElement | null)[]>([]);
  useBroughtUp(box, atStart);

  // What the screen shows now decides the rows: the page's scroll box and each group's place.
  const update = useRef<(grow?: boolean) => void>(() => undefined);
  // The rows past the screen's edges, built once a frame has shown the screen's own.
  const margins = useRef<{ soon(): void } | null>(null);
  useLayoutEffect(() => {
    update.current = (grow = false) => {
      const node = box.current;
      const page = node?.closest(`#${PAGE_ID}`);
      if (!page) return;
      const view = page.getBoundingClientRect();
      // A page not laid out (hidden, or no layout at all) says nothing of what is seen.
      if (view.height <= 0) return;
      const wanted = (margin: number): Ranges =>
        groups.map((group, g) => {
          const list = groupNodes.current[g];
          if (!list) return ranges[g];
          const top = list.getBoundingClientRect().top - view.top;
          const from = -top - margin * view.height;
          const to = view.height - top + margin * view.height;
          const total = extents[g].total();
          if (to <= 0 || from >= total) return [0, 0] as const;
          return [
            extents[g].indexAt(Math.max(0, from)),
            Math.min(group.count, extents[g].indexAt(to) + 1),
          ] as const;
        });
      const needed = wanted(NEEDED);
      const covered = needed.every(
        ([from, to], g) => from >= to || (from >= ranges[g][0] && to <= ranges[g][1]),
      );
      if (covered && !grow) return;
      // After the first paint the window only grows: what the first build held stays.
      if (grow) {
        const next = wanted(BUILT).map(([from, to], g): readonly [number, number] =>
          from >= to ? ranges[g] : [Math.min(from, ranges[g][0]), Math.max(to, ranges[g][1])],
        );
        if (!sameRanges(next, ranges)) setRanges(next);
        return;
      }
      // A jump (a fling, a drag of the scroll bar) lands where nothing is built: the screen's
      // rows come first, in this task, and the rows past its edges in one after the frame
      // that shows them, so that no task builds two screens of rows at once. A fling's next
      // jump comes before that and goes the same way.
      const jumped = needed.every(
        ([from, to], g) => from >= to || to <= ranges[g][0] || from >= ranges[g][1],
      );
      const next = jumped ? wanted(0) : wanted(BUILT);
      if (!sameRanges(next, ranges)) setRanges(next);
      if (jumped) margins.current?.soon();
    };
  });

  useEffect(() => {
    const node = box.current;
    const page = node?.closest(`#${PAGE_ID}`);
    if (!page || !node) return undefined;
    const onChange = () => update.current();
    page.addEventListener('scroll', onChange, { passive: true });
    window.addEventListener('resize', onChange);
    // Rows that change height (another text size, a narrower window) move the ones below.
    // The observer's first report, of the size the rows were built and measured at, is no
    // change; building again for it would hold the first rows' paint back by a render.
    let size: string | null = null;
    const observer = new ResizeObserver(([entry]) => {
      const now = `${entry.contentRect.width} ${entry.contentRect.height}`;
      const first = size === null;
      if (now === size) return;
      size = now;
      if (first) return;
      setResized((n) => n + 1);
      onChange();
    });
    observer.observe(node);
    // The rest of the window's rows once the first ones are on the screen.
    const later = afterNextFrame(() => update.current(true));
    margins.current = later;
    later.soon();
    return () => {
      page.removeEventListener('scroll', onChange);
      window.removeEventListener('resize', onChange);
      observer.disconnect();
      later.cancel();
      margins.current = null;
    };
  }, []);

  // The built rows' own heights, margins included, for the places of those not built: from
  // where one row's box begins to where the next one's does, the last one to the padding.
  useLayoutEffect(() => {
    let moved = false;
    groups.forEach((_, g) => {
      const list = groupNodes.current[g];
      const [from, to] = ranges[g];
      if (!list || to <= from || list.children.length !== to - from) return;
      const padTop = extents[g].offset(from);
      const end = list.clientHeight - (extents[g].total() - extents[g].offset(to));
      const rows = list.children as HTMLCollectionOf<HTMLElement>;
      const margin = rows[0].offsetTop - padTop;
      for (let k = 0; k < rows.length; k++) {
        const next = k + 1 < rows.length ? rows[k + 1].offsetTop : end + margin;
        if (extents[g].measure(from + k, next - rows[k].offsetTop)) moved = true;
      }
    });
    if (moved) setMeasured((n) => n + 1);
  }, [groups, extents, ranges, resized]);

  const underTitle = title !== null;
  // Plain elements (webHeadings.tsx): the list's box, the title, and each kind's heading and
  // its rows' list (a `ul`, as react-native-web made of a view with the list role).
  return (
    <div ref={box} data-testid="results" className="vr-view">
      {title !== null ? <VideoTitle text={title} minHeight={titleHeight(textScale)} /> : null}
      {groups.map((group, g) => {
        const [from, to] = ranges[g];
        const rows: ReactElement[] = [];
        for (let i = from; i < to; i++) {
          const index = group.start + i;
          rows.push(
            <ResultRow
              key={`${answer.key}:r:${index}`}
              entry={links[index]}
              index={index}
              position={i}
              count={group.count}
              failures={answer.failures}
              onOpen={onOpen}
              onError={onError}
              onCopy={onCopy}
              onShare={onShare}
            />,
          );
        }
        const extent = extents[g];
        return [
          group.heading !== null ? (
            <KindHeading key={`h:${group.start}`} text={group.heading} underTitle={underTitle} />
          ) : null,
          // A kind's rows, which assistive technology hears as a list of their own, named by
          // the kind. The rows not built are its padding: nothing in the list but its rows.
          <ul
            key={`g:${group.start}`}
            ref={(node: HTMLUListElement | null) => {
              groupNodes.current[g] = node;
            }}
            role="list"
            aria-label={group.heading ?? undefined}
            className="vr-view"
            style={{
              paddingTop: extent.offset(from),
              paddingBottom: extent.total() - extent.offset(to),
            }}
          >
            {rows}
          </ul>,
        ];
      })}
    </div>
  );
}
