import { useEffect, useRef, useState } from 'preact/hooks';
import type { AboutScreenConfig } from '../../catalogue/descriptors';
import { ScreenFrame } from '../frame/ScreenFrame';
import { probePage } from './privacyProbe';
import './privacyPolicy.css';

/** How long the page may take to load before the error page replaces it. */
const PRIVACY_LOAD_TIMEOUT_MS = 15_000;

/** What the remote policy page may do inside its frame. */
const PAGE_SANDBOX = 'allow-scripts allow-same-origin allow-popups';

function errorPageUrl(): string {
  const base = import.meta.env.BASE_URL || '/';
  return `${base.endsWith('/') ? base : `${base}/`}assets/error_page.html`;
}

/** The privacy policy in an embedded frame; the shipped error page when it cannot be shown. */
function PrivacyWebView({ url }: { url: string }) {
  const [failed, setFailed] = useState(false);
  const loaded = useRef(false);

  useEffect(() => {
    if (failed) return;
    let live = true;
    const fail = () => {
      if (live) setFailed(true);
    };
    const timer = setTimeout(() => {
      if (!loaded.current) fail();
    }, PRIVACY_LOAD_TIMEOUT_MS);
    probePage(url).then((verdict) => {
      if (verdict.kind === 'failed') fail();
    }, fail);
    // The page's own policy may refuse to frame the address; the browser tells us by this event.
    const onViolation = (event: SecurityPolicyViolationEvent) => {
      if (event.violatedDirective.startsWith('frame-src') && url.startsWith(event.blockedURI))
        fail();
    };
    document.addEventListener('securitypolicyviolation', onViolation);
    return () => {
      live = false;
      clearTimeout(timer);
      document.removeEventListener('securitypolicyviolation', onViolation);
    };
  }, [url, failed]);

  // The shipped error page is our own and needs no script: its fresh frame may run none, so it
  // cannot reach the app. It keeps its origin so the offline worker serves it (and its styles);
  // a frame without one is no client of the worker and would show the browser's offline page.
  return failed ? (
    <iframe
      key="error"
      class="privacy-web-view"
      title="Privacy policy"
      src={errorPageUrl()}
      sandbox="allow-same-origin"
      referrerpolicy="no-referrer"
      data-state="error"
    />
  ) : (
    <iframe
      key="page"
      class="privacy-web-view"
      title="Privacy policy"
      src={url}
      sandbox={PAGE_SANDBOX}
      referrerpolicy="no-referrer"
      allow="autoplay"
      data-state="page"
      onLoad={() => {
        loaded.current = true;
      }}
    />
  );
}

/** The About screen's privacy page: title "About", a back button, no actions. */
export function PrivacyPolicyScreen({ config }: { config: AboutScreenConfig }) {
  return <ScreenFrame config={config} body={<PrivacyWebView url={config.privacyPolicyUrl} />} />;
}
