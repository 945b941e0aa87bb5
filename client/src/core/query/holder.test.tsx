/*
 * Runs list holders against a local HTTP server and checks what the page frame draws for each
 * outcome: loading, records, empty, error. Each test puts its answer in the shared `reply` before
 * the action that causes a request, because mounting, retrying, reopening or invalidating loads at
 * once. The request passes through `fetchPals`, then `palFromJson` for each record, and the result
 * reaches the page through `useHolder`. Container and server are made anew for each test, so no
 * cached list or request count carries over.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';
import { FlatList, Pressable, Text } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { jsonReader } from '@/core/json/jsonReader';
import { startLocalServer, type LocalReply, type LocalServer } from '@/core/testing/localServer';
import { createTestContainer, type TestContainer } from '@/core/testing/testContainer';
import { ListPageFrame } from '@/shared/ui/ListPageFrame';
import { StateView } from '@/shared/ui/StateView';

import { createListHolder, invalidate, useHolder, type Holder } from './holder';

type Pal = { id: number; name: string };
function palFromJson(json: unknown): Pal {
  const r = jsonReader(json);
  return { id: r.int('id'), name: r.text('name') };
}

let server: LocalServer;
let container: TestContainer;
let reply: LocalReply;

beforeEach(async () => {
  reply = { status: 200, body: { pals: [] } };
  // The server gets a function, not the value, so assigning `reply` in mid-test changes the next
  // answer.
  server = await startLocalServer(() => reply);
  container = createTestContainer({ baseUrl: server.baseUrl, secure: { access_token: 't' } });
});
afterEach(async () => {
  container.queryClient.clear();
  await server.close();
});

/**
 * Hands back the records unread; `createListHolder` applies `palFromJson` inside the same try
 * block, so a bad record and a failed request end in the same place.
 */
const fetchPals = async ({ apiClient }: { apiClient: TestContainer['apiClient'] }) => {
  const answer = await apiClient.get('/pals');
  return jsonReader(answer.data).list('pals');
};

function holderFor(onFailure: 'empty' | 'error'): Holder<readonly Pal[]> {
  // `onFailure` is part of the key, so the two kinds never share a cache entry, while both still
  // extend `['pals']`.
  return createListHolder({
    key: ['pals', onFailure],
    fetch: fetchPals,
    fromJson: palFromJson,
    onFailure,
  });
}

function PalsPage({ holder }: { holder: Holder<readonly Pal[]> }) {
  const state = useHolder(holder);
  return (
    <ListPageFrame
      state={state}
      errorTitle="Error loading pals"
      empty={<StateView icon="people-outline" title="No pals yet" testID="pals.empty" />}
    >
      {(pals) => (
        <FlatList
          data={pals}
          keyExtractor={(p) => String(p.id)}
          renderItem={({ item }) => <Text>{item.name}</Text>}
        />
      )}
    </ListPageFrame>
  );
}

// A page that can be closed and opened again.
function Visits({ holder }: { holder: Holder<readonly Pal[]> }) {
  // Closing unmounts only the page. The provider and its query client stay, so whatever a second
  // visit finds depends on the holder's cache rules.
  const [open, setOpen] = useState(true);
  return (
    <>
      <Pressable testID="toggle" onPress={() => setOpen((o) => !o)} />
      {open ? <PalsPage holder={holder} /> : null}
    </>
  );
}

function show(holder: Holder<readonly Pal[]>) {
  return render(
    <ContainerProvider container={container} startSession={false}>
      <Visits holder={holder} />
    </ContainerProvider>,
  );
}

describe('list holder and list page frame', () => {
  it('shows the spinner, then the records read with fromJson', async () => {
    reply = {
      status: 200,
      body: {
        pals: [
          { id: 1, name: 'Ada' },
          { id: 2, name: 'Bo' },
        ],
      },
    };
    show(holderFor('error'));
    // Read without waiting: the first render comes before any answer can, so the spinner must
    // already be there.
    expect(screen.getByTestId('list-page.loading')).toBeTruthy();
    expect(await screen.findByText('Ada')).toBeTruthy();
    expect(screen.getByText('Bo')).toBeTruthy();
  });

  it('shows the empty state for an empty list', async () => {
    show(holderFor('error'));
    expect(await screen.findByTestId('pals.empty')).toBeTruthy();
  });

  // The second row arrives with status 200 but fails in `palFromJson`, since 'one' is not an
  // integer.
  it.each([
    ['a server failure', { status: 500, body: { message: 'SQLITE_BUSY' } }],
    ['a record of the wrong shape', { status: 200, body: { pals: [{ id: 'one', name: 'Ada' }] } }],
  ])('turns %s into the error view, and retry loads again', async (_name, failing) => {
    reply = failing;
    show(holderFor('error'));
    expect(await screen.findByText('Error loading pals')).toBeTruthy();
    // The user sees only the page's own title, never the server's message, the status code or the
    // request path.
    expect(screen.queryByText(/SQLITE|500|\/pals/)).toBeNull();
    reply = { status: 200, body: { pals: [{ id: 3, name: 'Cy' }] } };
    fireEvent.press(screen.getByTestId('list-page.error.retry'));
    expect(await screen.findByText('Cy')).toBeTruthy();
  });

  it('turns a failure into the empty state where the page asks for it', async () => {
    // With 'empty' the load resolves to `[]` instead of throwing, so the frame receives a ready
    // state with no records.
    reply = { status: 500, body: {} };
    show(holderFor('empty'));
    expect(await screen.findByTestId('pals.empty')).toBeTruthy();
  });

  it('loads again on every visit, because nobody holds the list in between', async () => {
    reply = { status: 200, body: { pals: [{ id: 1, name: 'Ada' }] } };
    const holder = holderFor('error');
    show(holder);
    await screen.findByText('Ada');
    fireEvent.press(screen.getByTestId('toggle'));
    // The entry goes shortly after the last watcher leaves, not in the same step. Reopening before
    // that could find the old list, which never turns stale, and send no second request.
    await waitFor(() => expect(container.queryClient.getQueryData(holder.key)).toBeUndefined());
    reply = { status: 200, body: { pals: [{ id: 2, name: 'Bo' }] } };
    fireEvent.press(screen.getByTestId('toggle'));
    expect(await screen.findByText('Bo')).toBeTruthy();
    expect(server.requestsTo('/pals')).toHaveLength(2);
  });

  it('reloads when another page invalidates it', async () => {
    reply = { status: 200, body: { pals: [{ id: 1, name: 'Ada' }] } };
    const holder = holderFor('error');
    show(holder);
    await screen.findByText('Ada');
    reply = {
      status: 200,
      body: {
        pals: [
          { id: 1, name: 'Ada' },
          { id: 4, name: 'Di' },
        ],
      },
    };
    // The key is a prefix: `['pals']` also reaches `['pals', 'error']`. Invalidation reloads the
    // watched list although its stale time is infinite.
    await act(() => invalidate(container.queryClient, ['pals']));
    expect(await screen.findByText('Di')).toBeTruthy();
  });
});
