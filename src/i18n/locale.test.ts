import { afterEach, describe, expect, it } from 'vitest';
import { currentLocale, setCurrentLocale, tr } from './locale.ts';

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
