import { contrastRatio, over, readableOn } from './contrast';

const white = [255, 255, 255] as const;
const black = [0, 0, 0] as const;

describe('contrast', () => {
  it('ratios of the extremes and of one known pair', () => {
    expect(contrastRatio(white, black)).toBeCloseTo(21, 5);
    expect(contrastRatio(white, white)).toBe(1);
    expect(contrastRatio([0x54, 0x6e, 0x7a], [0xf0, 0xf4, 0xf8])).toBeCloseTo(4.89, 2);
  });

  it('over blends a colour at an opacity onto an opaque one', () => {
    expect(over([0xff, 0x6f, 0x00], 0.15, white)).toEqual([255, 233, 217]);
    expect(over(black, 2, white)).toEqual([0, 0, 0]);
  });

  it.each([
    ['an already readable colour stays', [0x0d, 0x47, 0xa1]],
    ['orange on its own tint darkens', [0xff, 0x6f, 0x00]],
    ['light blue on its own tint darkens', [0x02, 0x88, 0xd1]],
    ['white on white ends dark enough', [255, 255, 255]],
  ] as const)('%s and reaches 4.5:1', (_, color) => {
    const tint = over(color, 0.15, white);
    const text = readableOn(color, tint);
    expect(contrastRatio(text, tint)).toBeGreaterThanOrEqual(4.5);
    if (contrastRatio(color, tint) >= 4.5) expect(text).toBe(color);
  });
});
