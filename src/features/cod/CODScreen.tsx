import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The form loads when a customer first opens it, not with the home page.
export const CODScreen = lazyScreen('cod_service', () =>
  import('./CODForm.tsx').then((module) => module.CODForm),
);
