import { lazy, Suspense } from 'react';

// Two locations ("/" and "/discover") show Discover. Imported directly by both route files, the
// screen and its photo code would land in the chunk every page loads, the public pages too;
// loaded here on demand, they come with the first Discover visit only.
const DiscoverScreen = lazy(() =>
  import('./DiscoverScreen').then((module) => ({ default: module.DiscoverScreen })),
);

export function DiscoverRoute() {
  return (
    <Suspense fallback={null}>
      <DiscoverScreen />
    </Suspense>
  );
}
