/*
 * Walks one container through the web order of events: drawn with no query client, refused one,
 * then given one once the factory is handed over. The factory is module state that stays set
 * afterwards, so the refusal has to be checked first.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { createTestContainer } from '@/core/testing/testContainer';

import { createQueryClient } from './queryClient';
import { provideQueryClientFactory } from './queryRuntime.web';

// The browser's shape: the container is made and drawn before the server-state library has
// come with the signed-in pages.
jest.mock('@/core/query/queryRuntime', () => jest.requireActual('@/core/query/queryRuntime.web'));

describe('the query client on the web', () => {
  it('draws the root without a client, makes none before the signed-in pages hand one over, then one per container', () => {
    const container = createTestContainer();
    render(
      <ContainerProvider container={container} startSession={false}>
        <Text testID="page">log-in page</Text>
      </ContainerProvider>,
    );
    expect(screen.getByTestId('page')).toBeOnTheScreen();
    // The client is made on first read, not with the container; this failed read must not spoil
    // the later one.
    expect(() => container.queryClient).toThrow('No query client before the signed-in pages');

    provideQueryClientFactory(createQueryClient);
    const client = container.queryClient;
    expect(client.getDefaultOptions().queries).toMatchObject({ retry: false });
    // Repeated reads give the same client, so cached data is shared within a container but not
    // between two.
    expect(container.queryClient).toBe(client);
    const other = createTestContainer();
    expect(other.queryClient).not.toBe(client);
    container.auth.dispose();
    other.auth.dispose();
  });
});
