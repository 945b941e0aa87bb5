import { Slot } from 'expo-router';

import { MembersOnly } from '@/core/router/MembersOnly';
import { memberPage } from '@/features/home/memberPage';

const HomeScreen = memberPage('home');

// The home shell around the tab pages; a group, so the pages keep their own paths. Held until
// a member is signed in: its badge counters and the tab pages all ask the server for data.
export default function HomeLayout() {
  return (
    <MembersOnly>
      <HomeScreen>
        <Slot />
      </HomeScreen>
    </MembersOnly>
  );
}
