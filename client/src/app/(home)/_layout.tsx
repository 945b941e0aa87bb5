import { Slot } from 'expo-router';

import { MembersOnly } from '@/core/router/MembersOnly';
import { HomeScreen } from '@/features/home/HomeScreen';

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
