// For the Likes tests: the demo member signed in against a world server, with every request
// the app makes written down (when it was sent and when it was answered), and the providers
// the page needs. Never imported by the app.
import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { nodeHttpAdapter } from '@/core/testing/nodeHttp';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { demoMember } from '@/features/discover/testing/discoverTestKit';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export { startWorldServer, type WorldServer } from '@/features/discover/testing/discoverTestKit';

export type RequestEvent = { phase: 'sent' | 'answered'; call: string };

export type LikesKit = {
  container: TestContainer;
  /** every request in order of events, "POST /matches/interested/mark-seen" and so on */
  events: RequestEvent[];
  /** the calls sent so far, optionally only those matching */
  sent(match?: RegExp): string[];
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

function recordingAdapter(events: RequestEvent[]): AxiosAdapter {
  const inner = nodeHttpAdapter();
  return async (config) => {
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api/, '');
    const call = `${(config.method ?? 'get').toUpperCase()} ${path}`;
    events.push({ phase: 'sent', call });
    try {
      return await inner(config);
    } finally {
      events.push({ phase: 'answered', call });
    }
  };
}

export async function signedInForLikes(
  server: ReferenceServer,
  { languageCode = 'en', timeoutMs }: { languageCode?: string; timeoutMs?: number } = {},
): Promise<LikesKit> {
  const events: RequestEvent[] = [];
  const container = createTestContainer({
    baseUrl: server.apiBaseUrl,
    timeoutMs,
    overrides: { apiClientOptions: { adapter: recordingAdapter(events) } },
  });
  const ok = await container.auth.login(demoMember.email, demoMember.password);
  if (!ok) throw new Error('the demo member could not log in');
  events.length = 0;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <LocalizationProvider languageCode={languageCode}>
        {children}
        <MessageBarHost />
      </LocalizationProvider>
    </ContainerProvider>
  );
  const sent = (match?: RegExp) =>
    events.filter((e) => e.phase === 'sent' && (!match || match.test(e.call))).map((e) => e.call);
  return { container, events, sent, wrapper };
}
