/*
 * Drives the city field as a user would, by typing, pressing keys, tapping and leaving the field,
 * and checks the requests, the list and the reported city. The first group runs against a local
 * server whose answer can be changed during a test, with the list hanging inside the page. The
 * second adds a portal host with a controllable field position, to check where the floating list
 * is drawn. The last repeats a basic search against the reference server. Searches are
 * asynchronous, so tests wait for an entry or for the searching indicator to go before they judge
 * the list.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import { ContainerProvider } from '@/core/container/appContainer';
import { setLogSink } from '@/core/log';
import { startLocalServer, type LocalHandler, type LocalServer } from '@/core/testing/localServer';
import { startReferenceServer, type ReferenceServer } from '@/core/testing/referenceServer';
import { createTestContainer } from '@/core/testing/testContainer';
import { PortalHost, type LayerFrame } from '@/shared/ui/Portal';
import { loadIconFontBeforeAll } from '@/shared/ui/uiTestSupport';

import type { City } from './City';
import { CityPicker, floatingListPlacement, type CityPickerProps } from './CityPicker';

loadIconFontBeforeAll();

/**
 * The extra members are spread last and so replace the defaults, but display is built from the
 * name alone. A record with another country therefore still carries the "Île-de-France, France"
 * label unless display is overridden too.
 */
const cityJson = (id: number, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  admin1: 'Île-de-France',
  country: 'France',
  country_code: 'FR',
  display: `${name}, Île-de-France, France`,
  latitude: 48.85,
  longitude: 2.35,
  population: 2_138_551,
  ...extra,
});

/**
 * The picker reads cities only from this envelope: success must be true and data.cities must be an
 * array. Called without arguments, it gives a valid answer with an empty list.
 */
const found = (...cities: unknown[]) => ({ body: { success: true, data: { cities } } });

/**
 * No PortalHost is rendered here, so the list is drawn inline under the field. The given props
 * come last and can replace the defaults, including the onCitySelected mock that is returned.
 */
function renderPicker(baseUrl: string, props: Partial<CityPickerProps> = {}) {
  const container = createTestContainer({ baseUrl });
  const onCitySelected = jest.fn<void, [City]>();
  render(
    <ContainerProvider container={container} startSession={false}>
      <CityPicker
        labelText="City"
        hintText="Start typing your city name..."
        onCitySelected={onCitySelected}
        {...props}
      />
    </ContainerProvider>,
  );
  return { onCitySelected, input: screen.getByLabelText('City') };
}

/**
 * The text replaces the field's whole value and is not appended: typing 'Pa' and then 'Par' means
 * two changes, each with its own search. The async act lets the state updates that follow the
 * change settle.
 */
async function type(input: ReturnType<typeof screen.getByLabelText>, text: string) {
  await act(async () => {
    fireEvent.changeText(input, text);
  });
}

describe('CityPicker against a recording server', () => {
  let server: LocalServer;
  // The server calls whatever this variable holds when a request arrives, so a test can change the
  // answer between two searches without a restart.
  let reply: LocalHandler;
  let lines: string[];
  let restoreLog: () => void;

  // Only the searches: the container's own holders may ask the server for other things.
  const searches = () => server.requestsTo('/cities/search');

  beforeEach(async () => {
    reply = () => found(cityJson(1, 'Paris'));
    server = await startLocalServer((request, raw) => reply(request, raw));
    lines = [];
    restoreLog = setLogSink((line) => lines.push(line));
  });

  // The log sink is replaced for the whole module, so it has to be put back, or later tests would
  // write into this test's lines.
  afterEach(async () => {
    restoreLog();
    await server.close();
  });

  it('searches from the second character with the text as typed and a limit of 10', async () => {
    const { input } = renderPicker(server.baseUrl);
    await type(input, 'P');
    // One character is below minSearchLength, so the picker returns before it calls the server.
    expect(searches()).toHaveLength(0);
    await type(input, 'Pa ');
    await screen.findByText('Paris');
    // The trailing space survives as "+", which shows that the query is not trimmed. Comparing the
    // complete array also rules out a late request for the single "P".
    expect(searches().map((r) => r.query.toString())).toEqual(['q=Pa+&limit=10']);
  });

  it('shows flag, region, country and a badge for cities above a million', async () => {
    // Lyon covers two edges at once: a null region, and a population of exactly 1,000,000, which
    // is not above the limit and gets no badge.
    reply = () =>
      found(
        cityJson(1, 'Paris'),
        cityJson(2, 'Lyon', { admin1: null, population: 1_000_000 }),
        cityJson(3, 'Berlin', {
          country_code: 'DE',
          country: 'Germany',
          admin1: 'Land Berlin',
          population: 3_644_826,
        }),
      );
    const { input } = renderPicker(server.baseUrl);
    // The query text does not matter, since the reply ignores it; it only has to be long enough to
    // start a search.
    await type(input, 'xx');
    await screen.findByText('Paris');
    expect(screen.getByText('Île-de-France, France')).toBeOnTheScreen();
    // A text query matches the whole string, so this finds Lyon's line and not "Île-de-France,
    // France".
    expect(screen.getByText('France')).toBeOnTheScreen(); // Lyon has no region
    // The flags are drawn but not read: the region line names the country.
    const drawn = { includeHiddenElements: true };
    expect(screen.getByText('🇩🇪', drawn)).toBeOnTheScreen();
    expect(screen.getAllByText('🇫🇷', drawn)).toHaveLength(2);
    expect(screen.queryByText('🇩🇪')).toBeNull();
    // 2,138,551 people are 2.138551 million, shown with one decimal as 2.1.
    expect(screen.getByText('2.1M')).toBeOnTheScreen();
    expect(screen.getByText('3.6M')).toBeOnTheScreen();
    expect(screen.queryByText('1.0M')).toBeNull();
    // Phones read each entry as one name: what it shows, the badge included.
    expect(
      screen.getByRole('button', { name: 'Berlin, Île-de-France, France, 3.6M' }),
    ).toBeOnTheScreen();
    // The name ends after the country: without a badge, the label is the display text alone.
    expect(screen.getByRole('button', { name: 'Lyon, Île-de-France, France' })).toBeOnTheScreen();
  });

  it('picking fills the field with the display text, closes the list and reports the city', async () => {
    const { input, onCitySelected } = renderPicker(server.baseUrl);
    await type(input, 'Par');
    // The pattern is anchored only at the start because the name goes on with the population
    // badge.
    fireEvent.press(await screen.findByRole('button', { name: /^Paris, Île-de-France, France/ }));
    expect(input.props.value).toBe('Paris, Île-de-France, France');
    expect(screen.queryByTestId('city-picker.results')).toBeNull();
    expect(onCitySelected).toHaveBeenCalledWith(
      expect.objectContaining({ id: 1, name: 'Paris', countryCode: 'FR', latitude: 48.85 }),
    );
  });

  // Hands back the preventDefault mock, which tells whether the picker used the key: it is called
  // for a handled key and left alone when the key should keep its normal effect in the field.
  const key = (input: ReturnType<typeof screen.getByLabelText>, name: string) => {
    const preventDefault = jest.fn();
    fireEvent(input, 'keyPress', { nativeEvent: { key: name }, preventDefault });
    return preventDefault;
  };

  it('is reached from the keyboard: arrows move through the list, round the ends, and Enter picks', async () => {
    reply = () => found(cityJson(1, 'Paris'), cityJson(4, 'Pau'), cityJson(5, 'Pantin'));
    const { input, onCitySelected } = renderPicker(server.baseUrl);
    await type(input, 'Pa');
    await screen.findByText('Pantin');
    // Enter before an entry is pointed at leaves the list alone.
    expect(key(input, 'Enter')).not.toHaveBeenCalled();
    // The pointer starts at -1, so ArrowUp wraps to the last entry, index 2. The first ArrowDown
    // wraps to 0 and the second moves to 1, which is why Enter picks Pau.
    expect(key(input, 'ArrowUp')).toHaveBeenCalled();
    key(input, 'ArrowDown');
    key(input, 'ArrowDown');
    expect(key(input, 'Enter')).toHaveBeenCalled();
    expect(onCitySelected).toHaveBeenCalledWith(expect.objectContaining({ id: 4, name: 'Pau' }));
    expect(screen.queryByTestId('city-picker.results')).toBeNull();
  });

  it('closes the list with Escape and lets other keys through', async () => {
    const { input, onCitySelected } = renderPicker(server.baseUrl);
    await type(input, 'Pa');
    await screen.findByText('Paris');
    expect(key(input, 'x')).not.toHaveBeenCalled();
    expect(key(input, 'Escape')).toHaveBeenCalled();
    expect(screen.queryByText('Paris')).toBeNull();
    // With the list closed the arrows belong to the field again.
    expect(key(input, 'ArrowDown')).not.toHaveBeenCalled();
    expect(onCitySelected).not.toHaveBeenCalled();
  });

  it('going back to one character removes the list; clearing empties the field without reporting', async () => {
    const { input, onCitySelected } = renderPicker(server.baseUrl);
    await type(input, 'Pa');
    await screen.findByText('Paris');
    await type(input, 'P');
    expect(screen.queryByText('Paris')).toBeNull();
    // Still the single search for 'Pa': the change to 'P' emptied the results without asking the
    // server.
    expect(searches()).toHaveLength(1);

    await type(input, 'Pa');
    await screen.findByText('Paris');
    fireEvent.press(screen.getByTestId('city-picker.clear'));
    expect(input.props.value).toBe('');
    expect(screen.queryByText('Paris')).toBeNull();
    // Clearing differs from picking: it empties the text and the results but never calls the
    // owner.
    expect(onCitySelected).not.toHaveBeenCalled();
  });

  it('losing focus removes the list but keeps the results for the next change', async () => {
    const { input } = renderPicker(server.baseUrl);
    await type(input, 'Pa');
    await screen.findByText('Paris');
    fireEvent(input, 'blur');
    expect(screen.queryByText('Paris')).toBeNull();
    // The new answer adds Pau, so finding that name shows that the list was opened again by the
    // second search and is not the one hidden on blur.
    reply = () => found(cityJson(1, 'Paris'), cityJson(4, 'Pau'));
    await type(input, 'Pau');
    await screen.findByText('Pau');
  });

  // The answers fail at different points: the first two are well-formed but yield no cities, and
  // the third throws while its record is parsed. In none of these cases may the stored results be
  // replaced, so the list from the earlier search stays open.
  it.each<[string, LocalHandler]>([
    ['a refusal', () => ({ body: { success: false, message: 'no' } })],
    ['an answer without cities', () => ({ body: { success: true, data: {} } })],
    ['a city without an id', () => found({ ...cityJson(9, 'Broken'), id: undefined })],
    ['a server error', () => ({ status: 500, body: { success: false } })],
  ])('keeps the earlier list after %s', async (_name, next) => {
    const { input } = renderPicker(server.baseUrl);
    await type(input, 'Pa');
    await screen.findByText('Paris');
    reply = next;
    await type(input, 'Par');
    // Waiting for the second request first makes sure that the answer under test was really asked
    // for before the list is judged.
    await waitFor(() => expect(searches()).toHaveLength(2));
    await waitFor(() =>
      expect(screen.queryByTestId('city-picker.searching')).not.toBeOnTheScreen(),
    );
    expect(screen.getByText('Paris')).toBeOnTheScreen();
  });

  it('logs a failed search and shows no list for an empty answer', async () => {
    reply = () => ({ status: 500, body: 'down' });
    const { input } = renderPicker(server.baseUrl);
    await type(input, 'Pa');
    // Looks for one matching line among those collected, since other code may log through the same
    // sink.
    await waitFor(() => expect(lines.some((l) => l.startsWith('City search error: '))).toBe(true));
    // An empty array is a valid answer, unlike a missing one: it replaces the results and closes
    // the list instead of keeping what was there.
    reply = () => found();
    await type(input, 'Pax');
    await waitFor(() =>
      expect(screen.queryByTestId('city-picker.searching')).not.toBeOnTheScreen(),
    );
    expect(screen.queryByTestId('city-picker.results')).toBeNull();
  });

  it('starts with the given city and country', () => {
    const { input } = renderPicker(server.baseUrl, {
      initialCity: 'Lyon',
      initialCountry: 'France',
    });
    // City and country are joined with a comma; without a city the field would start empty, even
    // if a country were given.
    expect(input.props.value).toBe('Lyon, France');
  });
});

describe('the floating list in the portal layer', () => {
  let server: LocalServer;
  let restoreLog: () => void;
  // Where the field is in the layer; the page moves it by changing this.
  let field: LayerFrame;
  // The free bottom equals the layer height, which stands for a screen with no keyboard open.
  const layer = { layerWidth: 390, layerHeight: 844, freeBottom: 844 };

  beforeEach(async () => {
    server = await startLocalServer(() => found(cityJson(1, 'Paris'), cityJson(2, 'Pau')));
    restoreLog = setLogSink(() => {});
    field = { x: 20, y: 200, width: 350, height: 56, ...layer };
  });
  afterEach(async () => {
    restoreLog();
    await server.close();
  });

  // The page clips its content, as a step's scroll view does.
  function renderInPage() {
    const container = createTestContainer({ baseUrl: server.baseUrl });
    const onCitySelected = jest.fn<void, [City]>();
    render(
      <ContainerProvider container={container} startSession={false}>
        <ScrollView style={{ overflow: 'hidden' }} testID="page">
          <CityPicker labelText="City" hintText="Type" onCitySelected={onCitySelected} />
        </ScrollView>
        <PortalHost measureAnchor={async () => field} />
      </ContainerProvider>,
    );
    return { onCitySelected, input: screen.getByLabelText('City') };
  }

  // The panel's style is a nested array of fixed styles and the computed place, so it is flattened
  // before single values are compared.
  const panelStyle = () =>
    StyleSheet.flatten(screen.getByTestId('city-picker.results').props.style);

  it('draws the results in the host under the field, and a tap selects', async () => {
    const { input, onCitySelected } = renderInPage();
    await type(input, 'Pa');
    const host = screen.getByTestId('portal-host');
    const entry = await within(host).findByRole('button', {
      name: /^Paris, Île-de-France, France/,
    });
    // The list must not be inside the page, whose hidden overflow would cut it off.
    expect(within(screen.getByTestId('page')).queryByTestId('city-picker.results')).toBeNull();
    // The top is the field's y of 200 plus its height of 56 and the gap of 4, which makes 260.
    expect(panelStyle()).toMatchObject({ position: 'absolute', start: 20, top: 260, width: 350 });

    await act(async () => {
      fireEvent.press(entry);
    });
    expect(onCitySelected).toHaveBeenCalledWith(expect.objectContaining({ id: 1, name: 'Paris' }));
    expect(input.props.value).toBe('Paris, Île-de-France, France');
    expect(within(host).queryByTestId('city-picker.results')).toBeNull();
  });

  it('follows the field when the page scrolls, and hides while the field is off screen', async () => {
    const { input } = renderInPage();
    await type(input, 'Pa');
    await within(screen.getByTestId('portal-host')).findByText('Pau');
    // The top becomes 120 + 56 + 4 = 180. The change is picked up by a later measurement, hence
    // the wait.
    field = { ...field, y: 120 };
    await waitFor(() => expect(panelStyle()).toMatchObject({ top: 180 }));
    // The field's lower edge is now at -80 + 56 = -24, above the layer, so there is no placement.
    // The list stays open in the picker's state and returns with the next visible frame, without a
    // new search.
    field = { ...field, y: -80 };
    await waitFor(() => expect(screen.queryByTestId('city-picker.results')).not.toBeOnTheScreen());
    field = { ...field, y: 300 };
    await waitFor(() => expect(panelStyle()).toMatchObject({ top: 360 }));
  });

  // With the default frame the top is 260 and the room is 844 - 260 - 4 = 580, capped at 300. A
  // free bottom of 500 leaves 236, which is used as it is; 300 leaves only 36, which is raised to
  // 136. In right-to-left the start is counted from the right edge: 390 - 10 - 300 = 80. The null
  // rows sit exactly on the limits: a lower edge at 0, a left edge at 390 and a width of 0.
  it.each<[string, Partial<LayerFrame>, 'ltr' | 'rtl', object | null]>([
    ['below the field', {}, 'ltr', { start: 20, top: 260, width: 350, maxHeight: 300 }],
    ['from the right in right-to-left', { x: 10, width: 300 }, 'rtl', { start: 80 }],
    ['short of the keyboard', { freeBottom: 500 }, 'ltr', { maxHeight: 236 }],
    ['at least two entries high', { freeBottom: 300 }, 'ltr', { maxHeight: 136 }],
    ['nowhere above the layer', { y: -56 }, 'ltr', null],
    ['nowhere beside the layer', { x: 390 }, 'ltr', null],
    ['nowhere without a size', { width: 0 }, 'ltr', null],
  ])('is placed %s', (_name, change, direction, expected) => {
    // The row's change is spread last, so each case differs from the default frame only in the
    // members it names.
    const placement = floatingListPlacement(
      { x: 20, y: 200, width: 350, height: 56, ...layer, ...change },
      direction,
    );
    if (expected === null) expect(placement).toBeNull();
    else expect(placement).toMatchObject(expected);
  });
});

describe('CityPicker against the reference server', () => {
  let server: ReferenceServer;

  beforeAll(async () => {
    // Starting this server gets up to 90 seconds, since the usual hook timeout may be too short
    // for it. It is started once and shared by the group.
    server = await startReferenceServer();
  }, 90_000);

  afterAll(async () => {
    // The optional call covers a failed start, when the variable was never assigned; without it
    // the clean-up would add a second error.
    await server?.close();
  });

  it('finds Berlin with its German flag', async () => {
    const { input, onCitySelected } = renderPicker(server.apiBaseUrl);
    await type(input, 'Berlin');
    const entries = await screen.findAllByText('Berlin');
    expect(entries.length).toBeGreaterThan(0);
    expect(screen.getAllByText('🇩🇪', { includeHiddenElements: true }).length).toBeGreaterThan(0);
    // The press is fired on the name's text and reaches the handler of the entry around it.
    fireEvent.press(entries[0]);
    // The code is checked for two capitals because the flag is computed from the letters as
    // received, without changing their case.
    expect(onCitySelected).toHaveBeenCalledWith(
      expect.objectContaining({ name: 'Berlin', countryCode: expect.stringMatching(/^[A-Z]{2}$/) }),
    );
  });
});
