/*
 * Checks a caption's lines, box and direction with a made-up measure, so no canvas or font is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { layoutCaption, lineX, textDirection } from './captionLayout';

// Every character 10 px wide at any size: enough to see the lines and the box.
const measure = (line: string) => [...line].length * 10;

describe('layoutCaption', () => {
  it('keeps the typed line breaks, none of its own, and pads the box on every side', () => {
    const layout = layoutCaption({ text: 'Happy\nBirthday, Maria!\n', size: 40 }, measure);
    expect(layout.lines.map((line) => line.text)).toEqual(['Happy', 'Birthday, Maria!', '']);
    expect(layout.pad).toBe(12);
    // The longest line has 16 characters, so 160, plus the 12 of padding (40 × 0.3) on both sides.
    expect(layout.width).toBe(160 + 24);
    expect(layout.height).toBe(Math.ceil(3 * 52 + 24));
    expect([lineX(layout, 'left'), lineX(layout, 'center'), lineX(layout, 'right')]).toEqual([
      12, 92, 172,
    ]);
  });

  it.each([
    ['Happy Birthday', 'ltr'],
    ['عيد ميلاد سعيد', 'rtl'],
    ['שלום', 'rtl'],
    ['2026 — عيد', 'rtl'],
    ['🎉 2026', 'ltr'],
  ] as const)('reads %s as %s from its first letter', (text, direction) => {
    // Digits, dashes and emoji are no letters and are skipped: "2026 — عيد" is decided by its
    // Arabic, and "🎉 2026" falls back to ltr.
    expect(textDirection(text)).toBe(direction);
  });
});
