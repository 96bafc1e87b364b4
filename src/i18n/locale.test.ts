import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, setCurrentLocale, tr } from './locale.ts';
import { enUS, laLA } from './Translate.ts';

afterEach(() => {
  setCurrentLocale('la_LA');
});

describe('lookup', () => {
  it('starts in Lao and follows the chosen language, with the document language', () => {
    expect(currentLocale()).toBe('la_LA');
    expect(tr('home')).not.toBe('Home');
    setCurrentLocale('en_US');
    expect([tr('home'), document.documentElement.lang]).toEqual(['Home', 'en']);
    setCurrentLocale('la_LA');
    expect(document.documentElement.lang).toBe('lo');
  });

  it('titles the page with the app name in the chosen language', () => {
    setCurrentLocale('en_US');
    expect(document.title).toBe(enUS.zorvi_express);
    setCurrentLocale('la_LA');
    expect(document.title).toBe(laLA.zorvi_express);
  });

  it('is titled in Lao by the page itself, before any script has run', () => {
    const page = readFileSync(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
    expect(new DOMParser().parseFromString(page, 'text/html').title).toBe(laLA.zorvi_express);
  });

  it.each(['XX', 'status_9', '', 'ເບີໂທ', 'toString', '__proto__'])(
    'shows "%s", which the table lacks, as itself in both languages',
    (key) => {
      expect(tr(key)).toBe(key);
      setCurrentLocale('en_US');
      expect(tr(key)).toBe(key);
    },
  );

  it.each(['price', 'kip', 'DR', 'F', 'BR'])('shows Lao for "%s" with English chosen', (key) => {
    setCurrentLocale('en_US');
    expect(tr(key)).toMatch(/[\u0E80-\u0EFF]/);
  });
});
