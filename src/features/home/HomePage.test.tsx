import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { isValidElement } from 'react';
import { beforeEach, describe, expect, it } from 'vitest';
import { Home } from '../../app/home/Home.tsx';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import type { TranslationKey } from '../../i18n/Translate.ts';
import { laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { dataSaver } from '../../platform/dataSaver.ts';
import { MemoryStorage, setDefaultStorage } from '../../platform/storage.ts';
import { FakeServer, reply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { LoginAndRegisterScreen } from '../account/LoginAndRegisterScreen.tsx';
import { BranchPageScreen } from '../branch/BranchPageScreen.tsx';
import { NewQueueScreen } from '../booking/NewQueueScreen.tsx';
import { CalculateScreen } from '../calculate/CalculateScreen.tsx';
import { CODScreen } from '../cod/CODScreen.tsx';
import { AboutScreen, TermScreen } from '../info/InfoScreens.tsx';
import { CallDeliveryScreen } from '../pickup/CallDeliveryScreen.tsx';
import { MyPackagesScreen } from '../packages/MyPackagesScreen.tsx';
import { ProfileState } from '../session/ProfileState.ts';
import { TrackingScreen } from '../tracking/TrackingScreen.tsx';
import { IndicatorState } from './IndicatorState.ts';

let server: FakeServer;

beforeEach(() => {
  setCurrentLocale('la_LA');
  server = new FakeServer().on('api/apiuser', reply({ user: { id: 3, name: 'ສົມໃຈ' } }));
});

function start(stored: Record<string, string> = {}) {
  const storage = new MemoryStorage(stored);
  setDefaultStorage(storage);
  dataSaver.watch(storage, null);
  return { ...renderStack(<Home />), storage };
}

/** The component and props of the entry on top of the stack. */
function top(navigator: Navigator): { type: unknown; props: unknown; transition: string } | null {
  const entry = navigator.entries().at(-1);
  const content: ReactNode = entry?.content;
  if (entry === undefined || navigator.depth === 1 || !isValidElement(content)) return null;
  return { type: content.type, props: content.props, transition: entry.transition };
}

const entry = (label: TranslationKey): HTMLElement =>
  screen.getByRole('button', { name: new RegExp(laLA[label]) });

describe('HomePage service menu', () => {
  it('lists the eight entries in grid order', () => {
    start();
    const labels = [...document.querySelectorAll('.home-services > *')].map(
      (item) => item.textContent,
    );
    expect(labels).toEqual([
      laLA.call_delivery,
      laLA.build_package,
      laLA.delivery_cal,
      laLA.my_package,
      `COD${laLA.cod_service}`,
      laLA.branch_info,
      laLA.terms,
      laLA.about,
    ]);
  });

  const signedOut = [
    { label: 'call_delivery', opens: LoginAndRegisterScreen },
    { label: 'build_package', opens: LoginAndRegisterScreen },
    { label: 'delivery_cal', opens: CalculateScreen },
    { label: 'my_package', opens: LoginAndRegisterScreen },
    { label: 'cod_service', opens: LoginAndRegisterScreen },
    { label: 'branch_info', opens: BranchPageScreen },
    { label: 'terms', opens: TermScreen },
    { label: 'about', opens: AboutScreen },
  ] as const satisfies readonly { label: TranslationKey; opens: unknown }[];

  it.each(signedOut)(
    'signed out, $label opens its screen or the login screen',
    ({ label, opens }) => {
      const { navigator } = start();
      fireEvent.click(entry(label));
      expect(top(navigator)?.type ?? null).toBe(opens);
    },
  );
});

describe('HomePage service menu, signed in', () => {
  const signedIn = [
    { label: 'call_delivery', opens: CallDeliveryScreen },
    { label: 'build_package', opens: NewQueueScreen },
    { label: 'my_package', opens: MyPackagesScreen },
    { label: 'cod_service', opens: CODScreen },
  ] as const satisfies readonly { label: TranslationKey; opens: unknown }[];

  it.each(signedIn)(
    '$label opens its own screen, or nothing before it exists',
    ({ label, opens }) => {
      server.on('api/apireceive/orderme', reply([[]]));
      const { navigator } = start({ token: '5|abc' });
      fireEvent.click(entry(label));
      expect(top(navigator)?.type ?? null).toBe(opens);
    },
  );
});

describe('HomePage COD entry', () => {
  it('loads the profile again once the COD screen has closed, whatever it gave back', async () => {
    const { navigator } = start({ token: '5|abc' });
    await waitFor(() => {
      expect(registry.find(ProfileState)?.loaded).toBe(true);
    });
    fireEvent.click(entry('cod_service'));
    expect(server.requestsTo('api/apiuser')).toHaveLength(1);
    act(() => {
      navigator.pop();
    });
    await waitFor(() => {
      expect(server.requestsTo('api/apiuser')).toHaveLength(2);
    });
  });
});

describe('HomePage tracking entry', () => {
  it.each([
    { control: 'the search field', name: laLA.find_package_by_phone_and_number, scanOnOpen: false },
    { control: 'the scan square', name: laLA.scan, scanOnOpen: true },
  ])('$control opens tracking sliding up, scanning: $scanOnOpen', ({ name, scanOnOpen }) => {
    const { navigator } = start();
    fireEvent.click(screen.getByRole('button', { name }));
    expect(top(navigator)).toEqual({
      type: TrackingScreen,
      props: { scanOnOpen },
      transition: 'slideUp',
    });
  });
});

describe('HomePage visits', () => {
  it('asks for the profile once per visit to the home tab when someone is signed in', async () => {
    start({ token: '5|abc' });
    await waitFor(() => {
      expect(registry.find(ProfileState)?.loaded).toBe(true);
    });
    expect(server.requestsTo('api/apiuser')).toHaveLength(1);
    fireEvent.click(screen.getByText(laLA.service_map));
    fireEvent.click(screen.getByText(laLA.home));
    expect(server.requestsTo('api/apiuser')).toHaveLength(2);
  });

  it('shows the slide the user left when the tab is shown again', () => {
    start();
    act(() => {
      registry.find(IndicatorState)?.setCurrentIndicator(2);
    });
    fireEvent.click(screen.getByText(laLA.service_map));
    fireEvent.click(screen.getByText(laLA.home));
    expect(document.querySelector('.home-dots')?.getAttribute('data-current')).toBe('2');
  });
});

describe('HomePage sparing data', () => {
  const slideImages = () => document.querySelectorAll('.home-slide img');
  const band = () => document.querySelector('.home-brand-band');

  it('shows a plain brand band instead of the slides when the kept switch is on', () => {
    start({ save_data: '1' });
    expect(band()).toHaveTextContent('Zorvi Express');
    expect(slideImages()).toHaveLength(0);
    expect(document.querySelector('.home-dots')).toBeNull();
  });

  it('follows the switch on the member tab and keeps it on the phone', async () => {
    const { storage } = start({ token: '3|membersecretvalue' });
    expect(slideImages()).toHaveLength(1);
    expect(band()).toBeNull();
    fireEvent.click(screen.getByText(laLA.member));
    fireEvent.click(await screen.findByRole('switch', { name: laLA.data_saver }));
    expect(storage.getString('save_data')).toBe('1');
    fireEvent.click(screen.getByText(laLA.home));
    expect(slideImages()).toHaveLength(0);
    expect(band()).not.toBeNull();
  });
});
