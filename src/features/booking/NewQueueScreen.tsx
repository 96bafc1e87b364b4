import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The form, its sheets and dialogs load when a customer first books, not with the home page.
export const NewQueueScreen = lazyScreen('new_queue', () =>
  import('./NewQueue.tsx').then((module) => module.NewQueue),
);
