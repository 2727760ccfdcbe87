/*
 * Draws the controls for one caption and keeps no state of its own: the text, font, effect,
 * alignment and colour shown come from the caption prop. Each control reports through a callback,
 * and the change appears once the owner renders again with the new caption. The editing flag
 * decides whether the text field or the button that opens it is there.
 */
import { useLayoutEffect, useRef } from 'preact/hooks';
import { CAPTION_FONTS } from './captionFonts';
import type { Caption, CaptionAlign, CaptionEffect } from './composition';
import type { CaptionStyle } from './composerModel';

export interface CaptionPanelProps {
  readonly caption: Caption;
  readonly editing: boolean;
  /** The palette: a few fixed colours, then the frame's own. */
  readonly colours: readonly string[];
  /** False when the text was refused: the field keeps the text before. */
  readonly onText: (text: string) => boolean;
  /**
   * Gets only the field that changed, such as { align: 'left' }, so the owner has to merge it into
   * the caption's present style.
   */
  readonly onStyle: (style: Partial<CaptionStyle>) => void;
  readonly onEdit: () => void;
  readonly onEndEditing: () => void;
  readonly onRemove: () => void;
}

/**
 * The select's handler casts its string to CaptionEffect; that holds because the options come from
 * this table alone.
 */
const effects: readonly { value: CaptionEffect; label: string }[] = [
  { value: 'outline', label: 'Outline' },
  { value: 'shadow', label: 'Shadow' },
  { value: 'none', label: 'Plain' },
];
const aligns: readonly { value: CaptionAlign; label: string }[] = [
  { value: 'left', label: 'Left' },
  { value: 'center', label: 'Centre' },
  { value: 'right', label: 'Right' },
];

/**
 * The selected caption's text and look, over the top of the picture's area: it takes no room of
 * its own, so opening it (and the keyboard with it) never moves the picture.
 */
export function CaptionPanel(props: CaptionPanelProps) {
  const { caption, editing, colours } = props;
  const field = useRef<HTMLTextAreaElement>(null);
  // A layout effect runs once the field is in the document and before the browser paints. The
  // caption's id is a dependency because going from one caption to another while editing reuses
  // the same textarea, and focus would otherwise not be asked for again.
  useLayoutEffect(() => {
    if (editing) field.current?.focus();
  }, [editing, caption.id]);

  const onInput = (event: Event) => {
    const element = event.currentTarget as HTMLTextAreaElement;
    // A refused text leaves the caption as it was, so no render can be counted on to put the field
    // right; it is written back by hand. With "Hello" kept and "Hello!" refused, the field shows
    // "Hello" again.
    if (!props.onText(element.value)) element.value = caption.text;
  };
  const onKeyDown = (event: KeyboardEvent) => {
    // Keys type here; none of them reaches the picture's keys.
    event.stopPropagation();
    if (event.key === 'Escape') {
      // Escape has to be dealt with here in full, since the handlers further up no longer see it.
      // Its default is stopped so that it ends the editing and nothing else. Enter is left alone
      // and starts a new line.
      event.preventDefault();
      props.onEndEditing();
    }
  };

  // A swatch's colour is its key and is compared with the caption's as plain text, so the palette
  // should hold no repeats, and "#FFF" would not count as "#fff".
  return (
    <div class="caption-panel" role="group" aria-label="Caption">
      {editing ? (
        <textarea
          ref={field}
          class="caption-panel__text"
          aria-label="Caption text"
          rows={2}
          value={caption.text}
          dir="auto"
          onInput={onInput}
          onKeyDown={onKeyDown}
        />
      ) : (
        <button type="button" class="caption-panel__button" onClick={props.onEdit}>
          Edit text
        </button>
      )}
      <div class="caption-panel__row">
        <select
          aria-label="Font"
          class="caption-panel__select"
          value={caption.font}
          onChange={(event) =>
            props.onStyle({ font: (event.currentTarget as HTMLSelectElement).value })
          }
        >
          {CAPTION_FONTS.map((font) => (
            <option key={font.id} value={font.id}>
              {font.label}
            </option>
          ))}
        </select>
        <select
          aria-label="Legibility"
          class="caption-panel__select"
          value={caption.effect}
          onChange={(event) =>
            props.onStyle({
              effect: (event.currentTarget as HTMLSelectElement).value as CaptionEffect,
            })
          }
        >
          {effects.map((effect) => (
            <option key={effect.value} value={effect.value}>
              {effect.label}
            </option>
          ))}
        </select>
        {aligns.map((align) => (
          <button
            key={align.value}
            type="button"
            class="caption-panel__button"
            aria-pressed={caption.align === align.value}
            onClick={() => props.onStyle({ align: align.value })}
          >
            {align.label}
          </button>
        ))}
        <button type="button" class="caption-panel__button" onClick={props.onRemove}>
          Remove
        </button>
      </div>
      <div class="caption-panel__row" role="radiogroup" aria-label="Colour">
        {colours.map((colour) => (
          <button
            key={colour}
            type="button"
            role="radio"
            class="caption-panel__swatch"
            aria-checked={caption.colour === colour}
            aria-label={`Colour ${colour}`}
            style={{ background: colour }}
            onClick={() => props.onStyle({ colour })}
          />
        ))}
      </div>
    </div>
  );
}
