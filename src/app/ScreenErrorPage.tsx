import { AppBar } from '../toolkit/components/AppBar';
import { IconButton } from '../toolkit/components/IconButton';
import { MaterialCodePoints, materialIcon } from '../toolkit/icons';
import { useNavigator, useRoute } from '../toolkit/navigation/hooks';
import '../toolkit/components/messageBox.css';
import './screenErrorPage.css';

const backIcon = materialIcon(MaterialCodePoints.back, true);

export interface ScreenErrorPageProps {
  readonly title: string;
  /** The screen's code did not arrive (rather than failing to draw): a connection matter. */
  readonly loadFailed: boolean;
  readonly onRetry: () => void;
}

/**
 * What a page shows when its screen failed to load or draw: the app bar with back, and "Try
 * again". It lives in the entry chunk, so it draws when the screen's own code is what failed.
 */
export function ScreenErrorPage({ title, loadFailed, onRetry }: ScreenErrorPageProps) {
  const navigator = useNavigator();
  const route = useRoute();
  return (
    <div class="screen-error">
      <AppBar
        title={title}
        elevation={4}
        landmark={route.isCurrent}
        leading={
          route.canPop ? (
            <IconButton icon={backIcon} label="Back" onClick={() => navigator.pop()} />
          ) : null
        }
      />
      <main class="message-box" aria-label={title}>
        <section class="message-box__box screen-load-error" role="alert">
          <h2 class="message-box__title">This screen could not be opened</h2>
          <p class="message-box__text">
            {loadFailed
              ? 'Check the connection and try again.'
              : 'Something went wrong while drawing it.'}
          </p>
          <div class="message-box__actions">
            <button type="button" class="message-box__button ripple" onClick={onRetry}>
              Try again
            </button>
          </div>
        </section>
      </main>
    </div>
  );
}
