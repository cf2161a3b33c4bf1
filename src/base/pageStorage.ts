/**
 * Values a page keeps for as long as the app runs, under a key of its own (a list's scroll
 * offset under "dashboard"): each page has its own bucket, so two pages of the same activity
 * keep theirs apart, and a page mounted again finds its values where it left them.
 */
export class PageStorage {
  private readonly buckets = new Map<string, Map<string, unknown>>();

  read(page: string, key: string): unknown {
    return this.buckets.get(page)?.get(key);
  }

  write(page: string, key: string, value: unknown): void {
    let bucket = this.buckets.get(page);
    if (!bucket) this.buckets.set(page, (bucket = new Map()));
    bucket.set(key, value);
  }
}
