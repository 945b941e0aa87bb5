// Phones bundle every page at once: the screen is used as it is.
export { DiscoverScreen as DiscoverRoute } from './DiscoverScreen';
