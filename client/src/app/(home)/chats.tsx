/*
 * Serves the chats tab at /chats, inside the home layout's sign-in hold.
 */
import { memberPage } from '@/features/home/memberPage';

export default memberPage('chats');
