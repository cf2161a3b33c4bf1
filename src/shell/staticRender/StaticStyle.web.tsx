/**
 * Style rules that travel with a part of the page rendered ahead of time, for what the render
 * cannot know: the window it will be shown in (media queries). Drawn in place, in the markup.
 */
export function StaticStyle({ css }: { css: string }) {
  return <style>{css}</style>;
}
