/*
 * Draws the About page inside the shared screen frame: version line, title, the developer's page
 * button, the about text, and the links at the bottom. Names and versions come from the app
 * config, while texts and addresses come from the screen's own config. The developer button leaves
 * the app through openExternalUrl, whereas the terms button pushes a page built from this same
 * config onto the navigator. The privacy choices button follows the consent state, so it can
 * appear or go while the page is open.
 */
import { AdConsent } from '../../ads/adConsent';
import { useAppConfig } from '../../app/config/AppConfigContext';
import type { AboutScreenConfig } from '../../catalogue/descriptors';
import { useSnackBar } from '../../toolkit/components/SnackBar';
import { useNavigator } from '../../toolkit/navigation/hooks';
import { useStateHolder } from '../../toolkit/useStateHolder';
import { ScreenFrame } from '../frame/ScreenFrame';
import { openExternalUrl } from './openExternalUrl';
import { PrivacyPolicyScreen } from './PrivacyPolicyScreen';
import { privacyPolicyPage } from './privacyPage';
import './about.css';

const developerPageFailedText = "Could not open the developer's page.";

/**
 * Fixed height in px, hidden from screen readers because it carries no content.
 */
function Space({ height }: { height: number }) {
  return <div class="about-page__space" style={{ height: `${height}px` }} aria-hidden="true" />;
}

/**
 * Takes a share of the spare height by flex-grow. The page's weights are 1, 3 and 1, five in all:
 * one fifth goes above the developer button and four fifths between the about text and the terms
 * button.
 */
function Gap({ weight }: { weight: number }) {
  return <div class="about-page__gap" style={{ flexGrow: String(weight) }} aria-hidden="true" />;
}

function AboutBody({ config }: { config: AboutScreenConfig }) {
  const appConfig = useAppConfig();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // Offered where the ad network's consent SDK says the person must be able to change their mind.
  const { privacyOptions } = useStateHolder(AdConsent.instance);
  return (
    <div class="about-page">
      <div class="about-page__content">
        <Space height={32} />
        <p class="about-page__text type-overline">
          {`VERSION ${appConfig.builderVersion} / ${appConfig.appVersion}`}
        </p>
        <Space height={24} />
        <h2 class="about-page__text type-headline4">{appConfig.title}</h2>
        <Space height={4} />
        <p class="about-page__text about-page__line type-headline5" aria-hidden="true" />
        <Gap weight={1} />
        <Space height={8} />
        <button
          type="button"
          class="about-page__developer ripple type-button"
          onClick={() =>
            // The person is told; the failure still goes on to the app's uncaught-error reporting.
            void openExternalUrl(config.developerPageUrl).catch((error: unknown) => {
              // Reached both when the opener refuses the address and when opening it fails.
              snackBar.show({ message: developerPageFailedText, durationMs: 4000 });
              // Without this rethrow the catch would turn the failure into a resolved promise, and
              // nothing would be left to report.
              throw error;
            })
          }
        >
          DEVELOPER'S PAGE
        </button>
        <Space height={16} />
        <p class="about-page__text about-page__line type-body2">{config.aboutText}</p>
        <Space height={32} />
        <Gap weight={3} />
        <Gap weight={1} />
        <Space height={8} />
        <button
          type="button"
          class="about-page__terms type-subtitle1"
          onClick={() =>
            navigator.push(
              privacyPolicyPage(config, (page) => <PrivacyPolicyScreen config={page} />),
            )
          }
        >
          Terms &amp; Conditions
        </button>
        {privacyOptions && (
          <>
            <Space height={12} />
            <button
              type="button"
              class="about-page__terms type-subtitle1"
              onClick={() => void AdConsent.instance.showPrivacyOptions()}
            >
              Privacy choices
            </button>
          </>
        )}
        <Space height={20} />
        <Space height={10} />
      </div>
    </div>
  );
}

/** Versions, title, the developer's page and the privacy policy. */
export function AboutScreen({ config }: { config: AboutScreenConfig }) {
  return <ScreenFrame config={config} body={<AboutBody config={config} />} />;
}
