import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { debugLines } from '../../api/debugLog.ts';
import { NavigatorView } from '../../app/NavigatorView.tsx';
import { Navigator } from '../../core/navigator.ts';
import { NavigatorProvider } from '../../core/react.tsx';
import { registry } from '../../core/registry.ts';
import { enUS } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { AppVerification } from '../session/AppVerification.ts';
import { Profile } from './Profile.tsx';
import { ProfileState } from '../session/ProfileState.ts';
import { tokenIdentifier } from './signOut.ts';

const token = '12|profilesecretvalue';
const somchai = {
  id: 12,
  type: 'NML',
  name: 'Somchai',
  phone: '20551234',
  email: 'somchai@example.la',
  address: 'Vientiane, Chanthabuly, Anou.',
  image: 'uploads/profile/abc.png',
};

let server: FakeServer;
let storage: MemoryStorage;

/** The member tab on its own over a stack, with `stored` as the stored token. */
function openTab(stored: string) {
  registry.clear();
  storage = new MemoryStorage({ token: stored });
  setDefaultStorage(storage);
  const navigator = new Navigator(registry);
  registry.put(AppVerification).setInitToken();
  navigator.start(<Profile />);
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView navigator={navigator} />
    </NavigatorProvider>,
  );
  return navigator;
}

const profileShown = () => screen.findByText(enUS.signout);

beforeEach(() => {
  setCurrentLocale('en_US');
  server = new FakeServer()
    .on('api/apiuser', reply({ user: somchai }))
    .on('api/apilogout/12', reply({ message: 'Logged out.' }));
});

describe('Profile tab', () => {
  it('signed out shows the logo and a sign-in button that opens the login screen', () => {
    const navigator = openTab('');
    expect(server.requests).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: enUS.login }));
    expect(navigator.depth).toBe(2);
  });

  it('after a sign-in from the signed-out view loads the profile once and shows it', async () => {
    server.on('api/apilogin', reply({ token }));
    const navigator = openTab('');
    fireEvent.click(screen.getByRole('button', { name: enUS.login }));
    const phone = await screen.findByLabelText(enUS.phone);
    fireEvent.change(phone, { target: { value: '20551234' } });
    fireEvent.change(screen.getByLabelText(enUS.password), { target: { value: 'sabaidee123' } });
    fireEvent.click(screen.getAllByRole('button', { name: enUS.login }).at(-1) as Element);
    await profileShown();
    expect(navigator.depth).toBe(1);
    expect(storage.getString('token')).toBe(token);
    expect(server.requestsTo('api/apiuser')).toHaveLength(1);
  });

  it('shows a progress indicator until the profile arrives, then the profile', async () => {
    server.hold('api/apiuser');
    openTab(token);
    expect(screen.getByRole('progressbar')).toBeVisible();
    act(() => {
      server.heldRequests('api/apiuser')[0]?.respond(reply({ user: somchai }));
    });
    await profileShown();
    for (const value of [somchai.name, somchai.phone, somchai.email, somchai.address]) {
      expect(screen.getByText(value)).toBeVisible();
    }
    expect(document.querySelector('img')?.getAttribute('src')).toBe(
      `${window.location.origin}/uploads/profile/abc.png`,
    );
  });

  const users = [
    {
      name: 'no e-mail, address or picture',
      user: { ...somchai, email: null, address: null, image: null },
      type: enUS.general_type,
      absent: 2,
    },
    { name: 'a COD customer', user: { ...somchai, type: 'COD' }, type: enUS.type_cod, absent: 0 },
    {
      name: 'one waiting for approval',
      user: { ...somchai, type: 'WCOD' },
      type: enUS.waiting_accept,
      absent: 0,
    },
    { name: 'no type', user: { ...somchai, type: null }, type: enUS.general_type, absent: 0 },
  ] satisfies readonly {
    name: string;
    user: Record<string, unknown>;
    type: string;
    absent: number;
  }[];

  it.each(users)('shows $name', async ({ user, type, absent }) => {
    server.on('api/apiuser', reply({ user }));
    openTab(token);
    await profileShown();
    expect(screen.getByText(type.trim())).toBeVisible();
    expect(screen.queryAllByText('_')).toHaveLength(absent);
    expect(document.querySelector('img') === null).toBe(user.image === null);
  });
});

describe('sign-out', () => {
  async function askToSignOut() {
    const navigator = openTab(token);
    fireEvent.click(await profileShown());
    expect(await screen.findByText('ທ່ານຕ້ອງການອອກຈາກລະບົບຫຼືບໍ່?')).toBeVisible();
    return navigator;
  }

  it('after ok logs the token out on the server and shows the signed-out view', async () => {
    await askToSignOut();
    fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
    expect(await screen.findByRole('button', { name: enUS.login })).toBeVisible();
    const [logout] = server.requestsTo('api/apilogout/12');
    expect(logout?.method).toBe('POST');
    expect(logout?.headers).toEqual({ Authorization: `Bearer ${token}` });
    expect(storage.getString('token')).toBe('');
    expect(registry.find(AppVerification)?.token).toBe('');
  });

  it.each([
    {
      name: 'cancel',
      close: () => fireEvent.click(screen.getByRole('button', { name: enUS.cancel })),
    },
    {
      name: 'a tap outside',
      close: () => fireEvent.click(document.querySelector('.nav-barrier') as Element),
    },
  ])('after $name changes nothing', async ({ close }) => {
    const navigator = await askToSignOut();
    close();
    expect(navigator.depth).toBe(1);
    expect(server.requestsTo('api/apilogout/12')).toEqual([]);
    expect(screen.getByText(enUS.signout)).toBeVisible();
  });

  const refusals = [
    { name: 'a refusal', answer: reply({ message: 'no' }, 401), logged: 'logout error' },
    { name: 'a server error', answer: { status: 500, text: 'oops' }, logged: 'logout error' },
    { name: 'no connection', answer: null, logged: undefined },
  ] satisfies readonly { name: string; answer: FakeReply | null; logged: string | undefined }[];

  it.each(refusals)(
    'after $name keeps the session and shows the profile again',
    async ({ answer, logged }) => {
      if (answer === null) server.unreachable('api/apilogout/12');
      else server.on('api/apilogout/12', answer);
      await askToSignOut();
      fireEvent.click(screen.getByRole('button', { name: enUS.ok }));
      // The sign-out has been answered once the profile is loaded again.
      await waitFor(() => {
        expect(server.requestsTo('api/apilogout/12')).toHaveLength(1);
        expect(registry.find(ProfileState)?.loaded).toBe(true);
      });
      expect(await profileShown()).toBeVisible();
      if (logged !== undefined) expect(debugLines()).toContain(logged);
      expect(screen.queryByRole('progressbar')).toBeNull();
      expect(storage.getString('token')).toBe(token);
    },
  );
});

describe('tokenIdentifier', () => {
  it.each([
    { token: '12|secret', id: '12' },
    { token: '7|a|b', id: '7' },
    { token: 'no-bar-at-all', id: 'no-bar-at-all' },
    { token: '|starts-with-a-bar', id: '' },
  ])('of $token is "$id"', ({ token: value, id }) => {
    expect(tokenIdentifier(value)).toBe(id);
  });
});
