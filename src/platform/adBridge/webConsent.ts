import type { AdConsentInfo } from './definitions';
import type { TestConsent } from './switches';
import { backOverlays } from '../backButton/overlays';

// The development bridge's consent SDK: the answers the switches choose, and a labelled test form
// in place of the network's. Nothing here may look like a real consent form.

const answers: Readonly<Record<TestConsent, AdConsentInfo>> = {
  notRequired: {
    status: 'notRequired',
    formAvailable: false,
    canRequestAds: true,
    privacyOptionsRequired: false,
  },
  required: {
    status: 'required',
    formAvailable: true,
    canRequestAds: false,
    privacyOptionsRequired: true,
  },
  // Required, and no form to be had: no decision, so no ads this launch.
  refused: {
    status: 'required',
    formAvailable: false,
    canRequestAds: false,
    privacyOptionsRequired: true,
  },
};

/** After either button: a decision; "Do not consent" still allows limited ads. */
const decided: AdConsentInfo = {
  status: 'obtained',
  formAvailable: true,
  canRequestAds: true,
  privacyOptionsRequired: true,
};

export interface WebConsent {
  requestConsent(): Promise<AdConsentInfo>;
  showConsentForm(): Promise<AdConsentInfo>;
  showPrivacyOptionsForm(): Promise<{ shown: boolean }>;
}

function button(text: string): HTMLButtonElement {
  const element = document.createElement('button');
  element.type = 'button';
  element.className = 'test-ad-close';
  element.textContent = text;
  return element;
}

/** A modal test form with one button per choice; answers the label of the one pressed. */
function drawForm(title: string, choices: readonly string[]): Promise<string> {
  return new Promise((resolve) => {
    const dialog = document.createElement('dialog');
    dialog.className = 'test-ad test-ad-interstitial test-consent';
    dialog.setAttribute('aria-label', title);
    const badge = document.createElement('p');
    badge.className = 'test-ad-badge';
    badge.textContent = title;
    dialog.append(badge);
    let releaseBack = () => {};
    const finish = (choice: string) => {
      releaseBack();
      dialog.remove();
      resolve(choice);
    };
    for (const choice of choices) {
      const control = button(choice);
      control.addEventListener('click', () => finish(choice));
      dialog.append(control);
    }
    // Escape or back leaves the form without a choice, as a dismissed form does.
    dialog.addEventListener('cancel', (event) => {
      event.preventDefault();
      finish('');
    });
    document.body.append(dialog);
    releaseBack = backOverlays.add(() => finish(''));
    if (typeof dialog.showModal === 'function') dialog.showModal();
    else dialog.setAttribute('open', '');
  });
}

export function createWebConsent(answer: TestConsent): WebConsent {
  let current = answers[answer];
  return {
    async requestConsent() {
      return current;
    },
    async showConsentForm() {
      if (!current.formAvailable) throw new Error('No consent form is available');
      const choice = await drawForm('Test consent form', ['Consent', 'Do not consent']);
      if (choice !== '') current = decided;
      return current;
    },
    async showPrivacyOptionsForm() {
      await drawForm('Test privacy options', ['Done']);
      return { shown: true };
    },
  };
}
