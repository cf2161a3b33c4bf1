import type { UrlLauncher } from './types';

// The browser stands in for the device's applications: web addresses open in a new tab, and
// mail, phone and message links go to the handlers the browser has registered. It has no app
// store, so store links ("market://") cannot be opened here.
const handedOn = ['http:', 'https:', 'mailto:', 'tel:', 'sms:'];

function protocolOf(url: string): string | null {
  try {
    return new URL(url).protocol.toLowerCase();
  } catch {
    return null;
  }
}

export const urlLauncher = {
  async canOpen(url) {
    const protocol = protocolOf(url);
    return protocol !== null && handedOn.includes(protocol);
  },
  async openExternal(url) {
    const protocol = protocolOf(url);
    if (protocol === 'http:' || protocol === 'https:') {
      window.open(url, '_blank', 'noopener,noreferrer');
      return;
    }
    // Handing a mail or phone link to the browser's protocol handler leaves the page in place.
    const link = document.createElement('a');
    link.href = url;
    link.rel = 'noopener';
    link.click();
  },
} satisfies UrlLauncher;
