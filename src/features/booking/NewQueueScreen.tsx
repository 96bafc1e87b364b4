import { lazy, Suspense } from 'react';
import { CenteredSpinner } from '../../widgets/CenteredSpinner.tsx';

// The form, its sheets and dialogs load when a customer first books, not with the home page.
const NewQueue = lazy(() =>
  import('./NewQueue.tsx').then((module) => ({ default: module.NewQueue })),
);

/** The booking screen to push: shown at once, its code arriving behind a spinner. */
export function NewQueueScreen() {
  return (
    <Suspense fallback={<CenteredSpinner />}>
      <NewQueue />
    </Suspense>
  );
}
