// eslint-disable-next-line @typescript-eslint/no-require-imports
const { contrastRatio, contrastWarnings } = require('./eventContrast') as {
  contrastRatio: (a: unknown, b: unknown) => number | undefined;
  contrastWarnings: (config: Record<string, unknown>) => string[];
};

/**
 * White on this BASE_COLOR gives about 7.1:1, so tests can spread this object and weaken one
 * colour at a time.
 */
const readable = {
  BASE_COLOR: '#00607A',
  BUTTON_COLOR: '#0D123D',
};

describe('contrast of the event colours', () => {
  // The inputs also cover short hex, upper case and a colour name. Black on white is 1.05 / 0.05 =
  // 21, the top of the scale.
  test.each([
    ['black on white', '#000', 'white', 21],
    ['white on white', '#ffffff', '#FFF', 1],
    ['the WCAG reference grey', '#767676', '#ffffff', 4.54],
  ])('%s', (_, a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
  });

  test('colours that cannot be read give no ratio', () => {
    expect(contrastRatio('rgb(1,2,3)', '#fff')).toBeUndefined();
    expect(contrastRatio(undefined, '#fff')).toBeUndefined();
  });

  test('readable colours give no warning', () => {
    expect(contrastWarnings(readable)).toEqual([]);
  });

  // BASE_COLOR is the ground in one pair and the text in another, so one weak colour gives two
  // lines, with equal ratios because order does not affect contrast.
  test('a weak pair is named with its colours and ratio, once per pair', () => {
    const warnings = contrastWarnings({ ...readable, BASE_COLOR: '#0D89AD' });
    expect(warnings).toEqual([
      'text #ffffff on BASE_COLOR #0D89AD has contrast 4.04:1, below 4.5:1 (header titles, filled buttons and READ MORE)',
      'text BASE_COLOR #0D89AD on #ffffff has contrast 4.04:1, below 4.5:1 (dialog buttons, check box labels, loading texts)',
    ]);
  });

  // The parser knows only hex, white and black, so 'teal' yields no ratio and its pair is skipped.
  test('a colour the check cannot read is left to the other checks', () => {
    expect(contrastWarnings({ ...readable, BUTTON_COLOR: 'teal' })).toEqual([]);
  });
});
