// Shared by the Discover and home shell tests: a reference server holding the seeded demo
// world, a test container signed in as the demo member, and the providers the pages need.
// Never imported by the app.
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { HandednessNotifier, PreferencesProvider } from '@/core/preferences';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export const demoMember = { email: 'demo@selvane.test', password: 'selvane-demo-test' };

export type WorldServer = ReferenceServer & { dispose(): Promise<void> };

/** A server whose database file gets the demo world on first start (about 20 s). */
export async function startWorldServer(): Promise<WorldServer> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-world-'));
  const server = await startReferenceServer({
    SELVANE_DB: path.join(dir, 'world.db'),
    SELVANE_DEMO_EMAIL: demoMember.email,
    SELVANE_DEMO_PASSWORD: demoMember.password,
  });
  return Object.assign(server, {
    dispose: async () => {
      await server.close();
      await rm(dir, { recursive: true, force: true });
    },
  });
}

export type DemoKit = {
  container: TestContainer;
  handedness: HandednessNotifier;
  wrapper: (props: { children: ReactNode }) => ReactNode;
};

export async function signedInDemo(
  server: ReferenceServer,
  { languageCode = 'en' }: { languageCode?: string } = {},
): Promise<DemoKit> {
  const container = createTestContainer({ baseUrl: server.apiBaseUrl });
  const ok = await container.auth.login(demoMember.email, demoMember.password);
  if (!ok) throw new Error('the demo member could not log in');
  const handedness = new HandednessNotifier({
    preferences: container.preferences,
    apiClient: container.apiClient,
  });
  await handedness.ready;
  const wrapper = ({ children }: { children: ReactNode }) => (
    <ContainerProvider container={container} startSession={false}>
      <PreferencesProvider notifiers={{ handedness }}>
        <LocalizationProvider languageCode={languageCode}>
          {children}
          <MessageBarHost />
        </LocalizationProvider>
      </PreferencesProvider>
    </ContainerProvider>
  );
  return { container, handedness, wrapper };
}
