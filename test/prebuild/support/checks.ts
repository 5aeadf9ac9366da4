/**
 * Facts checked one by one and judged together: a test names every fact that does not
 * hold, not just the first (`expect(c.failed).toEqual([])`).
 */
export class Checks {
  readonly failed: string[] = [];
  check(ok: unknown, what: string): void {
    if (!ok) this.failed.push(what);
  }
}
