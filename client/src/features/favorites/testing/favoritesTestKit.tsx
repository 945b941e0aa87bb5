// For the Favorites tests: the demo world's server behind a pass-through proxy of the test's
// own, which counts the requests the page sends and can play a server that is down. Never
// imported by the app.
import http from 'node:http';

import type { ApiClient } from '@/core/network/apiClient';
import { startLocalServer, type LocalServer } from '@/core/testing/localServer';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { signedInDemo, type DemoKit } from '@/features/discover/testing/discoverTestKit';

export {
  signedInDemo,
  startWorldServer,
  type DemoKit,
  type WorldServer,
} from '@/features/discover/testing/discoverTestKit';

export type CountingProxy = LocalServer & {
  /** while true, every connection is dropped without an answer */
  down: boolean;
  /** requests with this method and path (under /api) since the last `resetCounts` */
  count(method: string, path: string | RegExp): number;
  resetCounts(): void;
};

export async function startCountingProxy(target: ReferenceServer): Promise<CountingProxy> {
  const targetUrl = new URL(target.url);
  let from = 0;
  const proxy: CountingProxy = Object.assign(
    await startLocalServer((request, { req, res }) => {
      if (proxy.down) {
        res.socket?.destroy();
        return 'handled';
      }
      const forward = http.request(
        {
          host: targetUrl.hostname,
          port: targetUrl.port,
          method: req.method,
          path: req.url,
          headers: { ...req.headers, host: targetUrl.host },
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      forward.on('error', () => res.socket?.destroy());
      forward.end(request.body);
      return 'handled';
    }),
    {
      down: false,
      count: (method: string, path: string | RegExp) =>
        proxy.requests
          .slice(from)
          .filter(
            (r) =>
              r.method === method &&
              (typeof path === 'string' ? r.path === path : path.test(r.path)),
          ).length,
      resetCounts: () => {
        from = proxy.requests.length;
      },
    },
  );
  return proxy;
}

/** The demo member signed in through the proxy, so the page's requests are counted. */
export function signedInThroughProxy(
  server: ReferenceServer,
  proxy: CountingProxy,
  options?: { languageCode?: string },
): Promise<DemoKit> {
  return signedInDemo({ ...server, apiBaseUrl: proxy.baseUrl }, options);
}

type FavoriteJson = { id: number; name?: string; match_percent?: number; liked_at?: string };

/** The server's favorites list, as it is now. */
export async function serverFavorites(api: ApiClient): Promise<FavoriteJson[]> {
  const answer = await api.get('/favorites');
  return (answer.data as { data: { favorites: FavoriteJson[] } }).data.favorites;
}

const descending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] >= v);

/**
 * Likes suggested members until the demo member has at least `count` favorites, and their
 * newest-first order is not already their match order (so a sort by match shows). Members who
 * liked first are left out (a like back would make a match); better matches are liked first
 * and a weaker one last, which then stands above them.
 */
export async function ensureFavorites(api: ApiClient, count: number): Promise<FavoriteJson[]> {
  for (let round = 0; round < 5; round += 1) {
    const have = await serverFavorites(api);
    const percents = have.map((f) => f.match_percent ?? 0);
    if (have.length >= count && (count < 2 || !descending(percents))) return have;
    const fans = new Set((await api.getLikesReceived()).map((like) => Number(like.id)));
    const strangers = (await api.getProfiles())
      .filter((member) => !fans.has(Number(member.id)))
      .sort((a, b) => Number(b.match_percentage) - Number(a.match_percentage));
    const n = Math.min(strangers.length, Math.max(2, count - have.length));
    const picks = [...strangers.slice(0, n - 1), strangers[strangers.length - 1]];
    for (const member of picks) await api.like(Number(member.id));
  }
  throw new Error(`could not make ${count} favorites`);
}
