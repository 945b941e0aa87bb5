/*
 * Catches paths no route matches; the redirect gate exempts it whatever the session.
 */
import { NotFoundScreen } from '@/features/common/NotFoundScreen';

export default NotFoundScreen;
