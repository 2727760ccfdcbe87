export interface GalleryErrorViewProps {
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
}

/** A dialog-styled box in the content (not modal) with the failure's words and "Try again". */
export function GalleryErrorView({ title, message, onRetry }: GalleryErrorViewProps) {
  return (
    <div class="gallery-message">
      <section class="gallery-message__box" role="alert">
        <h2 class="gallery-message__title">{title}</h2>
        <p class="gallery-message__text">{message}</p>
        <div class="gallery-message__actions">
          <button type="button" class="gallery-message__button ripple" onClick={onRetry}>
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
    <div class="gallery-message">
      <section class="gallery-message__box" role="alert">
        <h2 class="gallery-message__title">Critical error</h2>
      </section>
    </div>
  );
}
