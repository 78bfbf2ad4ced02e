// the page of shared pieces comes with the land screen's code: loaded apart on its own, what it
// shares with that code would move to the piece every first page loads
export { ShowcaseScreen as showcaseScreen } from './showcase_screen';
