/*
 * Checks that pulled '2' and '1' are decided first, while '0', null and '' fall through alike to a
 * choice on the uploaded flag alone.
 */
import { resumeAction } from './resumeDecision';

describe('the resume decision', () => {
  it.each([
    ['2', '0', 'reUpload'],
    ['2', null, 'reUpload'],
    ['2', '1', 'nothing'],
    ['1', '1', 'pullAgain'],
    ['1', null, 'pullAgain'],
    ['0', '1', 'offerClear'],
    [null, '1', 'offerClear'],
    ['', '1', 'offerClear'],
    ['0', '0', 'recordOn'],
    [null, null, 'recordOn'],
    ['', '', 'recordOn'],
  ])('pulled %p, uploaded %p: %s', (pulled, uploaded, action) => {
    expect(resumeAction(pulled, uploaded)).toBe(action);
  });
});
