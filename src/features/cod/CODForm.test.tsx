/*
 * Tests the COD application form through the rendered screen, with a fake server behind it and a
 * navigator whose stack of screens and dialogs can be inspected. Each test calls `open`, which
 * loads addresses and, unless given null, the profile before it pushes the form. The helpers then
 * type, choose and press as a customer would, and the assertions look at the visible texts, the
 * request body, the stack or the stored draft. The variables `server`, `navigator` and `form` are
 * shared by the helpers: `beforeEach` renews the first and `open` sets the other two, so no helper
 * works before it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import type { Navigator, Pushed } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { enUS } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { dataReply, FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { defaultStorage } from '../../platform/storage.ts';
import { ProfileState } from '../session/ProfileState.ts';
import { AllProvinceState } from '../reference/AllProvinceState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { CODForm } from './CODForm.tsx';

const addPath = 'api/customer/addcus';
const userPath = 'api/apiuser';
const provinces = [
  { id: 1, name: 'Vientiane Capital' },
  { id: 2, name: 'Luang Prabang' },
];
const districts = [
  { id: 1, pro_id: 1, name: 'Chanthabouly' },
  { id: 2, pro_id: 1, name: 'Sikhottabong' },
  { id: 3, pro_id: 2, name: 'Luang Prabang' },
];
/**
 * Each record points to its parents by id. The path used by `fillIn` gives province 1, district 2
 * and village 2, so a mix-up of province and district ids would show in the sent body.
 */
const villages = [
  { id: 1, pro_id: 1, dis_id: 1, name: 'Anou' },
  { id: 2, pro_id: 1, dis_id: 2, name: 'Wattay Noy' },
  { id: 3, pro_id: 2, dis_id: 3, name: 'Xiengmouane' },
];

let server: FakeServer;
let navigator: Navigator;
/**
 * The pushed form: it can be awaited for the result it closes with, and its `handle` closes it
 * wherever it lies in the stack.
 */
let form: Pushed;

/**
 * The id 5 returns in later expectations, as `cus_id` in the body and as the end of the draft's
 * storage key `form_drafts:5`. Change them together.
 */
const userReply = (type: string | null, status = 200): FakeReply =>
  reply({ user: { id: 5, type, name: 'ສົມໃຈ ທົດລອງ', phone: '20551234' } }, status);

// A new server for each test keeps request counts and answers apart. Only the address lists are
// answered here; the profile and application paths are set by the tests or by `open`.
beforeEach(() => {
  setCurrentLocale('en_US');
  server = new FakeServer()
    .on('api/settings/province', dataReply(provinces))
    .on('api/settings/district', dataReply(districts))
    .on('api/settings/village', dataReply(villages));
});

/** Opens the form for a customer of `type` whose profile is loaded, or, with null, is not. */
async function open(type: string | null): Promise<void> {
  ({ navigator } = renderStack('home'));
  // Set before the first request is made; the test of the sent application expects this very token
  // in the Authorization header.
  registry.put(AppVerification).token = '9|cod-secret';
  await act(async () => {
    const addresses = registry.put(AllProvinceState);
    await Promise.all([addresses.getAllDistricts(), addresses.getAllVillages()]);
  });
  // With null the profile is left for the form itself to load, so the test must decide how
  // `userPath` answers before it calls `open`.
  if (type !== null) {
    server.on(userPath, userReply(type));
    await act(async () => {
      await registry.put(ProfileState).getUserInformation();
    });
  }
  // The braces keep the callback from returning the pushed form. It is a promise that settles only
  // when the form closes, and `act` would treat it as asynchronous work to wait for.
  act(() => {
    form = navigator.push(<CODForm />);
  });
}

const field = (name: string) => screen.getByRole<HTMLInputElement>('textbox', { name });
const select = (name: string) => screen.getByRole<HTMLSelectElement>('combobox', { name });

function type(name: string, text: string): void {
  act(() => {
    fireEvent.change(field(name), { target: { value: text } });
  });
}

function choose(name: string, option: string): void {
  const box = select(name);
  // The first option is the placeholder, while the option values count the records from 0, hence
  // the minus one: `Passport` is at index 3 of the card types and gets the value 2. A missing
  // option does not throw here; it gives -1 and so the value -2, and the mistake shows only in
  // later assertions.
  const index = [...box.options].findIndex((entry) => entry.text === option);
  act(() => {
    fireEvent.change(box, { target: { value: String(index - 1) } });
  });
}

/**
 * Name and phone are left out because the form takes them from the profile. The blanks around BCEL
 * are there to show that the text is sent and kept as typed. Province, district and village must
 * be chosen in this order, since a new province discards the two below it.
 */
function fillIn(card = 'Passport', expiry = '5/6/2030'): void {
  type(enUS.bank_name, ' BCEL ');
  type(enUS.account_number, '010-12-00');
  type(enUS.account_name, 'SOMJAI');
  choose(enUS.select_province, 'Vientiane Capital');
  choose(enUS.select_district, 'Sikhottabong');
  choose(enUS.select_village, 'Wattay Noy');
  choose(enUS.card_type, card);
  type(enUS.card_number, 'P123456');
  type(enUS.card_expired_date, expiry);
}

/**
 * The extra awaited promise inside `act` lets the press handler's first asynchronous steps run
 * before the test goes on. Outcomes that may take longer are awaited with `findByText` in the
 * tests.
 */
const register = async (): Promise<void> => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: enUS.register_cod }));
    await Promise.resolve();
  });
};

/**
 * Listed from the bottom of the stack to the top: the home screen, then the form, then any dialog.
 */
const kinds = () => navigator.entries().map((entry) => entry.kind);
/**
 * Looks for every catalogue text that starts with "Please " and returns those on screen. The
 * result therefore follows the order of `enUS`, not the order of the fields, and `queryByText`
 * throws if one line is shown twice.
 */
const errorLines = () =>
  Object.values(enUS).filter((text) => text.startsWith('Please ') && screen.queryByText(text));

/**
 * Returns pairs rather than an object, so the order of the fields and any repeated name can be
 * checked as well.
 */
function sentBody(): [string, string][] {
  const body = server.requestsTo(addPath)[0]?.body;
  if (!(body instanceof URLSearchParams)) throw new Error('no form body was sent');
  return [...body.entries()];
}

describe('the views by type', () => {
  it.each([
    { type: 'WCOD', text: enUS.waiting_accept },
    { type: 'COD', text: enUS.you_have_already_register_cod },
  ])('show a $type customer a message and no form', async ({ type: userType, text }) => {
    await open(userType);
    expect(screen.getByText(text)).toBeVisible();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.getByRole('heading', { name: enUS.cod_service })).toBeVisible();
  });

  it('show a general customer the form with his name and phone', async () => {
    await open('NML');
    expect(field(enUS.name).value).toBe('ສົມໃຈ ທົດລອງ');
    expect(field(enUS.phone).value).toBe('20551234');
    expect(screen.getByRole('heading', { name: enUS.personal_information })).toBeVisible();
    // The placeholder stands first in the list, which is what `choose` relies on when it subtracts
    // one.
    expect([...select(enUS.card_type).options].map((option) => option.text)).toEqual([
      enUS.card_type,
      'ບັດປະຈຳຕົວ',
      'ສຳມະໂນຄົວ',
      'Passport',
    ]);
  });

  it('show a customer of any other type an empty body', async () => {
    await open('VIP');
    // The heading proves that the screen was drawn; without it, the checks for absent elements
    // below would also pass on a page that failed to render.
    expect(screen.getByRole('heading', { name: enUS.cod_service })).toBeVisible();
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    expect(screen.queryByText(enUS.waiting_accept)).toBeNull();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('without a loaded profile', () => {
  it('loads it behind a spinner and then shows the form filled in', async () => {
    // Has to come before `open`, because the form asks for the profile as soon as it is shown.
    server.hold(userPath);
    await open(null);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await act(async () => {
      server.heldRequests(userPath)[0]?.respond(userReply('NML'));
      await Promise.resolve();
    });
    await waitFor(() => {
      expect(field(enUS.name).value).toBe('ສົມໃຈ ທົດລອງ');
    });
  });

  it.each([
    { why: 'it cannot be sent', answer: undefined, line: enUS.no_connection },
    { why: 'the token is refused', answer: reply({ message: 'no' }, 401), line: enUS.load_failed },
  ])('says so when $why, and "try again" loads it again', async ({ answer, line }) => {
    // An undefined answer stands for a request that gets no reply at all, which must read as a
    // lost connection; a 401 is a reply and gets the general loading message.
    if (answer === undefined) server.unreachable(userPath);
    else server.on(userPath, answer);
    await open(null);
    await screen.findByText(line);
    expect(screen.queryAllByRole('textbox')).toEqual([]);
    // The retry is answered with a different type, whose view is a message, so finding that
    // message proves that the second answer was used.
    server.on(userPath, userReply('WCOD'));
    act(() => {
      fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
    });
    await screen.findByText(enUS.waiting_accept);
    // One request from opening and one from the button: the form does not retry by itself.
    expect(server.requestsTo(userPath)).toHaveLength(2);
  });
});

describe('the checks', () => {
  it('show all eleven error lines at once for an empty form and send nothing', async () => {
    await open('NML');
    // The profile has filled in name and phone, so both are emptied first, or only nine lines
    // would appear. Three blanks must count as no name.
    type(enUS.name, '   ');
    type(enUS.phone, '');
    await register();
    expect(errorLines()).toEqual([
      enUS.validate_name,
      enUS.validate_phone,
      enUS.validate_province,
      enUS.validate_district,
      enUS.validate_village,
      enUS.validate_bank_name,
      enUS.validate_ac_no,
      enUS.validate_ac_name,
      enUS.validate_card_type,
      enUS.validate_card_no,
      enUS.validate_card_exp_date,
    ]);
    expect(field(enUS.name).getAttribute('aria-invalid')).toBe('true');
    // The cursor goes to the first field that needs mending.
    expect(document.activeElement).toBe(field(enUS.name));
    expect(server.requestsTo(addPath)).toEqual([]);
  });

  it('clear a line once its field is mended, and ask again for district and village after a new province', async () => {
    await open('NML');
    fillIn();
    type(enUS.bank_name, '');
    await register();
    expect(errorLines()).toEqual([enUS.validate_bank_name]);
    type(enUS.bank_name, 'BCEL');
    // The district and village chosen earlier belong to the old province, so they are dropped and
    // have to be asked for again, while the mended bank name no longer gets a line.
    choose(enUS.select_province, 'Luang Prabang');
    await register();
    expect(errorLines()).toEqual([enUS.validate_district, enUS.validate_village]);
    expect(server.requestsTo(addPath)).toEqual([]);
  });

  // Dates are read day first: 12/31/2030 would need a month 31, April has 30 days, 2027 is no leap
  // year, and the last text is no date at all.
  it.each(['12/31/2030', '31/04/2030', '29/02/2027', 'soon'])(
    'show the expiry line for "%s" and send nothing',
    async (expiry) => {
      await open('NML');
      fillIn('Passport', expiry);
      await register();
      // Filled, it is asked for in the form it has to take, not as if it were missing.
      expect(errorLines()).toEqual([enUS.validate_card_exp_date_form]);
      expect(server.requestsTo(addPath)).toEqual([]);
    },
  );
});

describe('the application', () => {
  it.each(['ບັດປະຈຳຕົວ', 'ສຳມະໂນຄົວ', 'Passport'])(
    'sends the thirteen fields in order with the blank-led header, card type "%s"',
    async (card) => {
      await open('NML');
      server.on(addPath, reply({ message: 'waiting' }));
      type(enUS.name, ' ສົມໃຈ ');
      fillIn(card, ' 5/6/2030 ');
      await register();
      const [request] = server.requestsTo(addPath);
      expect(request?.method).toBe('POST');
      // The whole header object is compared, so the blank before Bearer counts and an additional
      // header would fail the test.
      expect(request?.headers).toEqual({ Authorization: ' Bearer 9|cod-secret' });
      // Name and bank name keep their outer blanks, but the expiry date is rewritten: " 5/6/2030 "
      // is trimmed, read as 5 June and sent as 2030/06/05. The service type is WCOD although the
      // customer's own type is NML.
      expect(sentBody()).toEqual([
        ['name', ' ສົມໃຈ '],
        ['phone', '20551234'],
        ['cus_id', '5'],
        ['pro_id', '1'],
        ['dis_id', '2'],
        ['vil_id', '2'],
        ['service_type', 'WCOD'],
        ['bank_name', ' BCEL '],
        ['acno', '010-12-00'],
        ['acname', 'SOMJAI'],
        ['card_type', card],
        ['card_no', 'P123456'],
        ['card_exp_date', '2030/06/05'],
      ]);
    },
  );

  it('on success closes the loading dialog, and the OK of a dialog a tap outside leaves closes the form', async () => {
    await open('NML');
    // Holding the answer keeps the loading dialog open long enough to be seen on the stack.
    server.hold(addPath);
    fillIn();
    await register();
    expect(kinds()).toEqual(['screen', 'screen', 'dialog']);
    expect(document.querySelector('.loading-dialog')).not.toBeNull();
    await act(async () => {
      server.heldRequests(addPath)[0]?.respond(reply({ message: 'waiting' }));
      await Promise.resolve();
    });
    expect(document.querySelector('.loading-dialog')).toBeNull();
    const result = screen.getByRole('dialog');
    expect(within(result).getByText(enUS.register_cod_is_success)).toBeVisible();
    // The top entry must ignore a tap on the barrier, so that such a tap cannot close the success
    // dialog.
    expect(navigator.entries().at(-1)?.barrierDismissible).toBe(false);
    // The log text is matched letter for letter, so the spelling here has to follow the form's
    // own.
    expect(debugLines().slice(-2)).toEqual(['succes', '{"message":"waiting"}']);
    act(() => {
      fireEvent.click(within(result).getByRole('button', { name: enUS.ok }));
    });
    // Pressing OK closes two entries, the dialog and the form, and the form passes `ok` to whoever
    // pushed it.
    await expect(form).resolves.toBe('ok');
    expect(kinds()).toEqual(['screen']);
  });

  it('keeps the form when the success dialog is closed by the back button', async () => {
    await open('NML');
    server.on(addPath, reply({}));
    fillIn();
    await register();
    await screen.findByText(enUS.register_cod_is_success);
    await act(async () => {
      // Closes the dialog without the result that its OK button gives; only that result may close
      // the form too.
      navigator.pop();
      // Whatever follows the dialog's result has had its turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(kinds()).toEqual(['screen', 'screen']);
  });

  it.each([
    { name: 'a refusal whose body is not JSON', answer: textReply('<h1>busy</h1>', 500) },
    { name: 'a 409 refusal', answer: reply({ message: 'applied already' }, 409) },
  ])('after $name shows the error dialog once and keeps the form as typed', async ({ answer }) => {
    await open('NML');
    server.on(addPath, answer);
    fillIn();
    await register();
    // Exactly one dialog means both that the error is not shown twice and that the loading dialog
    // has gone.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.getByText(enUS.register_cod_is_error)).toBeVisible();
    expect(document.querySelector('.loading-dialog')).toBeNull();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
      await Promise.resolve();
    });
    expect(kinds()).toEqual(['screen', 'screen']);
    expect(field(enUS.bank_name).value).toBe(' BCEL ');
    // The marker is the last line but one, because one more line is logged after it.
    expect(debugLines().at(-2)).toBe('error');
  });

  it('says "no connection", not a refusal, when it cannot be sent, and the loading dialog is gone', async () => {
    await open('NML');
    server.unreachable(addPath);
    fillIn();
    await register();
    await screen.findByText(enUS.no_connection);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(screen.queryByText(enUS.register_cod_is_error)).toBeNull();
    expect(document.querySelector('.loading-dialog')).toBeNull();
  });

  it('sends once for two presses, and shows nothing once the form has been left', async () => {
    await open('NML');
    server.hold(addPath);
    fillIn();
    await register();
    act(() => {
      // Takes away the loading dialog while the request is still held, which makes the register
      // button available for a second press.
      navigator.pop();
    });
    await register();
    expect(server.requestsTo(addPath)).toHaveLength(1);
    act(() => {
      // Closed by its handle, since `pop` would take whatever is on top, and the second press may
      // have put a dialog there.
      navigator.close(form.handle);
    });
    await act(async () => {
      server.heldRequests(addPath)[0]?.respond(reply({}));
      await Promise.resolve();
    });
    expect(kinds()).toEqual(['screen']);
    // An unchanged stack alone could also mean that the answer had not arrived yet; this log line
    // shows that it was handled.
    expect(debugLines()).toContain(
      'COD application answered after its form was left; nothing shown',
    );
  });
});

describe('the unsent application', () => {
  // Closing and pushing happen in separate `act` calls, so the old form is gone before the new one
  // starts with a state of its own. `form` then refers to the new one.
  const reopen = (): void => {
    act(() => {
      navigator.close(form.handle);
    });
    act(() => {
      form = navigator.push(<CODForm />);
    });
  };

  it('is kept on the phone without the account or document number, and offered back', async () => {
    await open('NML');
    fillIn();
    act(() => {
      // Browsers send this event when a page is being left; here it makes the form store its draft
      // without waiting.
      window.dispatchEvent(new Event('pagehide'));
    });
    const stored = defaultStorage().getString('form_drafts:5') ?? '';
    // This check guards the two below it: with nothing stored the text would be empty, and they
    // would pass for no reason.
    expect(stored).toContain('SOMJAI');
    expect(stored).not.toContain('010-12-00');
    expect(stored).not.toContain('P123456');

    reopen();
    // The draft is only offered at first; the fields stay empty until the customer chooses to keep
    // it.
    expect(field(enUS.bank_name).value).toBe('');
    fireEvent.click(screen.getByRole('button', { name: enUS.draft_keep }));
    expect(field(enUS.bank_name).value).toBe(' BCEL ');
    expect(field(enUS.account_name).value).toBe('SOMJAI');
    expect(field(enUS.card_expired_date).value).toBe('5/6/2030');
    expect([field(enUS.account_number).value, field(enUS.card_number).value]).toEqual(['', '']);
    expect(screen.queryByText(enUS.draft_kept)).toBeNull();
  });

  it('is gone once the application was accepted', async () => {
    await open('NML');
    server.on(addPath, reply({ message: 'ok' }));
    fillIn();
    await register();
    await screen.findByText(enUS.register_cod_is_success);
    reopen();
    expect(screen.queryByText(enUS.draft_kept)).toBeNull();
    // Null shows that the whole storage entry was removed, not just emptied.
    expect(defaultStorage().getString('form_drafts:5')).toBeNull();
  });
});
