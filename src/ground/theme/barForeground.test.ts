import { BLACK, WHITE } from '@/ground/color';
import { barBackdrop, contrastRatio, legibleBarColor } from './barForeground';

const DARK_TEXT = 0xff202020;

describe('a bar title or icon colour', () => {
  test.each([
    // [case, configured, bar, behind, drawn]
    ['white on an opaque dark bar is kept', WHITE, 0xff206150, null, WHITE],
    ['white on an opaque near-white bar turns dark', WHITE, 0xfff1f7f5, null, DARK_TEXT],
    [
      'white on a clear bar over a near-white background turns dark',
      WHITE,
      0x00206150,
      0xfff1f7f5,
      DARK_TEXT,
    ],
    [
      'white on a clear bar over a light grey background turns dark',
      WHITE,
      0x00206150,
      0xffeeeeee,
      DARK_TEXT,
    ],
    ['white on a clear bar over a dark background is kept', WHITE, 0x00206150, 0xff121212, WHITE],
    // Half the dark bar over near-white: #89aca3, 2.4:1 with white.
    ['white on a half-clear dark bar over near-white turns dark', WHITE, 0x80206150, 0xfff1f7f5, DARK_TEXT],
    ['white on a clear bar over a picture is kept', WHITE, 0x00206150, null, WHITE],
    ['a configured dark colour on a light bar is kept', BLACK, 0xfff1f7f5, null, BLACK],
    // Mid grey: 3.9:1 with white, just legible as large text.
    ['white on mid grey, over the minimum, is kept', WHITE, 0xff777777, null, WHITE],
  ] as const)('%s', (_case, configured, bar, behind, drawn) => {
    expect(legibleBarColor(configured, { bar, behind }, DARK_TEXT)).toBe(drawn);
  });

  test('stays as configured where the dark text would read no better', () => {
    // A dark scheme's on-surface text is light too.
    expect(legibleBarColor(WHITE, { bar: 0xfff1f7f5, behind: null }, 0xffeeeeee)).toBe(WHITE);
  });
});

test.each([
  ['an opaque bar is its own backdrop', 0xff206150, 0xffffffff, 0xff206150],
  ['a clear bar shows what lies behind', 0x00206150, 0xfff1f7f5, 0xfff1f7f5],
  ['a clear bar over a picture has no known backdrop', 0x00206150, null, null],
] as const)('%s', (_case, bar, behind, backdrop) => {
  expect(barBackdrop({ bar, behind })).toBe(backdrop);
});

test('contrast ratios', () => {
  expect(contrastRatio(WHITE, BLACK)).toBeCloseTo(21, 5);
  expect(contrastRatio(WHITE, 0xfff1f7f5)).toBeCloseTo(1.08, 2);
  expect(contrastRatio(WHITE, 0xffeeeeee)).toBeCloseTo(1.16, 2);
});
