// The one index of the signed-in pages, imported for the route files as they would import the
// screens themselves; like them it may reach every area.
/* eslint-disable import/no-restricted-paths */
import { ChatListScreen } from '@/features/chat/ChatListScreen';
import { ChatScreen } from '@/features/chat/ChatScreen';
import { SystemChatScreen } from '@/features/chat/SystemChatScreen';
import { DiscoverScreen } from '@/features/discover/DiscoverScreen';
import { FavoritesScreen } from '@/features/favorites/FavoritesScreen';
import { InterestedScreen } from '@/features/interested/InterestedScreen';
import { MatchesScreen } from '@/features/matches/MatchesScreen';
import { EditDreamPhotosScreen } from '@/features/profile/EditDreamPhotosScreen';
import { EditPhotosScreen } from '@/features/profile/EditPhotosScreen';
import { EditProfileScreen } from '@/features/profile/EditProfileScreen';
import { ViewMyProfileScreen } from '@/features/profile/ViewMyProfileScreen';
import { ViewProfileScreen } from '@/features/profile/ViewProfileScreen';
import { EditHobbiesScreen } from '@/features/profileEditors/EditHobbiesScreen';
import { EditPersonalInfoScreen } from '@/features/profileEditors/EditPersonalInfoScreen';
import { EditPersonalityScreen } from '@/features/profileEditors/EditPersonalityScreen';
import { EditSearchProfileScreen } from '@/features/profileEditors/EditSearchProfileScreen';
import { RegistrationFlowScreen } from '@/features/registration/RegistrationFlowScreen';
import { BlockedUsersScreen } from '@/features/settings/BlockedUsersScreen';
import { SettingsScreen } from '@/features/settings/SettingsScreen';
import { registerMemberIconPaths } from '@/shared/ui/memberIconPaths.generated';

import { HomeScreen } from './HomeScreen';

// On the web the outlines of the icons that only these pages draw come with them.
registerMemberIconPaths();

// Every page a signed-in member sees, by the name its route file asks for. On the web this
// module and all it imports form one chunk of its own (see memberPage.web.tsx): the code these
// pages share then stays out of the chunk that every page, the public ones too, loads at start.
export const memberPages = {
  home: HomeScreen,
  discover: DiscoverScreen,
  chats: ChatListScreen,
  chat: ChatScreen,
  systemChat: SystemChatScreen,
  favorites: FavoritesScreen,
  interested: InterestedScreen,
  matches: MatchesScreen,
  settings: SettingsScreen,
  blockedUsers: BlockedUsersScreen,
  registration: RegistrationFlowScreen,
  viewMyProfile: ViewMyProfileScreen,
  viewProfile: ViewProfileScreen,
  editProfile: EditProfileScreen,
  editPhotos: EditPhotosScreen,
  editDreamPhotos: EditDreamPhotosScreen,
  editHobbies: EditHobbiesScreen,
  editPersonalInfo: EditPersonalInfoScreen,
  editPersonality: EditPersonalityScreen,
  editSearchProfile: EditSearchProfileScreen,
};

export type MemberPages = typeof memberPages;
export type MemberPageName = keyof MemberPages;

// The server-state library comes with these pages on the web (see core/query/queryRuntime.web.ts).
export { createQueryClient, QueryScope } from '@/core/query/queryClient';
