import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startTestServer, type TestServer } from '../testing.js';
import { call, makeImage, newAccount, upload } from '../testHelpers.js';
import { keyFromUrl } from './photoStore.js';

async function fetchImage(url: string, token: string | null) {
  const res = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  const body = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, body };
}

describe('photos and dream photos', () => {
  let server: TestServer;
  let wide: Buffer;
  before(async () => {
    server = await startTestServer({ demo: null, maxUploadBytes: 200_000 });
    wide = await makeImage(2000, 1000);
  });
  after(() => server.close());

  test('an upload is cut to its crop and stored in three sizes, served only to signed-in members', async () => {
    const owner = await newAccount(server);
    const viewer = await newAccount(server);
    const res = await upload(server, '/profile/photos', owner.access, wide, {
      crop_x: '625',
      crop_y: '0',
      crop_width: '750',
      crop_height: '1000',
    });
    assert.equal(res.status, 201, res.text);
    assert.equal(res.body.success, true);
    const photo = res.body.data;
    assert.match(photo.url, /\/full\//);
    assert.equal(photo.photo_url, photo.url);
    assert.equal(photo.is_primary, true);
    assert.equal(photo.order, 0);

    for (const [size, width] of [
      ['full', 750],
      ['thumb', 480],
      ['mini', 240],
    ] as const) {
      const url = photo.url.replace('/full/', `/${size}/`);
      const got = await fetchImage(url, viewer.access);
      assert.equal(got.status, 200, size);
      assert.equal(got.headers.get('content-type'), 'image/jpeg');
      assert.match(got.headers.get('cache-control')!, /private/);
      assert.match(got.headers.get('cache-control')!, /max-age=31536000/);
      const meta = await sharp(got.body).metadata();
      assert.equal(meta.width, width, size);
      assert.equal(meta.height, Math.round((width * 4) / 3), size);
    }
    assert.equal((await fetchImage(photo.url, null)).status, 401);
    assert.equal((await fetchImage(photo.url.replace(/[a-f0-9]{32}/, '0'.repeat(32)), viewer.access)).status, 404);
  });

  test('CORS lets a web origin fetch photos with its bearer token', async () => {
    const res = await fetch(`${server.url}/api/photos/full/${'0'.repeat(32)}.jpg`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:8081',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), 'http://127.0.0.1:8081');
    assert.match(res.headers.get('access-control-allow-headers')!.toLowerCase(), /authorization/);
  });

  test('dream photos are listed as URL texts and visible to their owner only', async () => {
    const owner = await newAccount(server);
    const other = await newAccount(server);
    const up = await upload(server, '/profile/dream-photos', owner.access, wide, {
      crop_x: '0',
      crop_y: '0',
      crop_width: '750',
      crop_height: '1000',
    });
    assert.equal(up.status, 201);
    const list = await call(server, 'GET', '/profile/dream-photos', { token: owner.access });
    assert.deepEqual(list.body.data.photos, [up.body.data.url]);
    assert.equal((await fetchImage(up.body.data.url, owner.access)).status, 200);
    assert.equal((await fetchImage(up.body.data.url, other.access)).status, 404);
    assert.deepEqual(
      (await call(server, 'GET', '/profile/dream-photos', { token: other.access })).body.data.photos,
      [],
    );
    assert.deepEqual((await call(server, 'GET', '/profile/photos', { token: owner.access })).body.data.photos, []);
  });

  test('uploads refuse what is not a usable picture', async () => {
    const account = await newAccount(server);
    const cases: { file: Buffer; fields?: Record<string, string>; status: number; field?: string }[] = [
      { file: Buffer.from('this is not an image at all'), status: 422, field: 'photo' },
      {
        file: Buffer.from('<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"/>'),
        status: 422,
        field: 'photo',
      },
      { file: wide, fields: { crop_x: '10' }, status: 422, field: 'crop_y' },
      {
        file: wide,
        fields: { crop_x: 'a', crop_y: '0', crop_width: '10', crop_height: '10' },
        status: 422,
        field: 'crop_x',
      },
      {
        file: wide,
        fields: { crop_x: '5000', crop_y: '0', crop_width: '10', crop_height: '10' },
        status: 422,
        field: 'crop_x',
      },
      {
        file: wide,
        fields: { crop_x: '0', crop_y: '0', crop_width: '0', crop_height: '10' },
        status: 422,
        field: 'crop_width',
      },
    ];
    for (const c of cases) {
      const res = await upload(server, '/profile/photos', account.access, c.file, c.fields);
      assert.equal(res.status, c.status, res.text);
      assert.equal(res.body.success, false);
      if (c.field) assert.ok(res.body.errors?.[c.field], `${res.text}`);
    }
    const noFile = await call(server, 'POST', '/profile/photos', { token: account.access, body: { photo: 'x' } });
    assert.equal(noFile.status, 422);
    assert.equal((await upload(server, '/profile/photos', '', wide)).status, 401);
    assert.deepEqual((await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos, []);
  });

  test('an upload over the size limit gets 413', async () => {
    const account = await newAccount(server);
    const big = await sharp({
      create: {
        width: 1500,
        height: 1500,
        channels: 3,
        background: '#000',
        noise: { type: 'gaussian', mean: 128, sigma: 60 },
      },
    })
      .png()
      .toBuffer();
    assert.ok(big.length > 200_000);
    const res = await upload(server, '/profile/photos', account.access, big);
    assert.equal(res.status, 413);
    assert.equal(res.body.success, false);
  });

  test('at most 4 profile and 3 dream photos; deleting frees a place', async () => {
    const account = await newAccount(server);
    const small = await makeImage(300, 400);
    for (let i = 0; i < 4; i++)
      assert.equal((await upload(server, '/profile/photos', account.access, small)).status, 201);
    const fifth = await upload(server, '/profile/photos', account.access, small);
    assert.equal(fifth.status, 422);
    assert.equal(fifth.body.error, 'too_many_photos');
    for (let i = 0; i < 3; i++)
      assert.equal((await upload(server, '/profile/dream-photos', account.access, small)).status, 201);
    assert.equal((await upload(server, '/profile/dream-photos', account.access, small)).status, 422);

    const photos = (await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos;
    // Deleting by any size's URL works.
    const del = await call(server, 'DELETE', '/profile/photos', {
      token: account.access,
      body: { photo_url: photos[0].photo_url.replace('/full/', '/mini/') },
    });
    assert.equal(del.status, 200);
    const left = (await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos;
    assert.deepEqual(
      left.map((p: any) => [p.photo_url, p.order, p.is_primary]),
      photos.slice(1).map((p: any, i: number) => [p.photo_url, i, i === 0]),
    );
    assert.ok(!existsSync(server.app.photos.filePath(keyFromUrl(photos[0].photo_url)!, 'full')), 'files removed');
    assert.equal((await upload(server, '/profile/photos', account.access, small)).status, 201);
  });

  test("a member cannot delete or order another member's photos", async () => {
    const owner = await newAccount(server);
    const other = await newAccount(server);
    const url = (await upload(server, '/profile/photos', owner.access, wide)).body.data.url;
    const del = await call(server, 'DELETE', '/profile/photos', { token: other.access, body: { photo_url: url } });
    assert.equal(del.status, 404);
    const delDream = await call(server, 'DELETE', '/profile/dream-photos', {
      token: owner.access,
      body: { photo_url: url },
    });
    assert.equal(delDream.status, 404, 'a profile photo is not a dream photo');
    const order = await call(server, 'PUT', '/profile/photos/order', { token: other.access, body: { photos: [url] } });
    assert.equal(order.status, 422);
    assert.equal((await fetchImage(url, owner.access)).status, 200);
    assert.equal((await call(server, 'DELETE', '/profile/photos', { token: owner.access, body: {} })).status, 422);
  });

  test('the order is saved as sent; the first photo is the main photo', async () => {
    const account = await newAccount(server);
    const urls: string[] = [];
    for (let i = 0; i < 4; i++)
      urls.push((await upload(server, '/profile/photos', account.access, wide)).body.data.url);
    const wanted = [urls[3]!, urls[0]!, urls[1]!, urls[2]!];
    const res = await call(server, 'PUT', '/profile/photos/order', { token: account.access, body: { photos: wanted } });
    assert.equal(res.status, 200);
    const me = (await call(server, 'GET', '/auth/me', { token: account.access })).body.data;
    assert.deepEqual(
      me.photos.map((p: any) => p.photo_url),
      wanted,
    );
    assert.deepEqual(
      me.photos.map((p: any) => p.is_primary),
      [true, false, false, false],
    );
    assert.deepEqual(
      me.photos.map((p: any) => p.order),
      [0, 1, 2, 3],
    );
  });
});
