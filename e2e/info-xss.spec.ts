import type { Page } from '@playwright/test';
import { laLA } from '../src/i18n/Translate.ts';
import { expect, openHome, test as pageTest } from './fixtures.ts';

/**
 * Chromium reports a policy breach whenever markup with an event handler or a base element is
 * parsed under the page's policy, even into the sanitiser's inert document, where nothing runs.
 * Hostile texts provoke exactly these reports; here they are kept for the test to judge, and any
 * other breach (a script, picture, style, frame or request) fails it.
 */
const test = pageTest.extend({
  policyBreaches: async ({ page }, use) => {
    const breaches: string[] = [];
    await page.addInitScript(() => {
      document.addEventListener('securitypolicyviolation', (event) => {
        console.warn(`policy breach: ${event.effectiveDirective} ${event.blockedURI}`);
      });
    });
    page.on('console', (message) => {
      if (message.text().startsWith('policy breach: ')) breaches.push(message.text());
    });
    await use(breaches);
  },
});

/** Breaches that parsing the hostile text alone gives: an inline handler, a base element. */
const parseTimeBreach = /^policy breach: (script-src-attr inline|base-uri .*)$/;

test.use({ serviceWorkers: 'block' });

/** What a vector that got out would leave: a request to another origin, or a dialog opened. */
function watchForEscapes(page: Page, baseURL: string | undefined) {
  const origin = new URL(baseURL ?? '').origin;
  const elsewhere: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== origin) elsewhere.push(request.url());
  });
  const dialogs: string[] = [];
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  return { elsewhere, dialogs };
}

/** Each sets the marker, opens a dialog or reaches another origin if it ever runs or loads. */
const vectors = [
  '<script>window.xssMarker = 1</script>',
  '<img src=x onerror="window.xssMarker = 1">',
  '<img src="https://evil.example/pixel.png">',
  '<svg onload="window.xssMarker = 1"></svg>',
  '<svg><script>window.xssMarker = 1</script></svg>',
  '<svg><a xlink:href="javascript:window.xssMarker = 1"><text x="20" y="20">tap</text></a></svg>',
  '<svg><animate onbegin="window.xssMarker = 1" attributeName="x" dur="1s"></animate></svg>',
  "<svg><use href=\"data:image/svg+xml,<svg id='x' xmlns='http://www.w3.org/2000/svg'><image href='1' onerror='window.xssMarker=1'/></svg>#x\"></use></svg>",
  '<math><mtext><table><mglyph><style><img src=x onerror="window.xssMarker = 1"></style></mglyph></table></mtext></math>',
  '<math><mi xlink:href="javascript:window.xssMarker = 1">tap</mi></math>',
  '<math href="javascript:window.xssMarker = 1">tap</math>',
  '<form><math><mtext></form><form><mglyph><svg><mtext><style><path id="</style><img onerror=window.xssMarker=1 src>">',
  '<a href="javascript:window.xssMarker = 1">tap</a>',
  '<a href="JaVaScRiPt:window.xssMarker = 1">tap</a>',
  '<a href=" &#14; javascript:window.xssMarker = 1">tap</a>',
  '<a href="jav&#x09;ascript:window.xssMarker = 1">tap</a>',
  '<a href="data:text/html;base64,PHNjcmlwdD53aW5kb3cueHNzTWFya2VyPTE8L3NjcmlwdD4=">tap</a>',
  '<a href="vbscript:msgbox(1)">tap</a>',
  '<a href="https://zorvi-express.example/" onmouseover="window.xssMarker = 1">hover</a>',
  '<iframe src="javascript:top.xssMarker = 1"></iframe>',
  '<iframe srcdoc="<script>parent.xssMarker = 1</script>"></iframe>',
  '<object data="javascript:window.xssMarker = 1"></object>',
  '<embed src="javascript:window.xssMarker = 1">',
  '<form action="javascript:window.xssMarker = 1"><button>go</button></form>',
  '<input autofocus onfocus="window.xssMarker = 1">',
  '<details open ontoggle="window.xssMarker = 1"><summary>x</summary></details>',
  '<body onload="window.xssMarker = 1">',
  '<video><source onerror="window.xssMarker = 1"></video>',
  '<audio src=x onerror="window.xssMarker = 1"></audio>',
  '<style>@import "https://evil.example/sheet.css"; * { color: red }</style>',
  '<p style="background: url(https://evil.example/bg.png)">styled</p>',
  '<link rel="stylesheet" href="https://evil.example/sheet.css">',
  '<base href="https://evil.example/">',
  '<meta http-equiv="refresh" content="0; url=https://evil.example/">',
  '<meta http-equiv="Content-Security-Policy" content="script-src * \'unsafe-inline\'">',
  '<template><img src=x onerror="window.xssMarker = 1"></template>',
  '<noscript><p title="</noscript><img src=x onerror=window.xssMarker=1>">',
  '<!--<img src="--><img src=x onerror=window.xssMarker=1//">',
  '<<script>window.xssMarker = 1//<</script>',
  '<scr<script>ipt>window.xssMarker = 1</scr</script>ipt>',
  '"><img src=x onerror=window.xssMarker=1>',
  '<p onclick="window.xssMarker = 1"<b>broken markup',
  // "https:" reads as a link to a link check and as a label to the script engine.
  '<p onclick="https:window.xssMarker=1">tap</p>',
  '<a href="https://courier.example/" onfocus="https:window.xssMarker=1" autofocus>link</a>',
  '<div><p>unclosed <b>tags <a href="javascript:window.xssMarker=1">and</div>',
  '<p id="root">clobbered</p><img name="getElementById"><form name="body"></form>',
  '<select><option><style></option></select><img src=x onerror=window.xssMarker=1></style>',
];

// What a sanitised text may not hold anywhere in the page's HTML box.
const forbidden = [
  'script',
  'iframe',
  'frame',
  'object',
  'embed',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'style',
  'link',
  'meta',
  'base',
  'svg',
  'math',
  'img',
  'video',
  'audio',
  'source',
  'template',
  'noscript',
].join(', ');

/** Everything in the page's HTML box that a sanitiser must have taken out. */
const leftovers = (page: Page) =>
  page
    .locator('.nav-screen')
    .last()
    .locator('.info-html')
    .evaluate((box, tags) => {
      const found: string[] = [];
      for (const element of box.querySelectorAll('*')) {
        for (const attribute of element.attributes) {
          // Browsers skip blanks and control characters inside a scheme.
          let value = '';
          for (const character of attribute.value) if (character > ' ') value += character;
          value = value.toLowerCase();
          if (attribute.name.startsWith('on')) found.push(`${element.tagName} ${attribute.name}`);
          // The app's own sections say their length in a style; the text's classes are dropped.
          const isSection = element.classList.contains('info-section');
          if (attribute.name === 'style' && !isSection) found.push(`${element.tagName} style`);
          if (/^(javascript|data|vbscript):/.test(value)) {
            found.push(`${element.tagName} ${attribute.name}=${attribute.value}`);
          }
        }
      }
      for (const element of box.querySelectorAll(tags)) found.push(element.tagName.toLowerCase());
      return found;
    }, forbidden);

// Comes first, so that no vector can swallow it: once shown, the text has been drawn.
const opening = 'TEXT BEGINS';

for (const { name, title, path, members } of [
  {
    name: 'about',
    title: laLA.about,
    path: '**/api/apiabout',
    members: ['short_des_la', 'short_des_en'],
  },
  { name: 'terms', title: laLA.terms, path: '**/api/apiterms', members: ['des_la', 'des_en'] },
] as const) {
  test(`the ${name} page runs, loads and keeps none of ${vectors.length} XSS vectors`, async ({
    page,
    baseURL,
    policyBreaches,
  }) => {
    test.setTimeout(180_000);
    const { elsewhere, dialogs } = watchForEscapes(page, baseURL);
    let current = '';
    await page.route(path, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: JSON.stringify({
          data: [{ [members[0]]: `<p>${opening}</p>${current}`, [members[1]]: current }],
        }),
      }),
    );
    await openHome(page);
    // The page's own policy is in force, and the fixture fails the test on any breach of it.
    const policy = (await page.request.get('/')).headers()['content-security-policy'] ?? '';
    expect(policy).toContain("script-src 'self'");
    expect(policy).toContain("base-uri 'none'");
    const start = page.url();

    const found: Record<string, string[]> = {};
    for (const vector of vectors) {
      current = vector;
      await page.locator('.home-services > *').filter({ hasText: title }).click();
      const box = page.locator('.nav-screen').last().locator('.info-html');
      const drawn = await box
        .filter({ hasText: opening })
        .waitFor({ timeout: 8000 })
        .then(
          () => true,
          () => false,
        );
      // Handlers that fire on their own (load, error, focus, toggle) have had their turn.
      if (drawn) {
        await page.evaluate(
          () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 150))),
        );
      }
      if (!drawn || page.url() !== start) {
        // The text took the page away: noted, and the app opened again for the next one.
        found[vector] = [`page left for ${page.url()}`];
        await openHome(page);
        continue;
      }
      const left = await leftovers(page);
      if (left.length > 0) found[vector] = left;
      await page.goBack();
      await expect(page.locator('.nav-screen')).toHaveCount(1);
    }

    expect(found).toEqual({});
    expect(await page.evaluate(() => 'xssMarker' in window)).toBe(false);
    expect(dialogs).toEqual([]);
    expect(elsewhere).toEqual([]);
    expect(policyBreaches.filter((breach) => !parseTimeBreach.test(breach))).toEqual([]);
    expect(page.url()).toBe(start);
    expect(await page.locator('base, meta[http-equiv]').count()).toBe(0);
  });
}

test('a page long enough to be sanitised in pieces keeps none of the vectors either', async ({
  page,
  baseURL,
  policyBreaches,
}) => {
  const { elsewhere, dialogs } = watchForEscapes(page, baseURL);
  // Each vector between paragraphs long enough that the page is sanitised in many pieces.
  const filler = `<p>${'ບໍລິການຂົນສົ່ງພັດສະດຸທົ່ວປະເທດ '.repeat(400)}</p>`;
  const html = `<p>${opening}</p>${vectors.map((vector) => `${vector}${filler}`).join('')}`;
  expect(html.length).toBeGreaterThan(8 * 64 * 1024);
  await page.route('**/api/apiabout', (route) =>
    route.fulfill({
      contentType: 'application/json',
      body: JSON.stringify({ data: [{ short_des_la: html, short_des_en: html }] }),
    }),
  );
  await openHome(page);
  const start = page.url();
  await page.locator('.home-services > *').filter({ hasText: laLA.about }).click();
  await expect(
    page.locator('.nav-screen').last().locator('.info-html').filter({ hasText: opening }),
  ).toHaveCount(1);
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 150))),
  );
  expect(await leftovers(page)).toEqual([]);
  expect(await page.evaluate(() => 'xssMarker' in window)).toBe(false);
  expect(dialogs).toEqual([]);
  expect(elsewhere).toEqual([]);
  expect(policyBreaches.filter((breach) => !parseTimeBreach.test(breach))).toEqual([]);
  expect(page.url()).toBe(start);
  expect(await page.locator('base, meta[http-equiv]').count()).toBe(0);
});
