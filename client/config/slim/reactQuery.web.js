// The web build's entry of the query library: only what the app uses (see metro.config.js).
// Its own entry re-exports every hook and helper, which the bundler cannot leave out.
export { QueryClientProvider, useQueryClient } from '@tanstack/react-query/build/modern/QueryClientProvider.js';
export { useQuery } from '@tanstack/react-query/build/modern/useQuery.js';
export { QueryClient } from '@tanstack/query-core/build/modern/queryClient.js';
