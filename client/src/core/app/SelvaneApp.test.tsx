import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { startLocalServer } from '@/core/testing/localServer';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';

import { onLifecycleChange } from './AppLifecycle';
import { SelvaneApp } from './SelvaneApp';

jest.setTimeout(60_000);

let server: ReferenceServer;

beforeAll(async () => {
  server = await startReferenceServer({
    SELVANE_REQUIRE_EMAIL_VERIFICATION: '0',
    SELVANE_DEMO_EMAIL: 'demo@selvane.test',
    SELVANE_DEMO_PASSWORD: 'SelvaneDemo1',
  });
});

afterAll(async () => {
  await server?.close();
});

function page(name: string) {
  return function Page() {
    return <Text>{name}</Text>;
  };
}

function renderApp(container: TestContainer, initialUrl: string) {
  return renderRouter(
    {
      _layout: () => <SelvaneApp container={container} />,
      onboarding: page('welcome'),
      'auth/login': page('login'),
      registration: page('questionnaire'),
      '(home)/_layout': require('expo-router').Slot,
      '(home)/index': page('home'),
      '(home)/discover': page('discover'),
      '(home)/matches': page('matches'),
      'edit-hobbies': page('hobbies editor'),
    },
    { initialUrl },
  );
}

async function newMember(): Promise<{ email: string; password: string }> {
  const email = `member${Date.now()}${Math.round(Math.random() * 1e6)}@example.test`;
  const password = 'Secret-pass-1';
  const probe = createTestContainer({ baseUrl: server.apiBaseUrl });
  await probe.auth.register(`m${Date.now()}`, email, password, 'en');
  return { email, password };
}

describe('redirects follow the session', () => {
  it('a registered member moves from the welcome page to Discover once signed in', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    const app = renderApp(container, '/onboarding');
    await screen.findByText('welcome');
    await act(async () => {
      expect(await container.auth.login('demo@selvane.test', 'SelvaneDemo1')).toBe(true);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/discover'));
    expect(await screen.findByText('discover')).toBeTruthy();
  });

  it('a member with an unfinished questionnaire moves to it, yet may open a tab page', async () => {
    const { email, password } = await newMember();
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    const app = renderApp(container, '/onboarding');
    await act(async () => {
      expect(await container.auth.login(email, password)).toBe(true);
    });
    await waitFor(() => expect(app.getPathname()).toBe('/registration'));
    await act(async () => {
      require('expo-router').router.push('/matches');
    });
    await waitFor(() => expect(app.getPathname()).toBe('/matches'));
  });

  it('a visitor asking for a tab page gets the welcome page; log-out leads there too', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    const app = renderApp(container, '/matches');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));

    await act(async () => {
      await container.auth.login('demo@selvane.test', 'SelvaneDemo1');
    });
    await waitFor(() => expect(app.getPathname()).toBe('/discover'));
    await act(async () => {
      await container.auth.logout();
    });
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });

  it('a profile refresh leaves an open editor in place', async () => {
    const container = createTestContainer({ baseUrl: server.apiBaseUrl });
    await container.auth.login('demo@selvane.test', 'SelvaneDemo1');
    const app = renderApp(container, '/edit-hobbies');
    expect(await screen.findByText('hobbies editor')).toBeTruthy();
    await act(async () => {
      await container.auth.refreshProfile();
    });
    expect(app.getPathname()).toBe('/edit-hobbies');
    expect(screen.getByText('hobbies editor')).toBeTruthy();
  });
});

describe('language of requests', () => {
  it('after choosing German both stores hold "de" and the next request says so', async () => {
    const local = await startLocalServer(() => ({ body: { success: true, data: {} } }));
    try {
      const container = createTestContainer({ baseUrl: local.baseUrl });
      await container.preferenceNotifiers.locale.ready;
      await container.preferenceNotifiers.locale.setLocale('de');
      expect(container.preferences.entries.get('language_code')).toBe('de');
      expect(container.secureStorage.entries.get('language')).toBe('de');
      await container.apiClient.getSettings();
      expect(local.requestsTo('/settings').at(-1)?.headers['accept-language']).toBe('de');
    } finally {
      await local.close();
    }
  });
});

describe('presence follows the app lifecycle', () => {
  it.each([
    ['active', ['online']],
    ['background', ['offline']],
    ['inactive', []],
    ['unknown', []],
  ] as const)('%s sends %p', (state, expected) => {
    const sent: string[] = [];
    onLifecycleChange(state, {
      markOnline: async () => void sent.push('online'),
      markOffline: async () => void sent.push('offline'),
    });
    expect(sent).toEqual(expected);
  });
});

describe('start-up with a stored session', () => {
  it('a member reopening a page behind the log-in stays on it once the session is confirmed', async () => {
    const signedIn = createTestContainer({ baseUrl: server.apiBaseUrl });
    await signedIn.auth.login('demo@selvane.test', 'SelvaneDemo1');
    const tokens = Object.fromEntries(signedIn.secureStorage.entries);
    const container = createTestContainer({ baseUrl: server.apiBaseUrl, secure: tokens });
    const app = renderApp(container, '/matches');
    expect(await screen.findByText('matches')).toBeTruthy();
    expect(app.getPathname()).toBe('/matches');
  });

  it('a stored session the server refuses leads to the welcome page', async () => {
    const container = createTestContainer({
      baseUrl: server.apiBaseUrl,
      secure: { access_token: 'not-a-token', refresh_token: 'not-a-token-either' },
    });
    const app = renderApp(container, '/matches');
    await waitFor(() => expect(app.getPathname()).toBe('/onboarding'));
  });
});
