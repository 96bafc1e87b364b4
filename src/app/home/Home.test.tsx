import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { registry } from '../../core/registry.ts';
import { ProfileState } from '../../features/session/ProfileState.ts';
import { AppVerification } from '../../features/session/AppVerification.ts';
import { CustomText } from '../../i18n/CustomText.tsx';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { BottomBarState } from './BottomBarState.ts';
import { Home } from './Home.tsx';
import { LanguageDialog } from '../../widgets/LanguageDialog.tsx';

const user = { id: 3, name: 'ສົມໃຈ', phone: '20551234', type: null };
let server: FakeServer;

function start(stored: Record<string, string>) {
  setDefaultStorage(new MemoryStorage(stored));
  return renderStack(<Home />);
}

beforeEach(() => {
  setCurrentLocale('la_LA');
  server = new FakeServer().on('api/apiuser', reply({ user }));
});

describe('Home', () => {
  it('loads the profile at start with the stored token, before anything else asks', async () => {
    start({ token: '5|abc' });
    await waitFor(() => {
      expect(registry.find(ProfileState)?.loaded).toBe(true);
    });
    const requests = server.requestsTo('api/apiuser');
    expect(requests.map((request) => request.headers)).toEqual([{ Authorization: 'Bearer 5|abc' }]);
    expect(registry.find(ProfileState)?.name).toBe('ສົມໃຈ');
  });

  it('tells once that the service ended the session, and forgets its token', async () => {
    server.on('api/apiuser', reply({ message: 'Unauthenticated.' }, 401));
    start({ token: '5|dead' });
    expect(await screen.findByRole('dialog')).toHaveTextContent(laLA.session_ended);
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(registry.find(AppVerification)?.token).toBe('');
  });

  it('sends no profile request on a fresh install', () => {
    start({});
    expect(server.requestsTo('api/apiuser')).toEqual([]);
  });

  it.each<{ stored: Record<string, string>; page: number }>([
    { stored: {}, page: 0 },
    { stored: { token: '5|abc' }, page: 2 },
  ])('the member tab with $stored leads to page $page', ({ stored, page }) => {
    start(stored);
    fireEvent.click(screen.getByText(laLA.member));
    expect(registry.find(BottomBarState)?.page).toBe(page);
  });

  it('switches every translated text of every screen on the stack at once', async () => {
    const { navigator } = start({});
    act(() => {
      void navigator.push(<CustomText text="branch_detail" />);
    });
    expect(screen.getByText(laLA.branch_detail)).toBeVisible();
    expect(screen.getByText(laLA.zorvi_express)).toBeVisible();
    act(() => {
      void navigator.push(<LanguageDialog />, { kind: 'dialog', barrierDismissible: true });
    });
    fireEvent.click(await screen.findByText('English'));
    expect(screen.getByText(enUS.branch_detail)).toBeVisible();
    expect(screen.getByText(enUS.zorvi_express)).toBeVisible();
    expect(screen.getByText(enUS.member)).toBeVisible();
    expect(document.documentElement.lang).toBe('en');
    expect(navigator.depth).toBe(2);
  });
});
