/*
 * Checks name folding and country naming as plain functions, then city search over HTTP. The
 * search tests share one server, started before the first and closed after the last; they only
 * read, so their order does not matter.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from '../testing.js';
import { call } from '../testHelpers.js';
import { countryName, foldName } from './cityIndex.js';

test('names fold to lower case without accents', () => {
  // Accents on ã, ü and ó split off under NFKD and are dropped as marks. Ł, ß and Ø have no such
  // split, so they are lower-cased and then replaced from the fold table: "Łódź" needs both ways
  // to reach "lodz".
  const cases: [string, string][] = [
    ['São Paulo', 'sao paulo'],
    ['MÜNCHEN', 'munchen'],
    ['Kraków', 'krakow'],
    ['Łódź', 'lodz'],
    ['Straße', 'strasse'],
    ['  Ørsta  ', 'orsta'],
  ];
  for (const [input, folded] of cases) assert.equal(foldName(input), folded, input);
});

test('country names are the everyday ones', () => {
  assert.equal(countryName('US'), 'United States');
  assert.equal(countryName('DE'), 'Germany');
  assert.equal(countryName('KR'), 'South Korea');
  assert.equal(countryName('XK'), 'Kosovo');
});

describe('city search', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null });
  });
  after(() => server.close());

  const search = async (q: string, limit?: number) => {
    // Without a limit the parameter is left out altogether, so the route's default applies.
    const query = new URLSearchParams({ q, ...(limit ? { limit: String(limit) } : {}) });
    return call(server, 'GET', `/cities/search?${query}`);
  };

  test('the start of the name matches regardless of case and accents, largest first', async () => {
    for (const q of ['sao pau', 'SÃO PAU', 'São Pau']) {
      const res = await search(q);
      assert.equal(res.status, 200);
      assert.equal(res.body.data.cities[0].name, 'São Paulo', q);
    }
    const paris = (await search('pari')).body.data.cities;
    assert.equal(paris[0].name, 'Paris');
    assert.equal(paris[0].country_code, 'FR');
    const populations = paris.map((c: any) => c.population);
    // The expected order is built from a copy, because sort works in place and would otherwise
    // reorder the very array being checked.
    assert.deepEqual(
      populations,
      [...populations].sort((a, b) => b - a),
    );
    assert.ok(
      paris.every((c: any) => foldName(c.name).startsWith('pari')),
      paris.map((c: any) => c.name).join(),
    );
  });

  test('results carry every field of the city picker', async () => {
    // The limit cuts after sorting by population, so 1 yields the largest place whose name starts
    // with "Berlin".
    const [berlin] = (await search('Berlin', 1)).body.data.cities;
    assert.deepEqual(
      Object.keys(berlin).sort(),
      ['admin1', 'country', 'country_code', 'display', 'id', 'latitude', 'longitude', 'name', 'population'].sort(),
    );
    assert.equal(berlin.id, 2950159);
    assert.equal(berlin.country, 'Germany');
    // Only US cities carry a region; elsewhere admin1 is null and drops out of the display text.
    assert.equal(berlin.display, 'Berlin, Germany');
    const [springfield] = (await search('Springfield', 1)).body.data.cities;
    assert.equal(springfield.country_code, 'US');
    assert.equal(typeof springfield.admin1, 'string');
    assert.equal(springfield.display, `Springfield, ${springfield.admin1}, United States`);
  });

  test('limit, short and bad queries', async () => {
    assert.equal((await search('sa')).body.data.cities.length, 10, 'ten by default');
    assert.equal((await search('sa', 3)).body.data.cities.length, 3);
    // One letter or no q gets an empty list from the route itself; "zzzzqqq" is searched for and
    // matches nothing.
    assert.deepEqual((await search('s')).body.data.cities, []);
    assert.deepEqual((await call(server, 'GET', '/cities/search')).body.data.cities, []);
    assert.deepEqual((await search('zzzzqqq')).body.data.cities, []);
    // 500 exceeds the schema's maximum of 50, so the request is refused rather than cut down.
    assert.equal((await search('sa', 500)).status, 400);
  });
});
