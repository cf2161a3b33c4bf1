// The browser has no User Messaging Platform: its consent information is always current and it
// has no form, so the flow falls back to our GDPR dialog, drawn here over the page. The consent
// clean-up removes the IAB consent string that a consent tool may have kept in local storage.
import { preferenceStore } from '../storage';
import {
  createGdprDialog,
  deviceTimeZone,
  GDPR_MESSAGE,
  GDPR_NO,
  GDPR_TITLE,
  GDPR_YES,
} from './gdprDialog';
import type { ConsentPlatform } from './types';

const TC_STRING_KEY = 'IABTCF_TCString';

function askInPage(): Promise<boolean> {
  return new Promise((resolve) => {
    if (typeof document === 'undefined' || !document.body) {
      resolve(false);
      return;
    }
    const overlay = document.createElement('div');
    Object.assign(overlay.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '2147483646',
      background: 'rgba(0,0,0,0.5)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      fontFamily: 'Roboto, sans-serif',
    });
    const box = document.createElement('div');
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-labelledby', 'gdpr-title');
    Object.assign(box.style, {
      background: '#ffffff',
      borderRadius: '12px',
      padding: '24px',
      maxWidth: '320px',
      display: 'flex',
      flexDirection: 'column',
      gap: '16px',
    });
    const title = document.createElement('h2');
    title.id = 'gdpr-title';
    title.textContent = GDPR_TITLE;
    title.style.margin = '0';
    const text = document.createElement('p');
    text.textContent = GDPR_MESSAGE;
    text.style.margin = '0';
    const button = (label: string, answer: boolean) => {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.style.padding = '8px 16px';
      b.addEventListener('click', () => {
        overlay.remove();
        resolve(answer);
      });
      return b;
    };
    const actions = document.createElement('div');
    Object.assign(actions.style, { display: 'flex', gap: '8px', justifyContent: 'flex-end' });
    actions.append(button(GDPR_NO, false), button(GDPR_YES, true));
    box.append(title, text, actions);
    overlay.append(box);
    document.body.append(overlay);
  });
}

export const consentPlatform = {
  cleanup: {
    async deleteTCString() {
      if (typeof localStorage === 'undefined') return false;
      const had = localStorage.getItem(TC_STRING_KEY) !== null;
      localStorage.removeItem(TC_STRING_KEY);
      return had;
    },
  },
  ump: {
    async requestInfoUpdate() {},
    async isConsentFormAvailable() {
      return false;
    },
    async loadConsentForm() {
      throw new Error('The browser has no consent form of the User Messaging Platform');
    },
    async getConsentStatus() {
      return 0;
    },
  },
  gdpr: createGdprDialog({
    preferences: preferenceStore,
    timeZone: deviceTimeZone,
    ask: askInPage,
  }),
} satisfies ConsentPlatform;
