import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// Sign-in and registration load when first asked for, not with the home page.
export const LoginAndRegisterScreen = lazyScreen('login', () =>
  import('./LoginAndRegister.tsx').then((module) => module.LoginAndRegister),
);
