/** The promotion banner or icon drawn above a page's content. Not wired yet: nothing is drawn. */
export function PromotionOverlay(_props: { route: string }) {
  return null;
}
