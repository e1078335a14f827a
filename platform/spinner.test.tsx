/*
 * Renders the spinner and checks what it hands to assistive technology and to its stylesheet:
 * role, class and inline custom properties. The values are read from the element's own style, so
 * the drawn ring is not measured.
 */
import { render, screen } from '@testing-library/react';
import { Spinner, type SpinnerProps } from './spinner';

describe('the spinner', () => {
  it('is a named progress bar when labelled, and hidden decoration when not', () => {
    render(
      <>
        <Spinner size={24} stroke={3} color="#277cac" label="Loading more" />
        <Spinner size={20} stroke={2.5} color="transparent" track="#277cac" />
      </>,
    );
    // The unlabelled ring gets no role at all, so only the labelled one is found here.
    expect(screen.getAllByRole('progressbar')).toHaveLength(1);
    expect(screen.getByRole('progressbar', { name: 'Loading more' })).toBeVisible();
    expect(document.querySelectorAll('.zv-spinner[aria-hidden="true"]')).toHaveLength(1);
  });

  // The first row leaves out seconds and expects the default of one turn per second, "1s"; the
  // second sets 1.4 and adds a colour shift.
  it.each<[SpinnerProps, string, string, string, boolean]>([
    [{ size: 44, stroke: 4, color: '#fff', track: 'rgba(255,255,255,0.25)' }, '44px', '4px', '1s', false],
    [
      { size: 40, stroke: 3, color: '#448aff', seconds: 1.4, colorShift: { to: '#f44336', seconds: 4 } },
      '40px',
      '3px',
      '1.4s',
      true,
    ],
  ])('carries its size, stroke, colours and period (%j)', (props, size, stroke, period, shifts) => {
    render(<Spinner label="ring" {...props} />);
    const ring = screen.getByRole('progressbar', { name: 'ring' });
    expect(ring.style.getPropertyValue('--zv-spinner-size')).toBe(size);
    expect(ring.style.getPropertyValue('--zv-spinner-stroke')).toBe(stroke);
    expect(ring.style.getPropertyValue('--zv-spinner-color')).toBe(props.color);
    expect(ring.style.getPropertyValue('--zv-spinner-track')).toBe(props.track ?? 'transparent');
    expect(ring.style.getPropertyValue('--zv-spinner-period')).toBe(period);
    expect(ring.classList.contains('zv-spinner--shift')).toBe(shifts);
    // Without a colour shift the property is never set, and reading an unset property gives empty
    // text.
    expect(ring.style.getPropertyValue('--zv-spinner-shift-to')).toBe(shifts ? '#f44336' : '');
  });

  it('injects no style element of its own', () => {
    const { container } = render(<Spinner size={24} stroke={3} color="#277cac" />);
    expect(container.querySelector('style')).toBeNull();
  });
});
