import { beforeEach, describe, expect, it, vi } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import { isValidElement } from 'react';
import { Navigator, ScreenContext } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { ProfileState } from '../session/ProfileState.ts';
import { AppVerification } from '../session/AppVerification.ts';
import type { AccountForms } from './formChecks.ts';
import { limitPhone, setLogin, setRegister } from './formChecks.ts';
import { LoginAndRegisterState } from './LoginAndRegisterState.ts';
import { ValidateState } from './ValidateState.ts';

const user = { id: 9, name: 'ນາງ ແກ້ວ', phone: '20998877', type: 'NML' };
let server: FakeServer;
let storage: MemoryStorage;

/** The home shell's long-lived controllers, then the login screen with its own. */
function openLogin(): AccountForms {
  registry.clear();
  const navigator = new Navigator(registry);
  navigator.start('home');
  registry.put(AppVerification);
  registry.put(ProfileState);
  return {
    screen: new ScreenContext(navigator, navigator.push('login').handle),
    validate: registry.put(ValidateState),
    account: registry.put(LoginAndRegisterState),
  };
}

function messages({ validate }: AccountForms): Messages {
  const { loginPhoneError, loginPasswordError, registerNameError, registerPhoneError } = validate;
  const { registerPasswordError, registerConfirmError } = validate;
  return {
    loginPhoneError,
    loginPasswordError,
    registerNameError,
    registerPhoneError,
    registerPasswordError,
    registerConfirmError,
  };
}

type Messages = Record<
  | 'loginPhoneError'
  | 'loginPasswordError'
  | 'registerNameError'
  | 'registerPhoneError'
  | 'registerPasswordError'
  | 'registerConfirmError',
  string | null
>;

const none: Messages = {
  loginPhoneError: null,
  loginPasswordError: null,
  registerNameError: null,
  registerPhoneError: null,
  registerPasswordError: null,
  registerConfirmError: null,
};

/** The message of the dialog on top; the login failure dialog has none of its own. */
function shownMessage(forms: AccountForms): unknown {
  const content = forms.screen.navigator.entries().at(-1)?.content;
  return isValidElement<{ message?: string }>(content) ? content.props.message : undefined;
}

const sentFields = (path: string) => {
  const body = server.requestsTo(path)[0]?.body;
  if (body instanceof URLSearchParams) return Object.fromEntries(body);
  return typeof body === 'string' ? (JSON.parse(body) as Record<string, string>) : undefined;
};

beforeEach(() => {
  setCurrentLocale('en_US');
  storage = new MemoryStorage();
  setDefaultStorage(storage);
  server = new FakeServer()
    .on('api/apilogin', reply({ token: '41|loginsecretvalue' }))
    .on('api/apiregister', reply({ token: '42|registersecretvalue', user }))
    .on('api/apiuser', reply({ user }));
});

describe('login form', () => {
  const phoneWrong = { loginPhoneError: enUS.incorrect_phone };
  const passwordWrong = { loginPasswordError: enUS.please_enter_password };
  const cases = [
    { name: 'both empty', phone: '', password: '', shown: { ...phoneWrong, ...passwordWrong } },
    {
      name: 'seven digits, whatever the password',
      phone: '2055123',
      password: 'a good password',
      shown: { ...phoneWrong, ...passwordWrong },
    },
    {
      name: 'eight characters only with the blanks around them',
      phone: ' 2055123 ',
      password: 'a good password',
      shown: { ...phoneWrong, ...passwordWrong },
    },
    {
      name: 'eight digits and a seven-character password',
      phone: '20551234',
      password: 'seven77',
      shown: passwordWrong,
    },
    {
      name: 'eight digits and eight blanks',
      phone: '20551234',
      password: '        ',
      shown: passwordWrong,
    },
    {
      name: 'a password of eight with blanks around it',
      phone: '20551234',
      password: '  abcdefgh  ',
      shown: {},
      sent: { phone: '20551234', password: '  abcdefgh  ' },
    },
    {
      name: 'a phone with blanks around eight characters',
      phone: ' 20551234',
      password: 'sabaidee123',
      shown: {},
      sent: { phone: ' 20551234', password: 'sabaidee123' },
    },
  ] satisfies readonly {
    name: string;
    phone: string;
    password: string;
    shown: Partial<Messages>;
    sent?: Record<string, string>;
  }[];

  it.each(cases)('$name', async ({ phone, password, shown, ...rest }) => {
    const forms = openLogin();
    await setLogin(forms, phone, password);
    expect(messages(forms)).toEqual({ ...none, ...shown });
    if ('sent' in rest) {
      // The "020" prefix is only shown: exactly the typed texts are sent.
      expect(sentFields('api/apilogin')).toEqual(rest.sent);
      expect(storage.getString('token')).toBe('41|loginsecretvalue');
      expect(forms.screen.navigator.entries().map((entry) => entry.content)).toEqual(['home']);
      expect(server.requestsTo('api/apiuser')).toHaveLength(1);
    } else {
      expect(server.requests).toEqual([]);
    }
  });

  it('clears the messages of an earlier attempt before sending', async () => {
    const forms = openLogin();
    await setLogin(forms, '1', '');
    await setLogin(forms, '20551234', 'sabaidee123');
    expect(messages(forms)).toEqual(none);
  });

  // The login failure dialog alone closes with a tap outside, and carries no message prop.
  const wrongPassword = { dismissible: true, message: undefined };
  const refusals = [
    { name: 'a wrong password', answer: reply({ message: 'wrong' }, 401), shows: wrongPassword },
    {
      name: 'too many attempts',
      answer: reply({ message: 'slow down' }, 429),
      shows: { dismissible: false, message: 'too_many_attempts' },
    },
    {
      name: 'a server error page',
      answer: { status: 500, text: '<h1>oops</h1>' },
      shows: wrongPassword,
    },
    {
      name: 'an answer that is not JSON',
      answer: { status: 200, text: 'Welcome' },
      shows: wrongPassword,
    },
    { name: 'an answer without a token', answer: reply({ user }), shows: wrongPassword },
    { name: 'an empty token', answer: reply({ token: '' }), shows: wrongPassword },
    {
      name: 'no connection',
      answer: null,
      shows: { dismissible: false, message: 'no_connection' },
    },
  ] satisfies readonly {
    name: string;
    answer: FakeReply | null;
    shows: { dismissible: boolean; message: string | undefined };
  }[];

  it.each(refusals)(
    'after $name tells why and keeps the screen and the session',
    async ({ answer, shows }) => {
      if (answer === null) server.unreachable('api/apilogin');
      else server.on('api/apilogin', answer);
      const forms = openLogin();
      const done = setLogin(forms, '20551234', 'sabaidee123');
      // The loading dialog has been replaced by the message.
      await vi.waitFor(() => {
        expect(forms.screen.navigator.entries().map((entry) => entry.kind)).toEqual([
          'screen',
          'screen',
          'dialog',
        ]);
        expect(forms.screen.navigator.entries()[2]?.barrierDismissible).toBe(shows.dismissible);
        expect(shownMessage(forms)).toBe(shows.message);
      });
      forms.screen.navigator.pop();
      await done;
      expect(forms.screen.navigator.depth).toBe(2);
      expect(forms.account.loginSucceeded).toBe(false);
      expect(storage.getString('token')).toBeNull();
      expect(server.requestsTo('api/apiuser')).toEqual([]);
    },
  );

  it('logs the status but never the password or the token', async () => {
    const forms = openLogin();
    await setLogin(forms, '20551234', 'my secret pass');
    const log = debugLines().join('\n');
    expect(log).toContain('200');
    expect(log).not.toContain('my secret pass');
    expect(log).not.toContain('loginsecretvalue');
  });
});

describe('register form', () => {
  const allFour = {
    registerNameError: enUS.please_enter_name,
    registerPhoneError: enUS.incorrect_phone,
    registerPasswordError: enUS.please_enter_password,
    registerConfirmError: enUS.please_enter_password,
  };
  const bothPasswords = {
    registerPasswordError: enUS.please_enter_password,
    registerConfirmError: enUS.please_enter_password,
  };
  const good = {
    name: 'ແກ້ວ',
    phone: '20998877',
    password: 'khop-jai-99',
    confirmation: 'khop-jai-99',
  };
  const cases = [
    {
      name: 'everything empty',
      input: { name: '', phone: '', password: '', confirmation: '' },
      shown: allFour,
    },
    { name: 'a name of blanks', input: { ...good, name: '   ' }, shown: allFour },
    { name: 'no phone', input: { ...good, phone: '' }, shown: allFour },
    { name: 'a password of blanks', input: { ...good, password: '   ' }, shown: allFour },
    {
      name: 'only the confirmation empty',
      input: { ...good, confirmation: '' },
      shown: bothPasswords,
    },
    {
      name: 'a seven-digit phone, whatever the passwords',
      input: { ...good, phone: '2099887', confirmation: 'x' },
      shown: { registerPhoneError: enUS.incorrect_phone },
    },
    {
      name: 'a seven-character password',
      input: { ...good, password: 'seven77' },
      shown: bothPasswords,
    },
    {
      name: 'passwords that differ',
      input: { ...good, confirmation: 'khop-jai-98' },
      shown: {
        registerPasswordError: enUS.incorrect_password,
        registerConfirmError: enUS.incorrect_password,
      },
    },
    {
      name: 'passwords that differ only by the blanks around them',
      input: { ...good, password: ' khop-jai-99', confirmation: 'khop-jai-99  ' },
      shown: {},
      sent: {
        name: 'ແກ້ວ',
        phone: '20998877',
        password: ' khop-jai-99',
        password_confirmation: 'khop-jai-99  ',
      },
    },
  ] satisfies readonly {
    name: string;
    input: typeof good;
    shown: Partial<Messages>;
    sent?: Record<string, string>;
  }[];

  it.each(cases)('$name', async ({ input, shown, ...rest }) => {
    const forms = openLogin();
    await setRegister(forms, input.name, input.phone, input.password, input.confirmation);
    expect(messages(forms)).toEqual({ ...none, ...shown });
    if ('sent' in rest) {
      expect(sentFields('api/apiregister')).toEqual(rest.sent);
      expect(server.requestsTo('api/apiregister')[0]?.headers).toEqual({
        'Content-Type': 'application/json',
      });
      expect(storage.getString('token')).toBe('42|registersecretvalue');
      expect(forms.screen.navigator.depth).toBe(1);
      expect(server.requestsTo('api/apiuser')).toHaveLength(1);
    } else {
      expect(server.requests).toEqual([]);
    }
  });

  const refusals = [
    {
      name: 'a phone already registered',
      answer: reply({ message: 'taken' }, 409),
      message: 'phone_already_registered',
    },
    {
      name: 'too many registrations',
      answer: reply({ message: 'later' }, 429),
      message: 'too_many_attempts',
    },
    { name: 'a refusal', answer: reply({ message: 'no' }, 422), message: 'register_failed' },
    {
      name: 'an answer without "user"',
      answer: reply({ token: '42|registersecretvalue' }),
      message: 'register_failed',
    },
    { name: 'no connection', answer: null, message: 'no_connection' },
  ] satisfies readonly { name: string; answer: FakeReply | null; message: string }[];

  it.each(refusals)('after $name says so and keeps the form', async ({ answer, message }) => {
    if (answer === null) server.unreachable('api/apiregister');
    else server.on('api/apiregister', answer);
    const forms = openLogin();
    const done = setRegister(forms, good.name, good.phone, good.password, good.confirmation);
    await vi.waitFor(() => {
      expect(shownMessage(forms)).toBe(message);
    });
    forms.screen.navigator.pop();
    await done;
    expect(forms.screen.navigator.entries().map((entry) => entry.content)).toEqual([
      'home',
      'login',
    ]);
    expect(storage.getString('token')).toBeNull();
    expect(messages(forms)).toEqual(none);
  });
});

describe('an answer that comes late', () => {
  const held = async (path: string) => {
    await vi.waitFor(() => {
      expect(server.heldRequests(path)).toHaveLength(1);
    });
    const [request] = server.heldRequests(path);
    if (!request) throw new Error('no request held');
    return request;
  };

  it('after back closed the loading dialog, closes the login screen and nothing below it', async () => {
    server.hold('api/apilogin');
    const forms = openLogin();
    const below = forms.screen.navigator.entries().map((entry) => entry.content);
    const done = setLogin(forms, '20551234', 'sabaidee123');
    const request = await held('api/apilogin');
    forms.screen.navigator.pop();
    request.respond(reply({ token: '41|loginsecretvalue' }));
    await done;
    expect(forms.screen.navigator.entries().map((entry) => entry.content)).toEqual(
      below.slice(0, 1),
    );
  });

  it.each([
    { name: 'a success stores the token', answer: reply({ token: '41|loginsecretvalue' }) },
    { name: 'a refusal shows nothing', answer: reply({ message: 'wrong' }, 401) },
  ])('for a login screen that has been left: $name and closes nothing', async ({ answer }) => {
    server.hold('api/apilogin');
    const forms = openLogin();
    const done = setLogin(forms, '20551234', 'sabaidee123');
    const request = await held('api/apilogin');
    forms.screen.navigator.pop();
    forms.screen.navigator.pop();
    void forms.screen.navigator.push('next');
    request.respond(answer);
    await done;
    expect(forms.screen.navigator.entries().map((entry) => entry.content)).toEqual([
      'home',
      'next',
    ]);
    expect(storage.getString('token')).toBe(answer.status === 200 ? '41|loginsecretvalue' : null);
  });

  it('sends one login at a time: a press meanwhile waits behind the loading dialog', async () => {
    server.hold('api/apilogin');
    const forms = openLogin();
    const first = setLogin(forms, '20551234', 'sabaidee123');
    const request = await held('api/apilogin');
    forms.screen.navigator.pop();
    const second = setLogin(forms, '20551234', 'sabaidee123');
    await vi.waitFor(() => {
      expect(forms.screen.navigator.entries().map((entry) => entry.kind)).toEqual([
        'screen',
        'screen',
        'dialog',
      ]);
    });
    request.respond(reply({ message: 'wrong' }, 401));
    await second;
    // One failure dialog, from the first press; the second press's loading dialog is gone.
    await vi.waitFor(() => {
      expect(forms.screen.navigator.entries()[2]?.barrierDismissible).toBe(true);
    });
    expect(forms.screen.navigator.depth).toBe(3);
    forms.screen.navigator.pop();
    await first;
    expect(server.requestsTo('api/apilogin')).toHaveLength(1);
  });
});

describe('messages', () => {
  it('keep the language they were made in until the next validation', async () => {
    setCurrentLocale('la_LA');
    const forms = openLogin();
    await setLogin(forms, '', '');
    setCurrentLocale('en_US');
    expect(forms.validate.loginPhoneError).toBe(laLA.incorrect_phone);
    await setLogin(forms, '', '');
    expect(forms.validate.loginPhoneError).toBe(enUS.incorrect_phone);
  });
});

describe('limitPhone', () => {
  it.each([
    { typed: '2055123456', kept: '20551234' },
    { typed: '205512', kept: '205512' },
    { typed: '2055123😀', kept: '2055123' },
    { typed: '😀😀😀😀😀', kept: '😀😀😀😀' },
  ])('keeps $kept of $typed', ({ typed, kept }) => {
    expect(limitPhone(typed)).toBe(kept);
  });
});
