import { Slot } from 'expo-router';

import { HomeScreen } from '@/features/home/HomeScreen';

// The home shell around the tab pages; a group, so the pages keep their own paths.
export default function HomeLayout() {
  return (
    <HomeScreen>
      <Slot />
    </HomeScreen>
  );
}
