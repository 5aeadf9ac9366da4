// The layout of a committed tree, as far as a list's windowing asks of it: the box each
// node takes, from the style props the renderer sent (height, min/max height, padding,
// margin, border, flex in a column of definite height, rows side by side, absolute
// children outside the flow), with Yoga's rules for those. Text has no shaping here: a
// paragraph is one line (or as many as it has line breaks, up to numberOfLines) of its
// line height, scaled by the font scale unless it opts out (allowFontScaling: false, as
// icon glyphs do) or caps it (maxFontSizeMultiplier), which is how Android sizes the
// one-line rows and headings of this app. Widths are worked out only as far as a row's
// flexible child needs; nothing here draws.
import type { ShadowNode } from './fabric';

export interface Frame {
  x: number;
  y: number;
  width: number;
  height: number;
}

type Props = Record<string, unknown>;

const num = (v: unknown): number | undefined => (typeof v === 'number' && Number.isFinite(v) ? v : undefined);

function percentOf(v: unknown, whole: number): number | undefined {
  if (typeof v === 'string' && v.endsWith('%')) return (Number.parseFloat(v) / 100) * whole;
  return num(v);
}

type Side = 'Top' | 'Bottom' | 'Left' | 'Right';

function edge(p: Props, kind: 'padding' | 'margin', side: Side): number {
  const axis = side === 'Top' || side === 'Bottom' ? 'Vertical' : 'Horizontal';
  const logical = side === 'Left' ? 'Start' : side === 'Right' ? 'End' : null;
  return (
    num(p[kind + side]) ??
    (logical ? num(p[kind + logical]) : undefined) ??
    num(p[kind + axis]) ??
    num(p[kind]) ??
    0
  );
}

function border(p: Props, side: Side): number {
  return num(p[`border${side}Width`]) ?? num(p.borderWidth) ?? 0;
}

const inset = (p: Props, side: Side) => edge(p, 'padding', side) + border(p, side);

function grows(p: Props): number {
  return num(p.flexGrow) ?? (num(p.flex) !== undefined && (p.flex as number) > 0 ? (p.flex as number) : 0);
}

const inFlow = (n: ShadowNode) => n.props.position !== 'absolute' && n.props.display !== 'none';
const isText = (n: ShadowNode) => n.viewName === 'RCTText' || n.viewName === 'RCTParagraph';

function textOf(n: ShadowNode): string {
  if (n.viewName === 'RCTRawText') return String(n.props.text ?? '');
  return n.children.map(textOf).join('');
}

// Roboto's line spacing where a text gives no line height of its own.
const DEFAULT_LINE = 1.17;
// An average advance, for the widths of texts beside a row's flexible child.
const AVERAGE_ADVANCE = 0.55;

export class Layout {
  readonly frames = new Map<number, Frame>();

  constructor(private readonly fontScale: number) {}

  private scale(p: Props): number {
    if (p.allowFontScaling === false) return 1;
    const cap = num(p.maxFontSizeMultiplier);
    return cap !== undefined && cap >= 1 ? Math.min(cap, this.fontScale) : this.fontScale;
  }

  private lineOf(p: Props): number {
    return (num(p.lineHeight) ?? (num(p.fontSize) ?? 14) * DEFAULT_LINE) * this.scale(p);
  }

  /** A paragraph's height: its lines, each of its line height. */
  private textHeight(n: ShadowNode): number {
    const text = textOf(n);
    const lines = Math.min(text.split('\n').length, num(n.props.numberOfLines) || Infinity);
    return (text === '' ? 1 : lines) * this.lineOf(n.props);
  }

  /** What a node wants across when nothing stretches it. */
  private intrinsicWidth(n: ShadowNode): number {
    const p = n.props;
    const fixed = num(p.width);
    if (fixed !== undefined) return fixed;
    const sides = inset(p, 'Left') + inset(p, 'Right');
    let content: number;
    if (isText(n)) content = textOf(n).length * (num(p.fontSize) ?? 14) * this.scale(p) * AVERAGE_ADVANCE;
    else {
      const widths = n.children
        .filter(inFlow)
        .map(
          (c) => this.intrinsicWidth(c) + edge(c.props, 'margin', 'Left') + edge(c.props, 'margin', 'Right'),
        );
      content =
        p.flexDirection === 'row' || p.flexDirection === 'row-reverse'
          ? widths.reduce((a, b) => a + b, 0)
          : Math.max(0, ...widths);
    }
    return Math.max(num(p.minWidth) ?? 0, content + sides);
  }

  /**
   * Lays `n` out `width` across; `given` is the height its parent settles (flex in a
   * definite column, stretch in a row), else it takes its content's. Returns its height and
   * records its children's frames, relative to it.
   */
  node(n: ShadowNode, width: number, given?: number): number {
    const p = n.props;
    const top = inset(p, 'Top');
    const bottom = inset(p, 'Bottom');
    const left = inset(p, 'Left');
    const inner = Math.max(0, width - left - inset(p, 'Right'));
    const clamp = (h: number) => Math.min(num(p.maxHeight) ?? Infinity, Math.max(num(p.minHeight) ?? 0, h));
    const own = num(p.height) ?? given;
    // A scroll view's content is as long as it is, whatever the scroll view's height.
    const definite =
      own !== undefined && n.viewName !== 'RCTScrollView' ? clamp(own) - top - bottom : undefined;
    const row = p.flexDirection === 'row' || p.flexDirection === 'row-reverse';
    const flow = n.children.filter(inFlow);
    const placed: { child: ShadowNode; x: number; width: number; height: number }[] = [];
    let content: number;
    if (isText(n)) content = this.textHeight(n);
    else if (n.viewName === 'AndroidTextInput') content = this.lineOf(p);
    else if (row) content = this.row(flow, inner, definite, placed, p.alignItems as string | undefined);
    else content = this.column(flow, inner, definite, placed);
    const height = clamp(own ?? content + top + bottom);
    // Where the children sit, now that this node's height is known.
    const room = height - top - bottom;
    let y = top;
    for (const { child, x, width: w, height: h } of placed) {
      const mt = edge(child.props, 'margin', 'Top');
      const mb = edge(child.props, 'margin', 'Bottom');
      if (row) {
        const align = (child.props.alignSelf as string | undefined) ?? (p.alignItems as string | undefined);
        const free = room - h - mt - mb;
        const at = align === 'center' ? free / 2 : align === 'flex-end' ? free : 0;
        this.frames.set(child.tag, { x: left + x, y: top + mt + at, width: w, height: h });
      } else {
        const justify = p.justifyContent as string | undefined;
        if (y === top && definite !== undefined) {
          const used = placed.reduce(
            (sum, c) =>
              sum + c.height + edge(c.child.props, 'margin', 'Top') + edge(c.child.props, 'margin', 'Bottom'),
            0,
          );
          y += justify === 'center' ? (room - used) / 2 : justify === 'flex-end' ? room - used : 0;
        }
        this.frames.set(child.tag, { x: left + x, y: y + mt, width: w, height: h });
        y += mt + h + mb;
      }
    }
    for (const child of n.children.filter((c) => !inFlow(c) && c.props.display !== 'none')) {
      this.absolute(child, width, height);
    }
    return height;
  }

  private column(
    flow: ShadowNode[],
    inner: number,
    definite: number | undefined,
    placed: { child: ShadowNode; x: number; width: number; height: number }[],
  ): number {
    const heights = new Map<ShadowNode, number>();
    const widthOf = (c: ShadowNode) =>
      percentOf(c.props.width, inner) ??
      Math.max(0, inner - edge(c.props, 'margin', 'Left') - edge(c.props, 'margin', 'Right'));
    const margins = (c: ShadowNode) => edge(c.props, 'margin', 'Top') + edge(c.props, 'margin', 'Bottom');
    let used = 0;
    let growth = 0;
    for (const c of flow) {
      if (definite !== undefined && grows(c.props) > 0 && num(c.props.height) === undefined) {
        growth += grows(c.props);
        used += margins(c);
        continue;
      }
      const h = this.node(c, widthOf(c));
      heights.set(c, h);
      used += h + margins(c);
    }
    const free = Math.max(0, (definite ?? 0) - used);
    for (const c of flow) {
      if (!heights.has(c)) heights.set(c, this.node(c, widthOf(c), (free * grows(c.props)) / growth));
      placed.push({
        child: c,
        x: edge(c.props, 'margin', 'Left'),
        width: widthOf(c),
        height: heights.get(c)!,
      });
    }
    return flow.reduce((sum, c) => sum + heights.get(c)! + margins(c), 0);
  }

  private row(
    flow: ShadowNode[],
    inner: number,
    definite: number | undefined,
    placed: { child: ShadowNode; x: number; width: number; height: number }[],
    alignItems = 'stretch',
  ): number {
    const marginsX = (c: ShadowNode) => edge(c.props, 'margin', 'Left') + edge(c.props, 'margin', 'Right');
    const fixed = flow.filter((c) => grows(c.props) === 0);
    const widths = new Map<ShadowNode, number>(
      fixed.map((c) => [c, percentOf(c.props.width, inner) ?? this.intrinsicWidth(c)]),
    );
    const growth = flow.reduce((sum, c) => sum + grows(c.props), 0);
    const free = Math.max(0, inner - flow.reduce((sum, c) => sum + (widths.get(c) ?? 0) + marginsX(c), 0));
    for (const c of flow) if (!widths.has(c)) widths.set(c, (free * grows(c.props)) / growth);
    const heights = new Map(flow.map((c) => [c, this.node(c, widths.get(c)!)]));
    const tallest = Math.max(
      0,
      ...flow.map(
        (c) => heights.get(c)! + edge(c.props, 'margin', 'Top') + edge(c.props, 'margin', 'Bottom'),
      ),
    );
    const cross = Math.max(tallest, definite ?? 0);
    let x = 0;
    for (const c of flow) {
      // Stretched across the row: as tall as the row, less its margins.
      const align = (c.props.alignSelf as string | undefined) ?? alignItems;
      if (align === 'stretch' && num(c.props.height) === undefined) {
        const mv = edge(c.props, 'margin', 'Top') + edge(c.props, 'margin', 'Bottom');
        heights.set(c, this.node(c, widths.get(c)!, cross - mv));
      }
      x += edge(c.props, 'margin', 'Left');
      placed.push({ child: c, x, width: widths.get(c)!, height: heights.get(c)! });
      x += widths.get(c)! + edge(c.props, 'margin', 'Right');
    }
    return cross;
  }

  private absolute(n: ShadowNode, parentWidth: number, parentHeight: number): void {
    const p = n.props;
    const l = num(p.left);
    const r = num(p.right);
    const t = num(p.top);
    const b = num(p.bottom);
    const width =
      num(p.width) ?? (l !== undefined && r !== undefined ? parentWidth - l - r : this.intrinsicWidth(n));
    const stretched = t !== undefined && b !== undefined ? parentHeight - t - b : undefined;
    const height = this.node(n, width, num(p.height) ?? stretched);
    const x = l ?? (r !== undefined ? parentWidth - r - width : 0);
    const y = t ?? (b !== undefined ? parentHeight - b - height : 0);
    this.frames.set(n.tag, { x, y, width, height });
  }

  /** A surface's children in its window: each a column child of the window's box. */
  surface(children: ShadowNode[], window: { width: number; height: number }): void {
    const root: ShadowNode = {
      tag: -1,
      viewName: 'RootView',
      props: { width: window.width, height: window.height },
      children,
      instanceHandle: null,
    };
    this.node(root, window.width, window.height);
  }
}
