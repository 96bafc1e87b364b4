import { act, fireEvent, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { MyTracking } from './MyTracking.tsx';

const path = 'api/apilog/transactionlog/2501060001-1';
const data1 = {
  code: 2501060001,
  created_at: '2025-01-06 08:00:00',
  brs: 'ສາຂາ ອະນຸ',
  cbrs: 'VTE01',
  brr: 'ສາຂາ ຫຼວງພະບາງ',
  cbrr: 'LPB01',
};
const step = (created_at: string, times: string, status: string, branch_code = 'VTE05') => ({
  created_at,
  times,
  branch_code,
  branch_name: 'ສາຂາ ດົງໂດກ',
  status,
});
const steps = [
  step('2025-01-06', '09:30:00', 'S', 'VTE01'),
  step('2025-01-06', '14:10:00', 'BR'),
  step('2025-01-06', '18:00:00', 'S'),
  step('2025-01-07', '07:45:00', 'F', 'LPB01'),
  step('2025-01-07', '09:00:00', 'DR', 'LPB01'),
];
const data3 = {
  deliver_date: '2025-01-07 15:20:00',
  cbrs: 'LPB01',
  brs: 'ສາຂາ ຫຼວງພະບາງ',
  usrname: 'ທ້າວ ບຸນມີ',
  phone: '020 5566 7788',
};
const journey = { message: null, data: '2501060001-1', data1, data2: steps, data3 };

let server: FakeServer;

beforeEach(() => {
  setCurrentLocale('la_LA');
  server = new FakeServer();
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

const open = () => renderStack(<MyTracking parcelCode="2501060001-1" />);

/** Each row as [time, main line, status line], and whether a line leads on from its pin. */
function rows() {
  return screen.getAllByTestId('timeline-row').map((row) => {
    const texts = [...row.querySelectorAll('div')]
      .filter((element) => element.children.length === 0 && element.textContent !== '')
      .map((element) => element.textContent);
    return { texts, leadsOn: within(row).queryByTestId('timeline-line') !== null };
  });
}

const chips = () => screen.getAllByTestId('date-chip').map((chip) => chip.textContent);

describe('MyTracking', () => {
  it('draws the header, the start, the steps under their dates and the hand-over', async () => {
    server.on(path, reply(journey));
    open();
    expect(await screen.findByTestId('journey-code')).toHaveProperty(
      'textContent',
      '2501060001-1(2501060001)',
    );
    expect(screen.getByText('VTE01 ສາຂາ ອະນຸ')).toBeVisible();
    // The destination in the header, and the branch that handed the parcel over.
    expect(screen.getAllByText('LPB01 ສາຂາ ຫຼວງພະບາງ')).toHaveLength(2);
    expect(chips()).toEqual(['06/01/2025', '2025-01-06', '2025-01-07', '07/01/2025']);
    expect(rows()).toEqual([
      { texts: ['08:00:00', 'VTE01 - ສາຂາ ອະນຸ', laLA.BR], leadsOn: false },
      { texts: ['09:30:00', 'VTE01 - ສາຂາ ດົງໂດກ', 'S'], leadsOn: true },
      { texts: ['14:10:00', 'VTE05 - ສາຂາ ດົງໂດກ', laLA.BR], leadsOn: true },
      { texts: ['18:00:00', 'VTE05 - ສາຂາ ດົງໂດກ', 'S'], leadsOn: false },
      { texts: ['07:45:00', 'LPB01 - ສາຂາ ດົງໂດກ', laLA.F], leadsOn: true },
      { texts: ['09:00:00', laLA.DR, laLA.DR], leadsOn: false },
    ]);
    const delivery = within(screen.getByTestId('delivery-block'));
    expect(delivery.getByText(laLA.destination1)).toBeVisible();
    expect(delivery.getByText('LPB01 ສາຂາ ຫຼວງພະບາງ')).toBeVisible();
    for (const value of ['ທ້າວ ບຸນມີ', '020 5566 7788', '15:20:00', 'ເບີກເຄື່ອງສຳເລັດຮຽບຮ້ອຍແລ້ວ']) {
      expect(delivery.getByText(value)).toBeVisible();
    }
    // The collector can be called.
    expect(delivery.getByRole('link', { name: '020 5566 7788' }).getAttribute('href')).toBe(
      'tel:02055667788',
    );
  });

  it('shows a start time with a zone in UTC, and no hand-over without one', async () => {
    setCurrentLocale('en_US');
    const zoned = { ...data1, created_at: '2025-01-06T08:00:00+07:00' };
    server.on(path, reply({ ...journey, data1: zoned, data2: [], data3: null }));
    open();
    await screen.findByTestId('journey-code');
    expect(chips()).toEqual(['06/01/2025']);
    expect(rows()).toEqual([{ texts: ['01:00:00', 'VTE01 - ສາຂາ ອະນຸ', enUS.BR], leadsOn: false }]);
    expect(screen.queryByTestId('delivery-block')).toBeNull();
  });

  it('shows only the message, translated, when the answer has one', async () => {
    setCurrentLocale('en_US');
    server.on(path, reply({ ...journey, message: 'no_result' }));
    open();
    expect(await screen.findByText(enUS.no_result)).toBeVisible();
    expect(screen.queryByTestId('journey-code')).toBeNull();
    expect(screen.queryAllByTestId('timeline-row')).toEqual([]);
  });

  it('draws what it has when values are missing or malformed', async () => {
    server.on(
      path,
      reply({
        data2: [{ created_at: null, status: 'ST' }, step('2025-1-6', '10:00:00', 'S')],
        data3: { deliver_date: '2025-01-07T15:20:00' },
      }),
    );
    open();
    expect(await screen.findByTestId('journey-code')).toHaveProperty('textContent', '-(-)');
    expect(chips()).toEqual(['-', '2025-1-6', '-']);
    expect(rows().map((row) => row.texts)).toEqual([
      ['null', 'null - null', 'ST'],
      ['10:00:00', 'VTE05 - ສາຂາ ດົງໂດກ', 'S'],
    ]);
    const delivery = within(screen.getByTestId('delivery-block'));
    // Its date, branch, collector, phone and time.
    expect(delivery.getAllByText('-')).toHaveLength(5);
  });

  it.each([
    { name: 'status 500', answer: reply(journey, 500), line: laLA.load_failed },
    { name: 'no connection', answer: null, line: laLA.no_connection },
  ] satisfies { name: string; answer: FakeReply | null; line: string }[])(
    'for $name says the load failed in place of the spinner, and loads again on "try again"',
    async ({ answer, line }) => {
      if (answer === null) server.unreachable(path);
      else server.on(path, answer);
      open();
      await screen.findByText(line);
      expect(screen.queryByRole('progressbar')).toBeNull();
      server.on(path, reply(journey));
      fireEvent.click(screen.getByRole('button', { name: laLA.try_again }));
      await screen.findByTestId('journey-code');
      expect(server.requestsTo(path)).toHaveLength(2);
    },
  );

  it('reloads on a pull, showing the spinner until the new answer arrives', async () => {
    server.on(path, reply({ ...journey, data3: null }));
    open();
    const code = await screen.findByTestId('journey-code');
    server.hold(path);
    const area = code.closest('[style*="overflow-y"]');
    if (!(area instanceof HTMLElement)) throw new Error('no scrolling area');
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 400 });
    fireEvent.mouseUp(window);
    expect(screen.getByRole('progressbar')).toBeVisible();
    expect(screen.queryByTestId('journey-code')).toBeNull();
    act(() => {
      server.heldRequests(path)[0]?.respond(reply(journey));
    });
    await screen.findByTestId('delivery-block');
    expect(server.requestsTo(path)).toHaveLength(2);
  });

  it('does not reload on a short pull', async () => {
    server.on(path, reply(journey));
    open();
    const area = (await screen.findByTestId('journey-code')).closest('[style*="overflow-y"]');
    if (!(area instanceof HTMLElement)) throw new Error('no scrolling area');
    fireEvent.mouseDown(area, { button: 0, clientY: 100 });
    fireEvent.mouseMove(window, { clientY: 150 });
    fireEvent.mouseUp(window);
    expect(screen.getByTestId('journey-code')).toBeVisible();
    expect(server.requestsTo(path)).toHaveLength(1);
  });
});
