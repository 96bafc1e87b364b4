import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The profile form and its address lists load when first opened, not with the home page.
export const EditProfileScreen = lazyScreen('edit_profile', () =>
  import('./EditProfilePage.tsx').then((module) => module.EditProfilePage),
);
