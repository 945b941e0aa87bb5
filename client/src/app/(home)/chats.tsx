import { ChatListScreen } from '@/features/chat/ChatListScreen';

export default ChatListScreen;
