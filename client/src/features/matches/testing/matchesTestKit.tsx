// For the Matches tests: the seeded demo world on a reference server, a container signed in as
// the demo member whose requests are listed in the order they were sent, a switch in front of
// the server that can stop it answering, and the providers the page needs. Never imported by
// the app.
import net from 'node:net';

import type { AxiosAdapter } from 'axios';
import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import type { AppLocalizationsDelegate } from '@/core/localization/appLocalizations';
import { nodeHttpAdapter } from '@/core/testing/nodeHttp';
import type { ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { demoMember } from '@/features/discover/testing/discoverTestKit';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export { startWorldServer, type WorldServer } from '@/features/discover/testing/discoverTestKit';

export type MatchesKit = {
  container: TestContainer;
  /** "GET /matches", "POST /matches/mark-seen"... in the order the app sent them */
  requests: string[];
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

function recordingAdapter(requests: string[]): AxiosAdapter {
  const http = nodeHttpAdapter();
  return (config) => {
    const path = (config.url ?? '').replace(/^https?:\/\/[^/]+\/api/, '').split('?')[0];
    requests.push(`${(config.method ?? 'get').toUpperCase()} ${path}`);
    return http(config);
  };
}

export async function signedInMatchesKit(
  apiBaseUrl: string,
  {
    languageCode = 'en',
    delegate,
    timeoutMs,
  }: { languageCode?: string; delegate?: AppLocalizationsDelegate; timeoutMs?: number } = {},
): Promise<MatchesKit> {
  const requests: string[] = [];
  const container = createTestContainer({
    baseUrl: apiBaseUrl,
    timeoutMs,
    overrides: { apiClientOptions: { adapter: recordingAdapter(requests) } },
  });
  const ok = await container.auth.login(demoMember.email, demoMember.password);
  if (!ok) throw new Error('the demo member could not log in');
  requests.length = 0;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <LocalizationProvider languageCode={languageCode} delegate={delegate}>
        {children}
        <MessageBarHost />
      </LocalizationProvider>
    </ContainerProvider>
  );
  return { container, requests, wrapper };
}

/**
 * A TCP switch in front of the reference server on a port of its own: while off, nothing
 * listens there and open connections are cut, as when the server has stopped.
 */
export type ServerSwitch = {
  apiBaseUrl: string;
  off(): Promise<void>;
  on(): Promise<void>;
  close(): Promise<void>;
};

export async function startServerSwitch(server: ReferenceServer): Promise<ServerSwitch> {
  const target = new URL(server.url);
  const sockets = new Set<net.Socket>();
  let listener: net.Server | null = null;
  let port = 0;

  const listen = () =>
    new Promise<void>((resolve, reject) => {
      const next = net.createServer((client) => {
        const upstream = net.connect(Number(target.port), target.hostname);
        sockets.add(client);
        sockets.add(upstream);
        const drop = () => {
          client.destroy();
          upstream.destroy();
          sockets.delete(client);
          sockets.delete(upstream);
        };
        client.on('error', drop).on('close', drop);
        upstream.on('error', drop).on('close', drop);
        client.pipe(upstream).pipe(client);
      });
      next.once('error', reject);
      next.listen(port, '127.0.0.1', () => {
        const address = next.address();
        port = typeof address === 'object' && address ? address.port : port;
        listener = next;
        resolve();
      });
    });

  const off = () =>
    new Promise<void>((resolve) => {
      const current = listener;
      listener = null;
      sockets.forEach((socket) => socket.destroy());
      sockets.clear();
      if (!current) resolve();
      else current.close(() => resolve());
    });

  await listen();
  return {
    apiBaseUrl: `http://127.0.0.1:${port}/api`,
    off,
    on: async () => {
      if (!listener) await listen();
    },
    close: off,
  };
}
