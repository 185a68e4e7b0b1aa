// The first look is rendered at several window sizes and written once, with every length that
// follows the window in CSS: each case renders a made-up frame at the sizes the build uses and
// checks what the page gets, and that the build refuses what CSS cannot say.
import { fluidMarkup } from './fluidMarkup.cjs';
import { scopeSheet } from './lookSheet.cjs';

/**
 * The order matters: fluidMarkup takes the width slope from the first two sizes (40px apart, same
 * height) and the height slope from the first and third (100px apart, same width). The later sizes
 * reveal a floor or ceiling and check the result.
 */
const SIZES = [
  { width: 360, height: 800 },
  { width: 400, height: 800 },
  { width: 360, height: 900 },
  { width: 360, height: 300 },
  { width: 320, height: 568 },
  { width: 430, height: 932 },
];

const frame = (style: (size: { width: number; height: number }) => string, text = 'ورود') =>
  SIZES.map((size) => ({ html: `<div style="${style(size)}">${text}</div>`, css: '' }));

// The floor case gives 48px at height 800 and 54px at 900, so the slope is 0.06. At height 300
// that line gives 18px but the frame has 44px; the limit lies above the line, hence max.
test.each([
  ['a fixed length stays as it is', () => 'padding-top:24px', 'padding-top:24px'],
  [
    'the column width and its fractions',
    ({ width }: { width: number }) => `width:${width / 2}px;transform:translateX(${-width}px)`,
    'width:calc(0.5 * var(--look-w));transform:translateX(calc(-1 * var(--look-w)))',
  ],
  [
    'a share of the height with a floor',
    ({ height }: { height: number }) => `height:${Math.max(44, height * 0.06)}px`,
    'height:max(44px, calc(0.06 * var(--look-h)))',
  ],
  [
    'width and height together, with a constant',
    ({ width, height }: { width: number; height: number }) => `top:${width + height / 4 - 10}px`,
    'top:calc(1 * var(--look-w) + 0.25 * var(--look-h) + -10px)',
  ],
])('%s', (_name, style, written) => {
  expect(fluidMarkup(frame(style as never), SIZES)).toBe(`<div style="${written}">ورود</div>`);
});

// Widths 360 and 400 give 129.6px and 160px, a line of 0.76 * width - 144. At 320 the frame has
// 102.4px against 99.2px, which passes for a floor, but at 430 it has 184.9px against 182.8px, so
// no single bound fits.
test('a length that follows the window in a way CSS cannot say is refused', () => {
  const squared = frame(({ width }) => `width:${(width * width) / 1000}px`);
  expect(() => fluidMarkup(squared, SIZES)).toThrow(/cannot write in CSS/);
});

// Index 4 is the 320x568 entry of SIZES, which the message must name. Pixel numbers inside styles
// are masked before comparing, so only the extra div counts.
test('a frame whose markup changes with the window is refused', () => {
  const renders = frame(() => 'width:1px');
  renders[4] = { html: '<div style="width:1px">ورود</div><div></div>', css: '' };
  expect(() => fluidMarkup(renders, SIZES)).toThrow(/not the same at 320x568/);
});

describe("the look's style sheet", () => {
  // The comma inside :not() must not be taken for one between selectors.
  const SHEET = [
    '[stylesheet-group="0"]{}',
    'body{margin:0;}',
    'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
    '.css-g5y9jx{margin:0px;padding:0px;}',
    '.r-3o4zer{padding-top:6px;}',
    '.r-a,.r-b:not(.x, .y){color:red;}',
    '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
    '@media (min-width: 400px){.r-m{margin:1px;}}',
  ].join('\n');

  test("keeps its class rules to the look, so they cannot undo the app's own", () => {
    expect(scopeSheet(SHEET, 'look').split('\n')).toEqual([
      '[stylesheet-group="0"]{}',
      'body{margin:0;}',
      'button::-moz-focus-inner,input::-moz-focus-inner{border:0;padding:0;}',
      '#look .css-g5y9jx{margin:0px;padding:0px;}',
      '#look .r-3o4zer{padding-top:6px;}',
      '#look .r-a,#look .r-b:not(.x, .y){color:red;}',
      '@keyframes r-spin{0%{transform:rotate(0deg);}100%{transform:rotate(360deg);}}',
      '@media (min-width: 400px){.r-m{margin:1px;}}',
    ]);
  });

  test('refuses a sheet it cannot read to its end', () => {
    expect(() => scopeSheet('.r-a{color:red;', 'look')).toThrow(/ends inside a rule/);
  });
});
