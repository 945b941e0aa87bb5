/*
 * Serves /favorites by handing the route straight to the favorites screen.
 */
import { FavoritesScreen } from '@/features/favorites/FavoritesScreen';

export default FavoritesScreen;
