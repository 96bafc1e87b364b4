/*
 * Drives `NewQueueState` against a fake server and a real navigator stack: the branch search, the
 * exact order body, the dialogs after success or failure, and the parcel lookup after a booking
 * that got no answer. The registry hands out one instance per class until it is cleared, so a test
 * can fetch the state again and see what the posting left in it. Dialogs are checked through the
 * navigator's entries, listed from the bottom of the stack to the top. The unanswered cases depend
 * on order: parcels noted first, then the booking, then the timeout.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import { parseJson } from '../../api/json.ts';
import { requestTimeoutMs } from '../../api/timeouts.ts';
import type { Navigator, Pushed } from '../../core/navigator.ts';
import { ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { enUS } from '../../i18n/Translate.ts';
import { BranchModel } from '../../models/BranchModel.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { countNotifications } from '../../testing/notifications.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { MyDialog } from '../../widgets/MyDialog.tsx';
import { BranchState } from '../branch/BranchState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { emptyFields, newQueueValues } from './bookingForm.ts';
import type { NewQueueChoices, NewQueueFields } from './bookingForm.ts';
import { NewQueueState } from './NewQueueState.tsx';

const orderPath = 'api/apireceive/order';

/**
 * Goes through JSON text and the app's own parser, so the model is built from parsed values rather
 * than from a hand-made object.
 */
const branch = (id: number, code: string | null, la: string | null, en: string | null) =>
  BranchModel.fromJson(
    parseJson(JSON.stringify({ id, code, company_name_la: la, company_name_en: en })),
  );

/**
 * Branch 3 carries blanks around its code and names to show that the fields are trimmed too.
 * Branch 4 has nothing but nulls: a search must pass over it without throwing, and only the blank
 * search lists it.
 */
const branches = [
  branch(1, 'VTE01', 'ສາຂາ ນະຄອນຫຼວງ', 'Vientiane Capital Head Office'),
  branch(2, 'LPB01', 'ສາຂາ ຫຼວງພະບາງ', 'Luang Prabang'),
  branch(3, ' PKS01 ', ' ສາຂາ ປາກເຊ ', ' PAKSE '),
  branch(4, null, null, null),
  // Its code, both names and the search text "ttb" meet in all three fields.
  branch(5, 'TTB01', 'TTB ທ່າແຂກ', 'Thakhek TTB'),
];

let server: FakeServer;

// Clearing the registry drops the controllers of the previous test, so no chosen branch, token or
// running request carries over.
beforeEach(() => {
  registry.clear();
  server = new FakeServer();
});

function stateWithBranches(): NewQueueState {
  registry.put(BranchState).allBranches = branches;
  return registry.put(NewQueueState);
}

describe('searchBranch', () => {
  // The ids are compared in order, so matches must keep the order of the full list. For example
  // "ead off" lies across the blank in "Head Office" and finds branch 1, which shows that a match
  // need not start a word.
  const cases = [
    { name: 'blanks only list every branch', text: '   ', ids: [1, 2, 3, 4, 5] },
    { name: 'a code in small letters', text: 'lpb', ids: [2] },
    { name: 'the same code in capitals', text: 'LPB', ids: [2] },
    { name: 'an English name in capitals', text: 'LUANG', ids: [2] },
    { name: 'surrounding blanks, of the text and of the fields', text: '  pakse ', ids: [3] },
    { name: 'a branch matching by all three fields, once', text: 'ttb', ids: [5] },
    { name: 'Lao text', text: 'ຫຼວງ', ids: [1, 2] },
    { name: 'Lao text that appears nowhere', text: 'ສະຫວັນ', ids: [] },
    { name: 'a part of a word in the middle', text: 'ead off', ids: [1] },
  ] satisfies { name: string; text: string; ids: number[] }[];

  it.each(cases)('$name', ({ text, ids }) => {
    const state = stateWithBranches();
    state.searchBranch(text);
    expect(state.branchSearchResult.map((found) => found.id)).toEqual(ids);
  });

  // A blank text assigns the very array that `BranchState` owns and notifies once. The next search
  // must therefore collect into a new array: emptying or filling the current result in place would
  // change the shared list, which the final length check would reveal.
  it('hands back the full list itself for a blank text, and a new list for any other', () => {
    const state = stateWithBranches();
    const all = registry.put(BranchState).allBranches;
    const notifications = countNotifications(state);
    state.searchBranch(' ');
    expect(state.branchSearchResult).toBe(all);
    expect(notifications()).toBe(1);
    state.searchBranch('vte');
    expect(state.branchSearchResult).not.toBe(all);
    expect(all).toHaveLength(5);
  });
});

const origin = branches[0] ?? null;
const destination = branches[1] ?? null;

/**
 * The blanks show which values are trimmed: the name and phone lose theirs, while " 30 " and "abc"
 * go out as typed. The sender and detail texts must not turn up anywhere in the body.
 */
const filled: NewQueueFields = {
  ...emptyFields,
  receiverNameField: '  ນາງ ສີດາ  ',
  receiverPhoneField: ' 020 9988 7766 ',
  widthField: ' 30 ',
  lengthField: '40',
  heightField: 'abc',
  weightField: '2.5',
  codAmountField: '150000',
  senderNameField: 'never sent',
  detailField: 'never sent either',
};

const choices: NewQueueChoices = {
  goodsType: { id: 1, name: 'general' },
  productType: { id: 3, name: 'household', goodsId: 1 },
  originBranch: origin,
  destinationBranch: destination,
  codChecked: false,
  insuranceChecked: false,
};

/**
 * Returned as pairs instead of an object, so that a comparison also covers the order of the fields
 * and any repeated name. A missing request gives an undefined body and ends in the same error.
 */
function sentBody(): [string, string][] {
  const body = server.requestsTo(orderPath)[0]?.body;
  if (!(body instanceof URLSearchParams)) throw new Error('no form body was sent');
  return [...body.entries()];
}

describe('postDataNewQueue', () => {
  let navigator: Navigator;
  // Serves two purposes: its handle places dialogs over the form, and awaiting it gives the result
  // the form was closed with.
  let form: Pushed;

  // Runs after the outer setup has cleared the registry, so the token lands in the store this test
  // will use. The stack is "home" with "form" above it, which leaves a screen to return to when
  // the form closes.
  beforeEach(() => {
    setCurrentLocale('en_US');
    ({ navigator } = renderStack('home'));
    act(() => {
      form = navigator.push('form');
    });
    registry.put(AppVerification).token = '7|booking-secret';
  });

  /** What saveData does before it calls the controller: the screen's own loading dialog. */
  async function post(values: NewQueueChoices, fields = filled): Promise<void> {
    // The branches are set on the state as well as passed in `values`. The request body is built
    // from `values` alone; the state's copy lets the failure tests check that the choices survive.
    const state = registry.put(NewQueueState);
    if (values.originBranch) state.updateOriginSelect(values.originBranch);
    if (values.destinationBranch) state.updateDestinationSelect(values.destinationBranch);
    const formScreen = new ScreenContext(navigator, form.handle);
    await act(async () => {
      // Opened first because the posting needs the handle of this dialog in order to close it.
      const loading = new MyDialog().dialogLoad(formScreen);
      await state.postDataNewQueue(formScreen, newQueueValues(fields, values), loading.handle);
    });
  }

  // The COD tick decides both `r2` and the amount: with it off, a typed 150000 is sent as an empty
  // text. With it on the amount goes out untouched, so " 1,000 " keeps its blanks and comma, and
  // an empty amount is still sent as COD.
  const extras = [
    { cod: false, insurance: false, amount: '150000', r2: 'NML', sentAmount: '', insur: '' },
    { cod: true, insurance: false, amount: '150000', r2: 'COD', sentAmount: '150000', insur: '' },
    { cod: false, insurance: true, amount: '150000', r2: 'NML', sentAmount: '', insur: '1' },
    { cod: true, insurance: true, amount: ' 1,000 ', r2: 'COD', sentAmount: ' 1,000 ', insur: '1' },
    { cod: true, insurance: false, amount: '', r2: 'COD', sentAmount: '', insur: '' },
  ] satisfies {
    cod: boolean;
    insurance: boolean;
    amount: string;
    r2: string;
    sentAmount: string;
    insur: string;
  }[];

  it.each(extras)(
    'sends the fifteen fields in order: COD $cod, insurance $insurance, amount "$amount"',
    async ({ cod, insurance, amount, r2, sentAmount, insur }) => {
      server.on(orderPath, reply([]));
      await post(
        { ...choices, codChecked: cod, insuranceChecked: insurance },
        { ...filled, codAmountField: amount },
      );
      const request = server.requestsTo(orderPath)[0];
      expect(request?.method).toBe('POST');
      // No content type is listed, because fetch derives that header itself from a
      // `URLSearchParams` body.
      expect(request?.headers).toEqual({
        Authorization: 'Bearer 7|booking-secret',
        Accept: 'application/json',
      });
      expect(sentBody()).toEqual([
        ['name', 'ນາງ ສີດາ'],
        ['phone', '020 9988 7766'],
        ['dist_id', '8'],
        ['goods_type_id', '1'],
        ['product_type_id', '3'],
        ['large', ' 30 '],
        ['longs', '40'],
        ['height', 'abc'],
        ['weigh', '2.5'],
        ['piadtype', 'RV'],
        ['branch_s', '1'],
        ['branch_r', '2'],
        ['insur', insur],
        ['r2', r2],
        ['amount', sentAmount],
      ]);
    },
  );

  const contents = () => navigator.entries().map((entry) => entry.kind);

  it('closes both loading dialogs on success, and the OK closes the booking screen with "ok"', async () => {
    server.on(orderPath, reply({ message: 'saved', code: 2512190001 }));
    await post(choices);
    // Home, the form and the result dialog: both loading dialogs are already gone before OK is
    // pressed.
    expect(contents()).toEqual(['screen', 'screen', 'dialog']);
    expect(screen.getByText('Make your own package success')).toBeVisible();
    expect(debugLines().slice(-2)).toEqual(['{"message":"saved","code":2512190001}', 'it true']);
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
    });
    await expect(form).resolves.toBe('ok');
    expect(contents()).toEqual(['screen']);
  });

  // Only status 200 counts as booked, so 201 is refused like 422. The HTML page does have status
  // 200, but reading it as JSON throws, which also ends as refused. The lost connection is the one
  // case with a text of its own, since that request is known not to have been sent.
  const failures = [
    { answer: 'status 201', reply: reply({}, 201), line: 'it fail status code {}' },
    { answer: 'status 422', reply: reply({ message: 'no' }, 422), line: 'it fail status code' },
    {
      answer: 'a 200 page of HTML',
      reply: { status: 200, text: '<html>' },
      line: 'it fail catch  ',
    },
    {
      answer: 'no connection',
      reply: null,
      line: 'it fail catch  Failed to fetch',
      text: 'No connection. Check your network and try again.',
    },
  ] satisfies { answer: string; reply: FakeReply | null; line: string; text?: string }[];

  it.each(failures)(
    '$answer: the failure dialog, whose OK leaves the form with both loading dialogs gone',
    async ({ reply: answer, line, ...rest }) => {
      if (answer === null) server.unreachable(orderPath);
      else server.on(orderPath, answer);
      await post(choices);
      // The third entry is the form's loading dialog, which stays beneath the failure dialog until
      // OK closes it. The request's own loading dialog has gone by now.
      expect(contents()).toEqual(['screen', 'screen', 'dialog', 'dialog']);
      screen.getByText(rest.text ?? 'Make your own package Fail!');
      // Compared by its beginning, because the rest may hold the wording of a parse error, which
      // differs between JavaScript engines.
      expect(debugLines().at(-1)?.startsWith(line)).toBe(true);
      // The awaited promise gives the closing that follows the click a turn to run before the
      // entries are read.
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: 'Ok' }));
        await Promise.resolve();
      });
      expect(navigator.entries().map((entry) => entry.content)).toEqual(['home', 'form']);
      const state = registry.put(NewQueueState);
      expect([state.originBranch, state.destinationBranch]).toEqual([origin, destination]);
    },
  );

  describe('a booking whose answer never came', () => {
    const parcelsPath = 'api/apireceive/orderme';
    const bill = (id: number, name: string, phone: string) => ({
      id,
      code: 2512190000 + id,
      cus_receive: name,
      cus_receive_phone: phone,
    });
    // Has the same receiver as the new booking, so name and phone cannot tell them apart; only its
    // presence in the list noted beforehand can.
    const earlier = bill(1, 'ນາງ ສີດາ', '020 9988 7766');
    const someoneElse = bill(2, 'ທ້າວ ຄຳ', '020 5555 1234');
    // The service writes the phone without its blanks.
    const booked = bill(3, 'ນາງ ສີດາ', '02099887766');

    // The next test waits on a real `setTimeout`, which would never fire if the fake clock were
    // left in place.
    afterEach(() => {
      vi.useRealTimers();
    });

    /**
     * Notes the parcels as the confirmation does, then books into a request that is never
     * answered, and moves the clock past its timeout; the lookup after it gets `after`.
     */
    async function bookUnanswered(
      noted: FakeReply | null,
      after: FakeReply | 'held',
    ): Promise<void> {
      const state = registry.put(NewQueueState);
      if (noted === null) server.unreachable(parcelsPath);
      else server.on(parcelsPath, noted);
      state.noteParcelsBefore();
      // Lets the noted list arrive before the parcel answer is replaced below. This wait needs the
      // real clock, so it has to come before `useFakeTimers`.
      await act(async () => {
        await new Promise((resolve) => setTimeout(resolve, 0));
      });
      if (after === 'held') server.hold(parcelsPath);
      else server.on(parcelsPath, after);
      server.hold(orderPath);
      // Installed before the posting starts, so that the request's timeout is counted on the fake
      // clock.
      vi.useFakeTimers();
      const formScreen = new ScreenContext(navigator, form.handle);
      await act(async () => {
        const loading = new MyDialog().dialogLoad(formScreen);
        // Not awaited: the posting cannot finish until the clock is moved on the next line, so
        // waiting for it here would hang.
        void state.postDataNewQueue(formScreen, newQueueValues(filled, choices), loading.handle);
        await vi.advanceTimersByTimeAsync(requestTimeoutMs);
      });
    }

    const kinds = () => navigator.entries().map((entry) => entry.kind);

    // In the first case bill 3 is absent from the noted list and its phone, 02099887766, equals "
    // 020 9988 7766 " once blanks are removed, so it counts as the new booking. In the second the
    // only match was there before. The last two lack one of the lists, so neither success nor
    // failure may be claimed.
    const outcomes = [
      {
        name: 'stored: the success, whose OK closes the form',
        noted: reply([[earlier, someoneElse]]),
        after: reply([[booked, earlier, someoneElse]]),
        text: enUS.make_your_own_package_success,
        after_ok: ['home'],
      },
      {
        name: 'not stored (only an earlier parcel to the same receiver): try again',
        noted: reply([[earlier, someoneElse]]),
        after: reply([[earlier, someoneElse]]),
        text: enUS.not_stored_try_again,
        after_ok: ['home', 'form'],
      },
      {
        name: 'the parcel list failing afterwards: check My Package first',
        noted: reply([[earlier]]),
        after: reply({ message: 'down' }, 500),
        text: enUS.booking_unconfirmed,
        after_ok: ['home', 'form'],
      },
      {
        name: 'no list before it to tell the match apart: check My Package first',
        noted: null,
        after: reply([[booked, earlier]]),
        text: enUS.booking_unconfirmed,
        after_ok: ['home', 'form'],
      },
    ] satisfies {
      name: string;
      noted: FakeReply | null;
      after: FakeReply;
      text: string;
      after_ok: string[];
    }[];

    it.each(outcomes)('$name', async ({ noted, after, text, after_ok }) => {
      await bookUnanswered(noted, after);
      expect(screen.getByText(text)).toBeVisible();
      // The lookup reads the parcels and must not send the order again, which could book the
      // parcel twice.
      expect(server.requestsTo(orderPath)).toHaveLength(1);
      await act(async () => {
        fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
        await Promise.resolve();
      });
      expect(navigator.entries().map((entry) => entry.content)).toEqual(after_ok);
    });

    // The last two entries are the form's and the request's loading dialogs. The single held
    // request shows that the timeout has passed and the lookup is waiting; answering it with the
    // new bill replaces both dialogs with the success.
    it('says nothing while the parcels are looked for: both loading dialogs stay', async () => {
      await bookUnanswered(reply([[earlier]]), 'held');
      expect(kinds()).toEqual(['screen', 'screen', 'dialog', 'dialog']);
      expect(server.heldRequests(parcelsPath)).toHaveLength(1);
      await act(async () => {
        server.heldRequests(parcelsPath)[0]?.respond(reply([[booked, earlier]]));
        // Moving the clock by nothing still lets the pending promise steps run, so the answer
        // reaches the dialog.
        await vi.advanceTimersByTimeAsync(0);
      });
      expect(kinds()).toEqual(['screen', 'screen', 'dialog']);
      expect(screen.getByText(enUS.make_your_own_package_success)).toBeVisible();
    });
  });
});
