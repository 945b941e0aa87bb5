// Shared by the Discover and home shell tests: a reference server holding the seeded demo
// world, a test container signed in as the demo member, and the providers the pages need.
// Never imported by the app.
import { existsSync, readFileSync } from 'node:fs';
import { cp, mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import type { ReactNode } from 'react';

import { ContainerProvider } from '@/core/container/appContainer';
import { LocalizationProvider } from '@/core/localization';
import { HandednessNotifier, PreferencesProvider } from '@/core/preferences';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import testWorld from '@/core/testing/testWorld.json';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { MessageBarHost } from '@/shared/ui/MessageBarHost';

export const demoMember = { email: testWorld.demoEmail, password: testWorld.demoPassword };

export type WorldServer = ReferenceServer & { dispose(): Promise<void> };

const sleep = (ms: number) => new Promise((r) => setTimeout(r, ms));
const templateEnv = (dir: string) => ({
  SELVANE_DB: path.join(dir, 'world.db'),
  SELVANE_DATA_DIR: dir,
  SELVANE_DEMO_EMAIL: demoMember.email,
  SELVANE_DEMO_PASSWORD: demoMember.password,
});

// The run's seeded world (jest.globalSetup.js seeds it in the background), or null when the
// run has none, e.g. a test started without the project's jest configuration.
async function worldTemplate(): Promise<string | null> {
  const base = process.env.SELVANE_WORLD_TEMPLATE_DIR;
  if (!base) return null;
  const ready = path.join(base, 'ready');
  const failed = path.join(base, 'failed');
  while (!existsSync(ready)) {
    if (existsSync(failed)) throw new Error(readFileSync(failed, 'utf8'));
    await sleep(200);
  }
  return path.join(base, 'world');
}

/** A server holding the demo world: a copy of the run's seeded world, or seeded on first start. */
export async function startWorldServer(): Promise<WorldServer> {
  const dir = await mkdtemp(path.join(os.tmpdir(), 'selvane-world-'));
  const template = await worldTemplate();
  if (template) await cp(template, dir, { recursive: true });
  const server = await startReferenceServer(templateEnv(dir), {
    startupMs: template ? 60_000 : 600_000,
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
