import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { dialNumber, PhoneLink } from './PhoneLink.tsx';
import { unfollowedClick } from '../testing/clicks.ts';

describe('dialNumber', () => {
  it.each([
    { phone: '020 9988 7766', dialled: '02099887766' },
    { phone: ' +856 20-9988-7766 ', dialled: '+8562099887766' },
    { phone: '(021) 212 345', dialled: '021212345' },
    { phone: '', dialled: null },
    { phone: 'null', dialled: null },
    { phone: '—', dialled: null },
  ] satisfies { phone: string; dialled: string | null }[])(
    '"$phone" dials $dialled',
    ({ phone, dialled }) => {
      expect(dialNumber(phone)).toBe(dialled);
    },
  );
});

describe('PhoneLink', () => {
  it('calls the number as shown, and the tap goes no further than the link', () => {
    const onCard = vi.fn();
    render(
      <div onClick={onCard}>
        <PhoneLink phone="020 9988 7766" />
      </div>,
    );
    const link = screen.getByRole('link', { name: '020 9988 7766' });
    expect(link.getAttribute('href')).toBe('tel:02099887766');
    // Tapped without following it: the test page has no phone to dial.
    fireEvent(link, unfollowedClick(link));
    expect(onCard).not.toHaveBeenCalled();
  });

  it('shows a text without a number as it is, not as a link', () => {
    render(<PhoneLink phone="null" />);
    expect(screen.getByText('null').tagName).toBe('SPAN');
    expect(screen.queryByRole('link')).toBeNull();
  });
});
