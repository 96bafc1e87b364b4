import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Navigator } from '../../core/navigator.ts';
import { registry } from '../../core/registry.ts';
import { LocaleState } from '../../i18n/LocaleState.ts';
import { enUS, laLA } from '../../i18n/Translate.ts';
import { setCurrentLocale } from '../../i18n/locale.ts';
import { dataReply, FakeServer, reply, textReply } from '../../testing/fakeServer.ts';
import type { FakeReply } from '../../testing/fakeServer.ts';
import { renderStack } from '../../testing/renderStack.tsx';
import { AboutPage, TermPage } from './InfoPage.tsx';

// DOMPurify cannot run on the test DOM; the browser tests sanitise for real. Here the text is
// shown as it came, so a test sees which text the page chose.
vi.mock('./sanitizeHtml.ts', () => ({
  sanitizedFragment: (html: string): DocumentFragment => {
    const fragment = document.createDocumentFragment();
    fragment.append(html);
    return fragment;
  },
}));

const pages = [
  {
    page: 'about',
    Page: AboutPage,
    path: 'api/apiabout',
    la: 'short_des_la',
    en: 'short_des_en',
    title: 'about',
  },
  {
    page: 'terms',
    Page: TermPage,
    path: 'api/apiterms',
    la: 'des_la',
    en: 'des_en',
    title: 'terms',
  },
] as const;

let server: FakeServer;
let navigator: Navigator;

beforeEach(() => {
  setCurrentLocale('la_LA');
  server = new FakeServer();
});

const shown = () => document.querySelector('.info-html')?.textContent ?? null;

function open(Page: () => React.JSX.Element): void {
  ({ navigator } = renderStack('home'));
  act(() => {
    void navigator.push(<Page />);
  });
}

describe.each(pages)('the $page page', ({ Page, path, la, en, title }) => {
  it('shows the Lao text in Lao, the English one after a switch, with one request', async () => {
    server.on(path, dataReply([{ id: 1, [la]: '<p>ລາວ</p>', [en]: '<p>English</p>' }]));
    open(Page);
    expect(screen.getByRole('progressbar')).toBeVisible();
    await waitFor(() => {
      expect(shown()).toBe('<p>ລາວ</p>');
    });
    expect(screen.getByRole('heading', { name: laLA[title] })).toBeVisible();
    act(() => {
      setCurrentLocale('en_US');
      registry.put(LocaleState).notify();
    });
    await waitFor(() => {
      expect(shown()).toBe('<p>English</p>');
    });
    expect(screen.getByRole('heading', { name: enUS[title] })).toBeVisible();
    expect(server.requestsTo(path)).toHaveLength(1);
    expect(server.requestsTo(path)[0]?.headers).toEqual({});
  });

  it('takes the first element of "data" only', async () => {
    server.on(path, dataReply([{ [la]: 'first' }, { [la]: 'second' }]));
    open(Page);
    await waitFor(() => {
      expect(shown()).toBe('first');
    });
  });

  it.each([
    { name: 'an empty "data"', answer: dataReply([]) },
    { name: 'missing members', answer: dataReply([{ id: 1 }]) },
    { name: 'null members', answer: dataReply([{ [la]: null, [en]: null }]) },
  ])('shows an empty text for $name', async ({ answer }) => {
    server.on(path, answer);
    open(Page);
    await waitFor(() => {
      expect(shown()).toBe('');
    });
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it.each([
    { name: 'status 404', answer: reply({ message: 'Not found.' }, 404), line: enUS.load_failed },
    { name: 'status 201', answer: dataReply([{ [en]: 'x' }], 201), line: enUS.load_failed },
    { name: 'an answer that is not JSON', answer: textReply('<html>'), line: enUS.load_failed },
    { name: 'a member that is no text', answer: dataReply([{ [en]: 5 }]), line: enUS.load_failed },
    { name: 'no connection', answer: undefined, line: enUS.no_connection },
  ] satisfies { name: string; answer: FakeReply | undefined; line: string }[])(
    'after $name shows what went wrong and "try again" loads it again',
    async ({ answer, line }) => {
      setCurrentLocale('en_US');
      if (answer !== undefined) server.on(path, answer);
      open(Page);
      await screen.findByText(line);
      expect(shown()).toBeNull();
      expect(screen.queryByRole('progressbar')).toBeNull();
      server.on(path, dataReply([{ [en]: 'Now it is here' }]));
      act(() => {
        fireEvent.click(screen.getByRole('button', { name: enUS.try_again }));
      });
      await waitFor(() => {
        expect(shown()).toBe('Now it is here');
      });
      expect(server.requestsTo(path)).toHaveLength(2);
    },
  );
});

describe('the about page', () => {
  it('shows the logo and the name above the text, and only them when the text is empty', async () => {
    server.on('api/apiabout', dataReply([]));
    open(AboutPage);
    await screen.findByText(laLA.zorvi_express);
    expect(document.querySelector('img')?.getAttribute('src')).toBe('/assets/images/logozorvi.png');
  });
});

describe('the terms page', () => {
  it('shows no logo', async () => {
    server.on('api/apiterms', dataReply([{ des_la: 'ເງື່ອນໄຂ' }]));
    open(TermPage);
    await waitFor(() => {
      expect(shown()).toBe('ເງື່ອນໄຂ');
    });
    expect(document.querySelector('img')).toBeNull();
    expect(screen.queryByText(laLA.zorvi_express)).toBeNull();
  });
});
