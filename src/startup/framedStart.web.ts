import { LAYER_ID } from './startPageLayer.web';

/**
 * The app does not start inside another page's frame: a page the app shows (or any other)
 * could frame the app's own address, and each nested app would open its pages, count its
 * launches and frame the page again. The server's content policy forbids it
 * (`frame-ancestors`); this holds on a host that sends no such policy. Says whether the start
 * was refused, after putting a line in place of the page.
 */
export function refuseFramedStart(): boolean {
  let framed: boolean;
  try {
    framed = window.self !== window.top;
  } catch {
    framed = true;
  }
  if (!framed) return false;
  document.getElementById(LAYER_ID)?.remove();
  const notice = document.createElement('p');
  notice.setAttribute('role', 'alert');
  notice.style.cssText = 'margin:24px 16px;font:16px/1.4 sans-serif;color:#1c1b1f';
  notice.textContent = 'This app cannot be shown inside another page.';
  document.body.replaceChildren(notice);
  return true;
}
