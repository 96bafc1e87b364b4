/*
 * Checks that the answer to a form's request does nothing visible once the customer has left that
 * form. A table of sending forms is crossed with the kinds of answer, and one test body runs for
 * each pair: hold the request, press the button, leave the form, release the answer, then compare
 * stack and page with a snapshot taken just before the release. The fake server and the navigator
 * are rebuilt before each case, while the calculator variable carries a controller from its row's
 * press to its drawn check. The order of steps matters, since an answer released earlier would
 * reach a form that is still open.
 */
import { act } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../api/debugLog.ts';
import type { Navigator } from '../core/navigator.ts';
import { ScreenContext } from '../core/navigator.ts';
import { registry } from '../core/registry.ts';
import { setCurrentLocale } from '../i18n/locale.ts';
import { MemoryStorage, setDefaultStorage } from '../platform/storage.ts';
import type { FakeReply } from '../testing/fakeServer.ts';
import { FakeServer, reply } from '../testing/fakeServer.ts';
import { renderStack } from '../testing/renderStack.tsx';
import { MyDialog } from '../widgets/MyDialog.tsx';
import type { AccountForms } from './account/formChecks.ts';
import { setLogin, setRegister } from './account/formChecks.ts';
import { LoginAndRegisterState } from './account/LoginAndRegisterState.ts';
import { ValidateState } from './account/ValidateState.ts';
import { NewQueueState } from './booking/NewQueueState.tsx';
import { CalculateState } from './calculate/CalculateState.ts';
import { CODState } from './cod/CODState.tsx';
import { callGoodsRequest, callLookup, postDataCallGood } from './pickup/postDataCallGood.tsx';
import { CallInProgressState } from './pickup/CallInProgressState.tsx';
import { EditProfileState } from './profile/EditProfileState.ts';
import { ProfileState } from './session/ProfileState.ts';
import { AppVerification } from './session/AppVerification.ts';

/** The login screen's controllers; its buttons show the outcome's dialogs themselves. */
const accountForms = (screen: ScreenContext): AccountForms => ({
  screen,
  validate: registry.put(ValidateState),
  account: registry.put(LoginAndRegisterState),
});

/** A form that sends: its request's path, an answer it takes, and its button past the checks. */
interface SendingForm {
  readonly form: string;
  /**
   * Used both to hold the request and to find it again, so it must match what press sends, down to
   * the id: the 7 in the pickup cancel path is the 7 given to deleteField.
   */
  readonly path: string;
  readonly accepted: FakeReply;
  readonly press: (screen: ScreenContext) => Promise<unknown>;
  /** What the screen draws from a controller of its own, where the answer would change only that. */
  readonly drawn?: () => unknown;
}

/** The price box's controller, which outlives the calculator only in this test. */
let calculator: CalculateState | undefined;

const forms = [
  {
    form: 'booking',
    path: 'api/apireceive/order',
    accepted: reply({ data: 'ok' }),
    // The load dialog is opened while the arguments are evaluated, so it is on the stack before
    // the request goes out.
    press: (screen) =>
      registry.put(NewQueueState).postDataNewQueue(
        screen,
        {
          name: 'Sida',
          phone: '02099887766',
          goodsTypeId: '1',
          productTypeId: '2',
          large: '30',
          longs: '40',
          height: '20',
          weigh: '2.5',
          branchS: '1',
          branchR: '3',
          insur: '0',
          r2: '0',
          amount: '0',
        },
        new MyDialog().dialogLoad(screen).handle,
      ),
  },
  {
    form: 'profile edit',
    path: 'api/user/update',
    accepted: reply({ message: 'saved' }),
    press: (screen) =>
      registry
        .put(EditProfileState)
        .uploadProfile(
          screen,
          { id: 2, proId: 1, name: 'Sikhottabong' },
          'kaew@example.la',
          'ນາງ ແກ້ວ',
          '20551234',
          { id: 1, name: 'Vientiane Capital' },
          { id: 3, proId: 1, disId: 2, name: 'Nongduang' },
        ),
  },
  {
    form: 'pickup',
    path: 'api/callgoods/store',
    accepted: reply({ message: 'stored' }),
    press: (screen) =>
      postDataCallGood(callGoodsRequest(), screen, {
        choices: {
          goodsType: { id: 1, name: 'General' },
          productType: { id: 2, name: 'Shoes', goodsId: 1 },
          vehicleType: { id: 1, name: 'Motorbike' },
        },
        position: { latitude: 17.9757, longitude: 102.6331 },
        fields: {
          amountField: '1',
          weightField: '2',
          widthField: '0',
          longField: '0',
          heightField: '0',
          descriptionField: '',
        },
        pickedDate: null,
        pickedTime: null,
        pressedAt: new Date(),
        lookup: callLookup(),
      }),
  },
  {
    form: 'pickup cancel',
    path: 'api/callgoods/7/destroy',
    accepted: reply({ message: 'cancelled' }),
    press: (screen) => registry.put(CallInProgressState).deleteField(screen, 7),
  },
  {
    form: 'login',
    path: 'api/apilogin',
    accepted: reply({ token: '41|loginsecretvalue' }),
    press: (screen) => setLogin(accountForms(screen), '20551234', 'sabaidee123'),
  },
  {
    form: 'registration',
    path: 'api/apiregister',
    accepted: reply({ token: '42|registersecret', user: { id: 42, name: 'Kaew' } }),
    press: (screen) =>
      setRegister(accountForms(screen), 'Kaew', '20998877', 'sabaidee123', 'sabaidee123'),
  },
  {
    form: 'COD',
    path: 'api/customer/addcus',
    accepted: reply({ message: 'waiting' }),
    press: (screen) =>
      registry.put(CODState).postRegisterCOD(screen, {
        name: 'ສົມໃຈ',
        phone: '20551234',
        customerId: 5,
        provinceId: 1,
        districtId: 2,
        villageId: 3,
        bankName: 'BCEL',
        accountNumber: '010-12-00',
        accountName: 'SOMJAI',
        cardType: 'Passport',
        cardNumber: 'P123456',
        cardExpDate: '2030/06/05',
      }),
  },
  {
    form: 'calculator',
    path: 'api/apireceive/cal',
    accepted: reply({ data: 25000 }),
    // Keeps the controller for drawn, which must read the same instance that sent the request.
    press: (screen) => {
      calculator = registry.put(CalculateState);
      return calculator.postCalculate(screen, new MyDialog().dialogLoading(screen, 1200), {
        distId: '1',
        productTypeId: '2',
        large: '30',
        height: '20',
        longs: '40',
        weigh: '2.5',
      });
    },
    // Read once before the answer and once after, so a late price or failure is caught even when
    // stack and page stay the same.
    drawn: () => [calculator?.estimatedPrice, calculator?.failure],
  },
] satisfies SendingForm[];

/**
 * The accepted answer differs per form, so late is a function of the row; 'drop' is no reply but a
 * marker that the test turns into a dropped connection.
 */
const answers = [
  { answer: 'accepted', late: (form: SendingForm) => form.accepted },
  { answer: 'refused', late: () => reply({ message: 'no' }, 500) },
  { answer: 'lost', late: () => 'drop' as const },
];

/**
 * Eight forms times three answers give 24 rows, each carrying all of its form's fields next to the
 * answer.
 */
const cases = forms.flatMap((form) =>
  answers.map(({ answer, late }) => ({ ...form, answer, late })),
);

let server: FakeServer;
let navigator: Navigator;

beforeEach(() => {
  setCurrentLocale('en_US');
  setDefaultStorage(new MemoryStorage());
  server = new FakeServer();
  // The parentheses let the destructuring assign to the outer variable; without them the brace
  // would open a block.
  ({ navigator } = renderStack('home'));
  // The home shell's controllers, which live for the whole run.
  registry.put(AppVerification, null);
  registry.put(ProfileState, null).id = 5;
});

/**
 * What the customer has in front of him: the stack and everything drawn, but the banner that
 * tells whether the service could be reached, which any request's answer moves.
 */
function shown() {
  // Works on a copy, so removing the banners leaves the live page that React manages untouched.
  const page = document.body.cloneNode(true) as HTMLElement;
  for (const banner of page.querySelectorAll('.offline-banner')) banner.remove();
  return {
    entries: navigator.entries().map(({ id, kind, content }) => ({ id, kind, content })),
    page: page.innerHTML,
  };
}

describe('an answer for a form that has been left', () => {
  it.each(cases)('$form, $answer: changes nothing on screen and opens no dialog', async (row) => {
    // Must come before the press, or the request could be answered while the form is still open.
    server.hold(row.path);
    let screen: ScreenContext | undefined;
    let pressed: Promise<unknown> = Promise.resolve();
    act(() => {
      screen = new ScreenContext(navigator, navigator.push('form').handle);
      pressed = row.press(screen);
    });
    // Leaving before the request is out would test a different case, so the form stays open until
    // exactly one is held.
    await vi.waitFor(() => {
      expect(server.heldRequests(row.path)).toHaveLength(1);
    });
    // The back button, until the form is gone; the customer then goes on elsewhere.
    act(() => {
      // One pop may only close a dialog lying above the form, so it repeats until the form itself
      // is closed.
      while (screen?.isOpen === true) navigator.pop();
      void navigator.push('next');
    });
    // Taken after the form is gone and 'next' is open, so any later difference comes from the
    // answer.
    const before = { ...shown(), drawn: row.drawn?.() };
    const late = row.late(row);
    await act(async () => {
      const [held] = server.heldRequests(row.path);
      if (late === 'drop') held?.drop();
      else held?.respond(late);
      // The press settles only after its own handling of the answer, so awaiting it inside act
      // lets the resulting React updates be drawn before the comparison.
      await pressed;
      // Whatever would follow the answer has had its turn.
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    // Holds for the refused and lost answers too: a failure must not escape as a rejection when
    // nobody is left to see it.
    await expect(pressed).resolves.toBeUndefined();
    expect({ ...shown(), drawn: row.drawn?.() }).toEqual(before);
    // The comparison alone would accept a dialog left over from before the answer; this also
    // requires that none remained.
    expect(navigator.entries().map((entry) => entry.content)).toEqual(['home', 'next']);
    // Shows that the answer was really handled and found its screen left, rather than never having
    // arrived.
    expect(debugLines().some((line) => line.endsWith('was left; nothing shown'))).toBe(true);
  });
});
