import { lazy, Suspense, useEffect, useLayoutEffect, useState } from 'react';
import type { NavEntry, Navigator } from '../core/navigator.ts';
import { EntryProvider, OwnerProvider } from '../core/react.tsx';
import { useEntryFocus } from './entryFocus.ts';
import { OfflineBanner } from './OfflineBanner.tsx';

// Sheets bring a gesture library that the first screens do not need.
const BottomSheet = lazy(() =>
  import('../widgets/BottomSheet.tsx').then((module) => ({ default: module.BottomSheet })),
);

function Layer(props: {
  entry: NavEntry;
  covered: boolean;
  topScreen: boolean;
  navigator: Navigator;
}) {
  const { entry, covered, topScreen, navigator } = props;
  const content = (
    <EntryProvider handle={entry}>
      <OwnerProvider owner={entry.owner}>{entry.content}</OwnerProvider>
    </EntryProvider>
  );
  if (entry.kind === 'screen') {
    return (
      <div
        className={`nav-screen enter-${entry.transition}`}
        data-entry={entry.id}
        // Focus rests on the screen itself until the customer moves it.
        tabIndex={-1}
        aria-hidden={covered || undefined}
        inert={covered}
        data-covered={covered || undefined}
      >
        {content}
        {topScreen && <OfflineBanner />}
      </div>
    );
  }
  if (entry.kind === 'sheet') {
    return (
      <div data-entry={entry.id} style={{ display: 'contents' }}>
        <Suspense fallback={null}>
          <BottomSheet
            dismissible={entry.barrierDismissible}
            onClose={() => {
              // Only while it is on top: a drag must never close what lies above it.
              if (navigator.entries().at(-1)?.id === entry.id) navigator.pop();
            }}
          >
            {content}
          </BottomSheet>
        </Suspense>
      </div>
    );
  }
  return (
    <div
      className={`nav-barrier nav-${entry.kind}`}
      data-entry={entry.id}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.barrierDismissible) navigator.pop();
      }}
    >
      <div role="dialog" aria-modal="true" tabIndex={-1} className={`nav-${entry.kind}-body`}>
        {content}
      </div>
    </div>
  );
}

/** Draws the whole stack: screens below the top one stay mounted (their state lives on). */
export function NavigatorView(props: { navigator: Navigator }) {
  const { navigator } = props;
  // Kept as state, not read through an external store: a change of stack made in a transition
  // (the home shell drawn behind the splash) is then drawn in slices like any transition,
  // where a store would draw it all in one go.
  const [entries, setEntries] = useState(navigator.entries);
  useLayoutEffect(() => {
    const follow = (): void => {
      setEntries(navigator.entries());
    };
    follow();
    return navigator.subscribe(follow);
  }, [navigator]);
  useEntryFocus(entries);

  useEffect(() => {
    // Escape on a desktop does what the back button does on a phone.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') navigator.pop();
    };
    window.addEventListener('keydown', onKey);
    return () => {
      window.removeEventListener('keydown', onKey);
    };
  }, [navigator]);

  const lastScreen = entries.findLastIndex((entry) => entry.kind === 'screen');
  return (
    <>
      {entries.map((entry, index) => (
        <Layer
          key={entry.id}
          entry={entry}
          covered={(entry.kind === 'screen' && index < lastScreen) || index < entries.length - 1}
          topScreen={index === lastScreen}
          navigator={navigator}
        />
      ))}
    </>
  );
}
