import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { registry } from '../../src/core/registry.ts';
import { CustomText } from '../../src/i18n/CustomText.tsx';
import { currentLocale, setCurrentLocale, tr } from '../../src/i18n/locale.ts';
import { LocaleState } from '../../src/i18n/LocaleState.ts';
import { enUS } from '../../src/i18n/Translate.ts';
import type { LocaleFigures } from '../browserApi.ts';

const textCount = 1_000;
const warmUpSwitches = 4;
const timedSwitches = 20;

const tableKeys = Object.keys(enUS);
const keys: readonly string[] = Array.from(
  { length: textCount },
  (_, index) => tableKeys[index % tableKeys.length] ?? 'home',
);

// One text per row, as screens show labels and list items, not one long paragraph.
function Texts() {
  return (
    <div>
      {keys.map((key, index) => (
        <div key={index}>
          <CustomText text={key} size={12 + (index % 4) * 2} />
        </div>
      ))}
    </div>
  );
}

const nextFrame = (): Promise<void> =>
  new Promise((resolve) => {
    requestAnimationFrame(() => {
      setTimeout(resolve, 0);
    });
  });

/** A switch that left any old text behind would time less work than a real one. */
function checkTexts(container: HTMLElement): void {
  const spans = container.querySelectorAll('span');
  if (spans.length !== textCount) throw new Error(`${spans.length} texts mounted`);
  spans.forEach((span, index) => {
    const expected = tr(keys[index] ?? '');
    if (span.textContent !== expected) {
      throw new Error(`text ${index} reads "${span.textContent}", not "${expected}"`);
    }
  });
}

/** Mounts the texts under React, then switches language back and forth. */
export async function runLocaleBench(container: HTMLElement): Promise<LocaleFigures> {
  const locale = registry.put(LocaleState);
  const root = createRoot(container);
  flushSync(() => {
    root.render(<Texts />);
  });
  const commitMs: number[] = [];
  const layoutMs: number[] = [];
  for (let index = 0; index < warmUpSwitches + timedSwitches; index += 1) {
    // Both faces are in use after the first two switches; later ones must not wait for a font.
    if (index === 2) await document.fonts.ready;
    const next = currentLocale() === 'la_LA' ? 'en_US' : 'la_LA';
    const start = performance.now();
    flushSync(() => {
      setCurrentLocale(next);
      locale.notify();
    });
    const committed = performance.now();
    const height = container.offsetHeight;
    const laidOut = performance.now();
    if (height === 0) throw new Error('the texts take no room');
    checkTexts(container);
    if (index >= warmUpSwitches) {
      commitMs.push(committed - start);
      layoutMs.push(laidOut - start);
    }
    await nextFrame();
  }
  root.unmount();
  return { texts: textCount, commitMs, layoutMs };
}
