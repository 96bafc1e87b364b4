import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { Navigator } from '../../core/navigator.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { pickDate, pickTime } from './pickers.tsx';

let navigator: Navigator;

beforeEach(() => {
  setCurrentLocale('en_US');
  ({ navigator } = renderStack('form'));
});

const options = {
  first: { year: 2025, month: 1, day: 1 },
  last: { year: 2030, month: 1, day: 1 },
  initial: { year: 2025, month: 7, day: 2 },
  today: { year: 2025, month: 7, day: 1 },
};

function open<T>(pick: () => Promise<T>): Promise<T> {
  let result: Promise<T> | undefined;
  act(() => {
    result = pick();
  });
  if (result === undefined) throw new Error('the picker did not open');
  return result;
}

const picker = () => screen.getByRole('dialog');
const month = (name: string) => within(picker()).getByRole('grid', { name });
const day = (name: string, of = 'January 2025') =>
  within(month(of)).getByRole('gridcell', { name });

describe('pickDate', () => {
  it('gives the day chosen', async () => {
    const chosen = open(() => pickDate(navigator, options));
    act(() => {
      fireEvent.click(day('15', 'July 2025'));
    });
    act(() => {
      fireEvent.click(within(picker()).getByRole('button', { name: enUS.ok }));
    });
    await expect(chosen).resolves.toEqual({ year: 2025, month: 7, day: 15 });
    expect(navigator.depth).toBe(1);
  });

  it('marks the day it is told is today, not the phone’s', () => {
    void open(() => pickDate(navigator, options));
    const marked = within(picker())
      .getAllByRole('gridcell')
      .filter((cell) => cell.getAttribute('aria-current') === 'date');
    expect(marked.map((cell) => cell.textContent)).toEqual(['1']);
  });

  it('gives the day it started on when OK is pressed at once', async () => {
    const chosen = open(() => pickDate(navigator, options));
    act(() => {
      fireEvent.click(within(picker()).getByRole('button', { name: enUS.ok }));
    });
    await expect(chosen).resolves.toEqual(options.initial);
  });

  it.each([
    {
      how: 'Cancel',
      close: () => {
        fireEvent.click(within(picker()).getByRole('button', { name: enUS.cancel }));
      },
    },
    {
      how: 'the back button',
      close: () => {
        navigator.pop();
      },
    },
  ])('gives nothing when closed with $how', async ({ close }) => {
    const chosen = open(() => pickDate(navigator, options));
    act(close);
    await expect(chosen).resolves.toBeNull();
  });

  it('offers the days from the first to the last, both included, and no others', async () => {
    void open(() =>
      pickDate(navigator, {
        first: { year: 2025, month: 1, day: 10 },
        last: { year: 2025, month: 2, day: 1 },
        initial: { year: 2025, month: 1, day: 12 },
        today: { year: 2025, month: 1, day: 12 },
      }),
    );
    const previous = within(picker()).getByRole('button', { name: enUS.previous_month });
    expect(previous.hasAttribute('disabled')).toBe(true);
    expect(day('9').hasAttribute('disabled')).toBe(true);
    expect(day('10').hasAttribute('disabled')).toBe(false);
    act(() => {
      fireEvent.click(within(picker()).getByRole('button', { name: enUS.next_month }));
    });
    // The month slides in; until it has, the two months share the grid.
    const slidIn = () => {
      expect(within(month('February 2025')).getAllByRole('gridcell', { name: '1' })).toHaveLength(
        1,
      );
    };
    await waitFor(slidIn);
    expect(day('1', 'February 2025').hasAttribute('disabled')).toBe(false);
    expect(day('2', 'February 2025').hasAttribute('disabled')).toBe(true);
  });
});

describe('pickTime', () => {
  it('gives the time it started at, 24-hour, when OK is pressed', async () => {
    const chosen = open(() => pickTime(navigator, { hour: 14, minute: 5 }));
    expect(picker()).toHaveTextContent(new RegExp(`^${enUS.select_time}14:05`));
    expect(within(picker()).getByRole('listbox')).toHaveAccessibleName(/14:05$/);
    act(() => {
      fireEvent.click(within(picker()).getByRole('button', { name: enUS.ok }));
    });
    await expect(chosen).resolves.toEqual({ hour: 14, minute: 5 });
  });

  it('gives nothing when cancelled', async () => {
    const chosen = open(() => pickTime(navigator, { hour: 9, minute: 0 }));
    act(() => {
      fireEvent.click(within(picker()).getByRole('button', { name: enUS.cancel }));
    });
    await expect(chosen).resolves.toBeNull();
  });
});

/** Every text the open picker shows or reads out: its text and its elements' labels. */
function pickerWords(): string {
  const labels = [...picker().querySelectorAll('[aria-label]')].map(
    (element) => element.getAttribute('aria-label') ?? '',
  );
  return [picker().textContent, ...labels].join(' ');
}

describe('the pickers in Lao', () => {
  beforeEach(() => {
    setCurrentLocale('la_LA');
  });

  afterEach(() => {
    setCurrentLocale('en_US');
  });

  const lao = new Intl.DateTimeFormat('lo', { month: 'long', year: 'numeric', timeZone: 'UTC' });

  it('names the month, the days and the buttons in Lao, with no Latin letter', () => {
    void open(() => pickDate(navigator, options));
    expect(within(picker()).getByRole('grid')).toHaveAccessibleName(
      lao.format(Date.UTC(2025, 6, 1)),
    );
    const weekdays = within(picker())
      .getAllByRole('columnheader')
      .map((header) => header.textContent);
    expect(weekdays).toEqual(['ອາ', 'ຈ', 'ອ', 'ພ', 'ພຫ', 'ສຸ', 'ສ']);
    expect(picker()).toHaveTextContent(new RegExp(`^${laLA.select_date}ວັນພຸດ 2 ກໍລະກົດ`));
    for (const name of [laLA.ok, laLA.cancel, laLA.previous_month, laLA.next_month]) {
      expect(within(picker()).getByRole('button', { name })).toBeEnabled();
    }
    expect(pickerWords()).not.toMatch(/[A-Za-z]/);
  });

  it('shows the clock with Lao texts, with no Latin letter', () => {
    void open(() => pickTime(navigator, { hour: 14, minute: 5 }));
    expect(picker()).toHaveTextContent(new RegExp(`^${laLA.select_time}14:05`));
    expect(within(picker()).getByRole('option', { selected: true })).toHaveAccessibleName(
      `14 ${laLA.hours}`,
    );
    expect(pickerWords()).not.toMatch(/[A-Za-z]/);
  });
});
