/*
 * Checks the link directionsLink builds for one place on different phones. The Android user agent
 * gets a "geo:" address, labelled with the trimmed name if there is one; the iPhone gets an
 * OpenStreetMap page in a new tab. The user agent is an argument, so no browser object has to be
 * faked.
 */
import { describe, expect, it } from 'vitest';
import { directionsLink } from './directions.ts';

const android = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/131 Mobile';
const iphone = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15';
const pakse = { latitude: 15.1202, longitude: 105.7988 };

describe('directionsLink', () => {
  it.each([
    {
      phone: 'Android, the place named',
      userAgent: android,
      name: ' ສາຂາ ປາກເຊ ',
      link: {
        href: `geo:15.1202,105.7988?q=15.1202,105.7988(${encodeURIComponent('ສາຂາ ປາກເຊ')})`,
      },
    },
    {
      phone: 'Android, a place without a name',
      userAgent: android,
      name: ' ',
      link: { href: 'geo:15.1202,105.7988?q=15.1202,105.7988' },
    },
    {
      phone: 'a phone without "geo:" handling, in a tab of its own',
      userAgent: iphone,
      name: 'ສາຂາ ປາກເຊ',
      link: {
        href: 'https://www.openstreetmap.org/?mlat=15.1202&mlon=105.7988#map=17/15.1202/105.7988',
        target: '_blank',
        rel: 'noopener noreferrer',
      },
    },
  ] satisfies { phone: string; userAgent: string; name: string; link: object }[])(
    '$phone',
    ({ userAgent, name, link }) => {
      expect(directionsLink(pakse, name, userAgent)).toEqual(link);
    },
  );

  it('keeps a name with brackets and an ampersand from ending the label early', () => {
    const { href } = directionsLink(pakse, 'A (B) & C', android);
    // encodeURIComponent leaves brackets alone but turns spaces into %20 and "&" into %26. A bare
    // "&" would end the q parameter and cut the label off after "A (B) ".
    expect(href.endsWith('(A%20(B)%20%26%20C)')).toBe(true);
  });
});
