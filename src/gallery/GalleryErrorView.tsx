import '../toolkit/components/messageBox.css';

export interface GalleryErrorViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A dialog-styled box in the content (not modal) with the failure's words and "Try again". */
export function GalleryErrorView({ title, message, onRetry }: GalleryErrorViewProps) {
  return (
    <div class="message-box">
      <section class="message-box__box gallery-message__box" role="alert">
        <h2 class="message-box__title">{title}</h2>
        <p class="message-box__text gallery-message__text">{message}</p>
        <div class="message-box__actions">
          <button type="button" class="message-box__button ripple" onClick={onRetry}>
            Try again
          </button>
        </div>
      </section>
    </div>
  );
}

/** What an unknown state shows: an empty box titled "Critical error". */
export function CriticalErrorBox() {
  return (
    <div class="message-box">
      <section class="message-box__box gallery-message__box" role="alert">
        <h2 class="message-box__title">Critical error</h2>
      </section>
    </div>
  );
}
