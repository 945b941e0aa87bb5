/*
 * Serves the group's root path, so discovery is the tab at "/".
 */
import { DiscoverRoute } from '@/features/discover/DiscoverRoute';

export default DiscoverRoute;
