/**
 * The heights of a list's items, each the estimate until it has been measured, and their
 * places: the list places the rows it does not build from these. Most rows keep the
 * estimate, so a list that measured nothing answers without any table; once something
 * has been measured, a table of places is built again when next asked (one pass over the
 * list, far less than a frame even for 10^5 rows).
 */
export class Extents {
  private readonly measured = new Map<number, number>();
  private places: Float64Array | null = null;

  constructor(
    readonly count: number,
    private readonly estimate: number,
  ) {}

  /** Notes an item's measured height; whether that moved the items after it. */
  measure(index: number, height: number): boolean {
    if (index < 0 || index >= this.count) return false;
    const known = this.measured.get(index) ?? this.estimate;
    if (Math.abs(known - height) < 0.5) return false;
    this.measured.set(index, height);
    this.places = null;
    return true;
  }

  private table(): Float64Array {
    if (this.places) return this.places;
    const places = new Float64Array(this.count + 1);
    for (let i = 0; i < this.count; i++) places[i + 1] = places[i] + (this.measured.get(i) ?? this.estimate);
    this.places = places;
    return places;
  }

  /** Where item `index` begins (`count`: where the list ends). */
  offset(index: number): number {
    const i = Math.max(0, Math.min(this.count, index));
    return this.measured.size === 0 ? i * this.estimate : this.table()[i];
  }

  total(): number {
    return this.offset(this.count);
  }

  /** The item at `y` from the list's top (the last one past its end). */
  indexAt(y: number): number {
    if (this.count === 0) return 0;
    if (this.measured.size === 0) return Math.max(0, Math.min(this.count - 1, Math.floor(y / this.estimate)));
    const places = this.table();
    let lo = 0;
    let hi = this.count - 1;
    while (lo < hi) {
      const mid = (lo + hi + 1) >> 1;
      if (places[mid] <= y) lo = mid;
      else hi = mid - 1;
    }
    return lo;
  }
}
