// For the chat tests: the demo member signed in against a world server, every request written
// down with its body, and the providers the chat pages need (preferences for the font size,
// translations, the message bar). Never imported by the app.
import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { PreferencesProvider } from '@/core/preferences';
import { nodeHttpAdapter } from '@/core/testing/nodeHttp';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { demoMember } from '@/features/discover/testing/discoverTestKit';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export { startWorldServer, type WorldServer } from '@/features/discover/testing/discoverTestKit';

export type SentRequest = { call: string; body: unknown };

export type ChatKit = {
  container: TestContainer;
  /** the signed-in demo member's id */
  memberId: number;
  /** "POST /chats/17/messages" and its body, in the order the app sent them */
  requests: SentRequest[];
  /** the calls sent so far, optionally only those matching */
  sent(match?: RegExp): string[];
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

function recordingAdapter(requests: SentRequest[]): AxiosAdapter {
  const http = nodeHttpAdapter();
  return (config) => {
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api/, '').split('?')[0];
    let body: unknown = config.data;
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body);
      } catch {
        // not JSON: kept as it was sent
      }
    }
    requests.push({ call: `${(config.method ?? 'get').toUpperCase()} ${path}`, body });
    return http(config);
  };
}

export async function signedInChatKit(
  server: ReferenceServer,
  {
    languageCode = 'en',
    preferences,
  }: { languageCode?: string; preferences?: Record<string, string> } = {},
): Promise<ChatKit> {
  const requests: SentRequest[] = [];
  const container = createTestContainer({
    baseUrl: server.apiBaseUrl,
    preferences,
    overrides: { apiClientOptions: { adapter: recordingAdapter(requests) } },
  });
  const ok = await container.auth.login(demoMember.email, demoMember.password);
  if (!ok) throw new Error('the demo member could not log in');
  const memberId = container.auth.store.getState().id;
  if (memberId === undefined) throw new Error('the demo member has no id');
  await container.preferenceNotifiers.chatFontSize.ready;
  requests.length = 0;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <PreferencesProvider notifiers={container.preferenceNotifiers}>
        <LocalizationProvider languageCode={languageCode}>
          {children}
          <MessageBarHost />
        </LocalizationProvider>
      </PreferencesProvider>
    </ContainerProvider>
  );
  const sent = (match?: RegExp) =>
    requests.map((r) => r.call).filter((call) => !match || match.test(call));
  return { container, memberId, requests, sent, wrapper };
}
