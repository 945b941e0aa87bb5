/*
 * Serves /matches; the surrounding home layout holds it until sign-in.
 */
import { MatchesScreen } from '@/features/matches/MatchesScreen';

export default MatchesScreen;
