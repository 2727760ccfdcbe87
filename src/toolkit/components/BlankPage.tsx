import './blankPage.css';

/** A page with nothing on it yet, in the page's own background: where a screen is on its way. */
export function BlankPage() {
  return <div class="blank-page" />;
}
