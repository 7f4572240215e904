/*
 * Runs isWebAddress over a table of inputs, each paired with its expected answer: http and https
 * pages pass, even with spaces around them, while other schemes, a bare host name, empty text and
 * non-strings are refused.
 */
import { isWebAddress } from './webAddress';

describe('isWebAddress', () => {
  it.each([
    ['https://www.example.com/page?q=1', true],
    ['http://example.com', true],
    ['  https://example.com  ', true],
    ['javascript:alert(1)', false],
    ['JavaScript:alert(1)', false],
    ['data:text/html,<script>alert(1)</script>', false],
    ['file:///etc/passwd', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['tel:+60123456789', false],
    ['www.example.com', false],
    ['https://', false],
    ['', false],
    [null, false],
    [42, false],
  ])('%p -> %p', (value, expected) => {
    expect(isWebAddress(value)).toBe(expected);
  });
});
