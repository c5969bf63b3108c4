/*
 * Pins the ARGB colour helpers to worked values: CSS text, alpha replacement and the strict
 * parsing of "0xAARRGGBB" text.
 */
import { colorToCss, parseArgbText, withOpacity } from './color';

describe('colours', () => {
  test.each([
    [0xff206150, '#206150'],
    [0xff000000, '#000000'],
    [0x00206150, 'rgba(32, 97, 80, 0)'],
    [0x80ffffff, 'rgba(255, 255, 255, 0.502)'],
    [0xfaf4eeee, 'rgba(244, 238, 238, 0.98)'],
  ])('%s is drawn as %s', (color, css) => {
    expect(colorToCss(color)).toBe(css);
  });

  test('opacity replaces only the alpha', () => {
    // 0.12 x 255 is 30.6, which rounds to 31, or 0x1f; the low 24 bits stay as they were.
    expect(withOpacity(0xff000000, 0.12)).toBe(0x1f000000);
    expect(withOpacity(0x00206150, 1)).toBe(0xff206150);
  });

  test.each([
    ['0xFF206150', 0xff206150],
    ['0x00f1f7f5', 0x00f1f7f5],
    ['#FF206150', undefined],
    ['0xFF2061', undefined],
    ['0xGG206150', undefined],
    [0xff206150, undefined],
  ])('parses %p as %p', (text, color) => {
    expect(parseArgbText(text)).toBe(color);
  });
});
