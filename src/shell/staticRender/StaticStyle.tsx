// Only the web export renders pages ahead of time; on Android nothing draws this.
export function StaticStyle(_props: { css: string }) {
  return null;
}
