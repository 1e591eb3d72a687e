/*
 * Checks the scale picked for a line against its space, with both widths faked on
 * HTMLElement.prototype before rendering, because the component measures in its layout effect.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ScaleDownText } from './scale_down_text';

afterEach(() => vi.restoreAllMocks());

describe('ScaleDownText', () => {
  // 100 / 250 gives 0.4; an exact fit or a zero-width space leaves the line unscaled.
  it.each([
    // available width, natural width, transform
    [100, 250, 'scale(0.4)'],
    [100, 100, 'none'],
    [100, 60, 'none'],
    [0, 60, 'none'],
  ])('in %i px, a line %i px wide gets %s and stays on one line', (available, natural, transform) => {
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(available);
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 0, natural, 20));
    render(<ScaleDownText>1234567.89 ₼</ScaleDownText>);
    const line = screen.getByText('1234567.89 ₼');
    expect(line).toHaveStyle({ transform, whiteSpace: 'nowrap' });
  });
});
