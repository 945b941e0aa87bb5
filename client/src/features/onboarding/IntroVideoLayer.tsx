// Phones carry the player in their one bundle.
export { IntroVideo as IntroVideoLayer } from './IntroVideo';
