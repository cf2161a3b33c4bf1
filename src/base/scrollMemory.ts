/** A scroll position that outlives the list showing it (the drawer keeps its place). */
export class ScrollMemory {
  private y = 0;

  get offset(): number {
    return this.y;
  }

  remember(y: number): void {
    this.y = Math.max(0, y);
  }
}
