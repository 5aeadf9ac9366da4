/**
 * How far the page's items, as laid out, are taller or shorter than the list was told: an
 * item's height follows its text (a row's title wraps; the reader's text size changes), so
 * each built item reports its height, and the list places every item by its estimate plus
 * what the items before it were found to differ. Items never built keep their estimate.
 *
 * A Fenwick tree over the items' differences, made on the first difference: an answer whose
 * rows all fit their estimate (the usual one) costs nothing, and one of 100,000 rows with
 * many wrapped titles still finds any item's place in a few steps.
 */
export class ItemHeights {
  private tree: Float64Array | null = null;
  private readonly known = new Map<number, number>();

  constructor(private readonly count: number) {}

  /** Records item `index`'s laid-out height against its `estimate`. */
  measured(index: number, height: number, estimate: number): void {
    const delta = height - estimate;
    const before = this.known.get(index) ?? 0;
    if (Math.abs(delta - before) < 0.5 || index >= this.count) return;
    this.known.set(index, delta);
    this.tree ??= new Float64Array(this.count + 1);
    for (let i = index + 1; i <= this.count; i += i & -i) this.tree[i] += delta - before;
  }

  /** How much item `index` differs from its estimate. */
  deltaOf(index: number): number {
    return this.known.get(index) ?? 0;
  }

  /** How much the items before `index` differ from their estimates, all told. */
  deltaBefore(index: number): number {
    if (this.tree === null) return 0;
    let sum = 0;
    for (let i = Math.min(index, this.count); i > 0; i -= i & -i) sum += this.tree[i];
    return sum;
  }
}
