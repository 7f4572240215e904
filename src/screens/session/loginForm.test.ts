/*
 * Runs typed pairs through formProblem, fixing that the dash test outranks the empty-field test
 * and that spaces are not trimmed.
 */
import { formProblem, INCOMPLETE_FIELDS, WRONG_PASSWORD } from './loginForm';

describe('formProblem', () => {
  it.each([
    // e-mail, password, expected
    ['', '', INCOMPLETE_FIELDS],
    ['', '-1', WRONG_PASSWORD],
    ['', '7012345 - 1', WRONG_PASSWORD],
    ['a@b.example', '70-12345', WRONG_PASSWORD],
    ['a@b.example', '-', undefined],
    ['a@b.example', '7012345 -  1', undefined],
    ['a-1@b.example', '7012345', undefined],
    [' ', ' ', undefined],
    ['a@b.example', '', INCOMPLETE_FIELDS],
    ['', '7012345', INCOMPLETE_FIELDS],
  ])('%j / %j', (email, password, expected) => {
    // `toBe` compares identity, so the shared alert constant itself must come back.
    expect(formProblem(email, password)).toBe(expected);
  });
});
