/*
 * Renders a single-line text input between optional leading and trailing slots. The caller owns
 * the text: each input event hands the full new string to `onInput`, and `value` brings the
 * accepted text back on the next render. Focus, blur and the Enter and Escape keys are passed on
 * to optional callbacks.
 */
import type { ComponentChildren, Ref } from 'preact';
import './textField.css';

export interface TextFieldProps {
  value: string;
  onInput: (text: string) => void;
  /**
   * Shown as the placeholder, and also used as the accessible name when `label` is absent.
   */
  hint?: string;
  /** Accessible name when the hint is not enough. */
  label?: string;
  leading?: ComponentChildren;
  trailing?: ComponentChildren;
  inputRef?: Ref<HTMLInputElement>;
  onEnter?: () => void;
  onEscape?: () => void;
  onFocus?: () => void;
  onBlur?: () => void;
  class?: string;
}

/** A filled single-line text field with a borderless rounded outline and optional icon slots. */
export function TextField({
  value,
  onInput,
  hint,
  label,
  leading,
  trailing,
  inputRef,
  onEnter,
  onEscape,
  onFocus,
  onBlur,
  class: className,
}: TextFieldProps) {
  return (
    <div class={`text-field${className ? ` ${className}` : ''}`}>
      {leading ? <span class="text-field__leading">{leading}</span> : null}
      <input
        ref={inputRef}
        class="text-field__input"
        type="text"
        value={value}
        placeholder={hint}
        aria-label={label ?? hint}
        autocomplete="on"
        autocorrect="on"
        autocapitalize="none"
        spellcheck={true}
        enterKeyHint="search"
        onInput={(event) => onInput((event.currentTarget as HTMLInputElement).value)}
        onKeyDown={(event) => {
          // The default is prevented only when a handler is given; otherwise Enter keeps its
          // browser behaviour, such as submitting a surrounding form.
          if (event.key === 'Enter' && onEnter) {
            event.preventDefault();
            onEnter();
          } else if (event.key === 'Escape' && onEscape) {
            event.preventDefault();
            onEscape();
          }
        }}
        onFocus={onFocus}
        onBlur={onBlur}
      />
      {trailing ? <span class="text-field__trailing">{trailing}</span> : null}
    </div>
  );
}
