/*
 * Checks the picture address and the number that ends it, passing in a fixed random source where
 * the result must be exact.
 */
import { cacheBuster, delegatePictureUrl, EventConfig } from './eventConfig';

describe('delegate picture address', () => {
  it('joins the store, the event and the contact id, with a number from 1 to 100', () => {
    const a = delegatePictureUrl(42);
    const b = delegatePictureUrl(42);
    const prefix = `${EventConfig.BASE_URL_IMAGE}/Resources/Image/Facial/Event/13437/EventContact/42.png?`;
    for (const address of [a, b]) {
      expect(address.startsWith(prefix)).toBe(true);
      // An empty remainder would become 0 and fail the range check below.
      const n = Number(address.slice(prefix.length));
      expect(Number.isInteger(n) && n >= 1 && n <= 100).toBe(true);
    }
  });

  it.each([
    [0, 1],
    [0.5, 51],
    [0.999999, 100],
  ])('draws %p to %p', (random, expected) => {
    // For 0.5, floor(50) + 1 gives 51.
    expect(cacheBuster(() => random)).toBe(expected);
  });

  it('keeps an odd contact id from changing the address path', () => {
    // Slashes, "?" and "#" are escaped, dots are not; the fixed draw of 0 ends the address in 1.
    expect(delegatePictureUrl('../../x?y#z', () => 0)).toMatch(
      /\/EventContact\/\.\.%2F\.\.%2Fx%3Fy%23z\.png\?1$/,
    );
  });
});
