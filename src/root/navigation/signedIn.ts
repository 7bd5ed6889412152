// Everything a subscriber reaches only once signed in, as one module: the
// tabs with every screen behind them, and the first-run tour shown before
// them. The browser build fetches it as one piece, after the sign-in form is
// up. Screens that share components stay together on purpose: the bundler
// moves whatever two pieces fetched on demand share into a piece the page
// loads at start, so finer pieces would make the first load heavier.
export { default as TabStackScreen } from './TabStack';
export { WelcomeScreen } from '../../screens/auth/WelcomeScreen';
