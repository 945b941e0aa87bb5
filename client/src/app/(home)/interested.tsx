/*
 * Serves /interested inside the home shell, which draws it through its Slot.
 */
import { InterestedScreen } from '@/features/interested/InterestedScreen';

export default InterestedScreen;
