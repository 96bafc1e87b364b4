import { lazyScreen } from '../../widgets/lazyScreen.tsx';

// The pages and their HTML sanitiser load when a customer first opens one, not with the home page.
const pages = () => import('./InfoPage.tsx');

export const AboutScreen = lazyScreen('about', () => pages().then((module) => module.AboutPage));

export const TermScreen = lazyScreen('terms', () => pages().then((module) => module.TermPage));
