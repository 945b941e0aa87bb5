/*
 * Checks the photo routes end to end over HTTP, and checks the image rendering and the decode
 * queue by direct calls. The first two suites each start one server in before and close it in
 * after, so their tests share its database and photo directory. Tests that upload create fresh
 * accounts, which keeps the per-member photo limits from leaking between them. Some tests also
 * reach into the running server through server.app, to look at stored files, queue load or
 * rendered buffers that the HTTP answers do not show. The last suite needs no server and steps
 * DecodeGate by hand with promises it resolves one at a time.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import { after, before, describe, test } from 'node:test';
import sharp from 'sharp';
import { startTestServer, type TestServer } from '../testing.js';
import { call, makeImage, newAccount, upload } from '../testHelpers.js';
import { keyFromUrl, PhotoStore } from './photoStore.js';
import { DecodeGate } from './decodeGate.js';

/**
 * Reads the answer as raw bytes, so image data reaches sharp unchanged. With a null token the
 * authorization header is left out altogether, which gives a truly signed-out request.
 */
async function fetchImage(url: string, token: string | null) {
  const res = await fetch(url, { headers: token ? { authorization: `Bearer ${token}` } : {} });
  const body = Buffer.from(await res.arrayBuffer());
  return { status: res.status, headers: res.headers, body };
}

describe('photos and dream photos', () => {
  let server: TestServer;
  let wide: Buffer;
  before(async () => {
    // The byte limit must stay above the size of the wide picture, which several tests upload
    // successfully, and below the noise picture of the 413 test.
    server = await startTestServer({ demo: null, maxUploadBytes: 200_000 });
    wide = await makeImage(2000, 1000);
  });
  after(() => server.close());

  test('an upload is cut to its crop and stored in three sizes, served only to signed-in members', async () => {
    const owner = await newAccount(server);
    const viewer = await newAccount(server);
    // The crop is 750 by 1000, a 3:4 portrait from the middle of the 2000 by 1000 picture: 625
    // pixels remain on the left and 2000 - 625 - 750 = 625 on the right.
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

    // The full size keeps the crop's own 750 pixels of width, while the other two are scaled down.
    // At 3:4 the expected heights are 1000, 640 and 320.
    for (const [size, width] of [
      ['full', 750],
      ['thumb', 480],
      ['mini', 240],
    ] as const) {
      // The three sizes share one key and differ just in this path segment, so clients can derive
      // the smaller URLs from the one they are given.
      const url = photo.url.replace('/full/', `/${size}/`);
      // The viewer is not the owner: a profile photo is readable by another signed-in member,
      // unlike the dream photos tested further down.
      const got = await fetchImage(url, viewer.access);
      assert.equal(got.status, 200, size);
      assert.equal(got.headers.get('content-type'), 'image/jpeg');
      // "private" keeps shared caches from storing a picture that needs a token, while the
      // member's own browser may keep it for 31536000 seconds, which is 365 days.
      assert.match(got.headers.get('cache-control')!, /private/);
      assert.match(got.headers.get('cache-control')!, /max-age=31536000/);
      const meta = await sharp(got.body).metadata();
      assert.equal(meta.width, width, size);
      assert.equal(meta.height, Math.round((width * 4) / 3), size);
    }
    // The same URL that just answered 200 must answer 401 without a token, so knowing a URL is not
    // enough to see the photo.
    assert.equal((await fetchImage(photo.url, null)).status, 401);
    assert.equal((await fetchImage(photo.url.replace(/[a-f0-9]{32}/, '0'.repeat(32)), viewer.access)).status, 404);
  });

  test("CORS lets the app's web origin fetch photos with its bearer token", async () => {
    // development mode: the web build is served on the port after the server's
    const webOrigin = `http://127.0.0.1:${Number(new URL(server.url).port) + 1}`;
    // Browsers send a preflight without the bearer token, so this request carries none either. If
    // the route asked for sign-in before answering OPTIONS, the web build could not load a single
    // photo.
    const res = await fetch(`${server.url}/api/photos/full/${'0'.repeat(32)}.jpg`, {
      method: 'OPTIONS',
      headers: {
        origin: webOrigin,
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'authorization',
      },
    });
    assert.equal(res.status, 204);
    assert.equal(res.headers.get('access-control-allow-origin'), webOrigin);
    assert.match(res.headers.get('access-control-allow-headers')!.toLowerCase(), /authorization/);
    // browsers keep the answer (up to their own cap), so each photo pays its preflight once
    assert.equal(Number(res.headers.get('access-control-max-age')) >= 7200, true, `max-age ${res.headers.get('access-control-max-age')}`);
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
    // This list holds plain URL strings, whereas the profile photo list holds objects with
    // photo_url, order and is_primary.
    assert.deepEqual(list.body.data.photos, [up.body.data.url]);
    assert.equal((await fetchImage(up.body.data.url, owner.access)).status, 200);
    // The answer is 404 and not 403, so another member cannot tell from it that the photo exists.
    assert.equal((await fetchImage(up.body.data.url, other.access)).status, 404);
    assert.deepEqual(
      (await call(server, 'GET', '/profile/dream-photos', { token: other.access })).body.data.photos,
      [],
    );
    // The two collections are separate: a dream photo must not turn up among the same owner's
    // profile photos.
    assert.deepEqual((await call(server, 'GET', '/profile/photos', { token: owner.access })).body.data.photos, []);
  });

  test('uploads refuse what is not a usable picture', async () => {
    const account = await newAccount(server);
    // Each case names the form field that must appear as a key in the errors object. The first two
    // send no crop and fail on the file itself. With crop_x alone, the error falls on crop_y, the
    // first missing part; crop_x 5000 is a valid number but lies outside the 2000 pixel width.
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
    // A JSON body with a photo text is no file upload, and it is refused with the same status as a
    // bad file.
    const noFile = await call(server, 'POST', '/profile/photos', { token: account.access, body: { photo: 'x' } });
    assert.equal(noFile.status, 422);
    assert.equal((await upload(server, '/profile/photos', '', wide)).status, 401);
    // After all the refusals the list must still be empty, so no failed upload left a record
    // behind.
    assert.deepEqual((await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos, []);
  });

  test('an upload over the size limit gets 413', async () => {
    const account = await newAccount(server);
    // Random noise hardly compresses, so the PNG stays large. A plain colour of the same 1500 by
    // 1500 pixels would shrink far below the limit and the test would lose its point.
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
    // Checks the premise first, so that a picture that came out too small is reported here and not
    // as a wrong status.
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
    // These succeed although the profile photos are already full, which shows that the two limits
    // are counted apart.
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
    // The remaining photos close the gap: those with order 1, 2 and 3 become 0, 1 and 2, and the
    // new first one takes over as primary.
    assert.deepEqual(
      left.map((p: any) => [p.photo_url, p.order, p.is_primary]),
      photos.slice(1).map((p: any, i: number) => [p.photo_url, i, i === 0]),
    );
    // Looks on disk, because a vanished list entry alone would not prove that the stored file is
    // gone.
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
    // Ordering answers 422 where deleting answers 404: here the URL is one entry of a submitted
    // list, and it does not belong to the caller's photos.
    const order = await call(server, 'PUT', '/profile/photos/order', { token: other.access, body: { photos: [url] } });
    assert.equal(order.status, 422);
    // The refused requests must also have had no effect, so the owner can still fetch the picture.
    assert.equal((await fetchImage(url, owner.access)).status, 200);
    assert.equal((await call(server, 'DELETE', '/profile/photos', { token: owner.access, body: {} })).status, 422);
  });

  test('the order is saved as sent; the first photo is the main photo', async () => {
    const account = await newAccount(server);
    const urls: string[] = [];
    // Uploads run one after another so that the index in urls matches the stored order. Started in
    // parallel, they could be stored in any order.
    for (let i = 0; i < 4; i++)
      urls.push((await upload(server, '/profile/photos', account.access, wide)).body.data.url);
    // Moves the last photo to the front, which changes the position of all four and also the
    // primary photo.
    const wanted = [urls[3]!, urls[0]!, urls[1]!, urls[2]!];
    const res = await call(server, 'PUT', '/profile/photos/order', { token: account.access, body: { photos: wanted } });
    assert.equal(res.status, 200);
    // Reads the order back through another route, so the check rests on what was saved and not on
    // what the PUT request echoes.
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

/** A multipart body as written by hand, to send forms no client library would produce. */
function rawForm(server: TestServer, token: string, contentType: string, body: string | Buffer) {
  // The content type comes from the caller and is not derived from the body, so the two can
  // disagree, for example when the boundary is left out.
  return call(server, 'POST', '/profile/photos', { token, raw: body, headers: { 'content-type': contentType } });
}

describe('photo uploads under abuse', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ demo: null, maxUploadBytes: 400_000 });
  });
  after(() => server.close());

  test('a small file of 7000 by 7000 pixels is refused from its header, before decoding', async () => {
    const account = await newAccount(server);
    // One flat colour lets 49 million pixels fit in a small file, though they would take 147
    // million bytes once decoded at three bytes each. The byte limit cannot catch this, so the
    // pixel count has to.
    const huge = await sharp({ create: { width: 7000, height: 7000, channels: 3, background: '#777' } })
      .png({ compressionLevel: 9 })
      .toBuffer();
    assert.ok(huge.length < 400_000, `${huge.length} bytes`);
    const res = await upload(server, '/profile/photos', account.access, huge, {}, 'huge.png');
    assert.equal(res.status, 422, res.text);
    assert.equal(res.body.error, 'image_too_large');
    assert.ok(res.body.errors.photo);
    assert.deepEqual((await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos, []);
  });

  test('the pixel cap holds exactly at its limit', async () => {
    // A second store on the same database and directory, with a low cap, tests the limit without
    // huge pictures: 1000 × 1000 is exactly 1,000,000 and passes, 1001 × 1000 is 1,001,000 and is
    // refused.
    const store = new PhotoStore(server.app.db, server.app.photos.dir, { maxPixels: 1_000_000 });
    const at = await makeImage(1000, 1000, 'png');
    const over = await makeImage(1001, 1000, 'png');
    assert.equal((await store.render(at, null)).width, 1000);
    await assert.rejects(store.render(over, null), (e: { code?: string }) => e.code === 'image_too_large');
  });

  test('twelve parallel uploads of one member store exactly four photos', async () => {
    const account = await newAccount(server);
    const image = await makeImage(1200, 1600);
    // All twelve requests race for four places. If the count were checked and the photo stored
    // with nothing holding the place in between, several requests could see the same free place
    // and more than four would succeed.
    const answers = await Promise.all(
      Array.from({ length: 12 }, () => upload(server, '/profile/photos', account.access, image)),
    );
    const statuses = answers.map((a) => a.status);
    assert.equal(statuses.filter((s) => s === 201).length, 4, statuses.join(' '));
    for (const a of answers.filter((x) => x.status !== 201)) assert.equal(a.body.error, 'too_many_photos', a.text);
    const stored = (await call(server, 'GET', '/profile/photos', { token: account.access })).body.data.photos;
    assert.equal(stored.length, 4);
    // Distinct, gapless order values show that parallel uploads did not pick the same position.
    assert.deepEqual(
      stored.map((p: { order: number }) => p.order),
      [0, 1, 2, 3],
    );
    assert.deepEqual(server.app.photoDecodes.load, { running: 0, waiting: 0 });
    // the places held by the refused uploads were given back
    const del = await call(server, 'DELETE', '/profile/photos', {
      token: account.access,
      body: { photo_url: stored[0].url },
    });
    assert.equal(del.status, 200);
    assert.equal((await upload(server, '/profile/photos', account.access, image)).status, 201);
  });

  test('malformed multipart requests answer 400 with a clear error', async () => {
    const account = await newAccount(server);
    const head =
      '--XX\r\nContent-Disposition: form-data; name="photo"; filename="a.jpg"\r\nContent-Type: image/jpeg\r\n\r\n';
    // Each entry is a name for failure messages, the content type and the body. The first body is
    // well formed but its header gives no boundary; the second has no closing delimiter; the third
    // breaks off partway through it.
    const cases: [string, string, string][] = [
      ['no boundary', 'multipart/form-data', `${head}abc\r\n--XX--\r\n`],
      ['unterminated body', 'multipart/form-data; boundary=XX', `${head}abcdef`],
      ['body cut inside the file', 'multipart/form-data; boundary=XX', `${head}${'x'.repeat(5000)}\r\n--X`],
    ];
    for (const [name, type, body] of cases) {
      const res = await rawForm(server, account.access, type, body);
      // A form that cannot be parsed gives 400, while a readable form with unusable content gives
      // 422 as in the tests above.
      assert.equal(res.status, 400, `${name}: ${res.text}`);
      assert.equal(res.body.success, false, name);
      assert.equal(res.body.error, 'bad_request', name);
      assert.match(res.body.message, /multipart/, name);
    }
    // nothing stuck: a proper upload still goes through
    assert.equal((await upload(server, '/profile/photos', account.access, await makeImage(300, 400))).status, 201);
  });

  test('every EXIF orientation: the crop is cut from the upright picture', async () => {
    // four differently coloured quarters, so that any wrong turn or mirror shows
    const W = 300;
    const H = 200;
    const pixels = Buffer.alloc(W * H * 3);
    for (let y = 0; y < H; y++) {
      for (let x = 0; x < W; x++) {
        const i = (y * W + x) * 3;
        // The colour edges at x 120 and 220 and y 70 lie off centre, so a mirrored picture
        // differs: the red edge at 120 would move to 180, outside the crop that spans x 20 to 170.
        pixels[i] = x < 120 ? 240 : 20;
        pixels[i + 1] = y < 70 ? 240 : 20;
        pixels[i + 2] = x > 220 ? 200 : 40;
      }
    }
    for (const orientation of [1, 2, 3, 4, 5, 6, 7, 8]) {
      // Sets just the orientation tag and leaves the pixels as they are, so a reader has to apply
      // the turn itself.
      const file = await sharp(pixels, { raw: { width: W, height: H, channels: 3 } })
        .withMetadata({ orientation })
        .png()
        .toBuffer();
      // Orientations 5 to 8 swap the sides, making the upright picture 200 by 300. The crop ends
      // at x 170 and y 140, so it fits both shapes.
      const crop = { x: 20, y: 30, width: 150, height: 110 };
      // Without an angle, rotate() follows the orientation tag. It comes before extract because
      // the crop is given in upright coordinates.
      const expected = await sharp(file)
        .rotate()
        .extract({ left: crop.x, top: crop.y, width: crop.width, height: crop.height })
        .raw()
        .toBuffer();
      const { files, width, height } = await server.app.photos.render(file, crop);
      assert.deepEqual([width, height], [150, 110], `orientation ${orientation}`);
      const got = await sharp(files.full).raw().toBuffer({ resolveWithObject: true });
      assert.deepEqual([got.info.width, got.info.height], [150, 110], `orientation ${orientation}`);
      // JPEG is lossy, so exact equality would fail. The test takes the mean difference over the
      // 150 × 110 × 3 = 49,500 channel values and allows less than 6 out of 255; the size check
      // above makes sure that equal indexes mean equal pixels.
      let difference = 0;
      for (let i = 0; i < expected.length; i++) difference += Math.abs(expected[i]! - got.data[i]!);
      assert.ok(difference / expected.length < 6, `orientation ${orientation}: ${difference / expected.length}`);
    }
  });

  test('a large picture is scaled while read and cut to the crop at the full size', async () => {
    const big = await makeImage(4000, 3000);
    // The crop is given in pixels of the original 4000 by 3000 picture, and the returned width and
    // height are those of the crop, not of a stored file.
    const { files, width, height } = await server.app.photos.render(big, { x: 100, y: 0, width: 2000, height: 3000 });
    assert.deepEqual([width, height], [2000, 3000]);
    const full = await sharp(files.full).metadata();
    // The height decides the scale for this 2:3 crop: 1440 / 3000 = 0.48 gives a width of 960. For
    // mini, 2000 × 320 / 3000 = 213.3 is rounded to 213.
    assert.deepEqual([full.width, full.height], [960, 1440]);
    const mini = await sharp(files.mini).metadata();
    assert.deepEqual([mini.width, mini.height], [213, 320]);
  });
});

describe('the decode gate', () => {
  function deferred() {
    // The promise constructor runs its callback at once, so resolve is set before the function
    // returns; the compiler cannot see this, hence the "!".
    let resolve!: () => void;
    const promise = new Promise<void>((r) => (resolve = r));
    return { promise, resolve };
  }

  test('at most N decodes at once, one per member, the others in arrival order', async () => {
    const gate = new DecodeGate(2);
    const started: string[] = [];
    const holds = new Map<string, ReturnType<typeof deferred>>();
    // The name is recorded when the gate really starts the job, not when it is queued. The job
    // then holds its place until the test resolves its entry in holds, which exists just for jobs
    // that have started.
    const job = (member: number, name: string) =>
      gate.run(member, async () => {
        started.push(name);
        const hold = deferred();
        holds.set(name, hold);
        await hold.promise;
        return name;
      });
    // setImmediate fires after the pending promise callbacks have run, so any job the gate can
    // start has started by then.
    const settle = () => new Promise((r) => setImmediate(r));
    const runs = [job(1, 'a1'), job(1, 'a2'), job(2, 'b1'), job(3, 'c1')];
    await settle();
    assert.deepEqual(started, ['a1', 'b1'], 'a2 waits for a1, c1 for a place');
    assert.deepEqual(gate.load, { running: 2, waiting: 2 });
    holds.get('b1')!.resolve();
    await settle();
    assert.deepEqual(started, ['a1', 'b1', 'c1'], 'member 1 still busy: c1 goes first');
    // This frees a place and member 1 at the same moment, so a2 can start while c1 is still
    // running.
    holds.get('a1')!.resolve();
    await settle();
    assert.deepEqual(started, ['a1', 'b1', 'c1', 'a2']);
    holds.get('c1')!.resolve();
    holds.get('a2')!.resolve();
    // Promise.all gives results in the order of the runs array, so a2 comes second here although
    // it started last.
    assert.deepEqual(await Promise.all(runs), ['a1', 'a2', 'b1', 'c1']);
    assert.deepEqual(gate.load, { running: 0, waiting: 0 });
  });

  test('a failing decode frees its place; a full queue answers busy at once', async () => {
    // One running place and one waiting place: the first job runs, the second fills the queue, and
    // the third has nowhere to go.
    const gate = new DecodeGate(1, 1);
    const hold = deferred();
    const first = gate.run(1, async () => {
      await hold.promise;
      throw new Error('broken picture');
    });
    const second = gate.run(2, async () => 'second');
    // The hold is still unresolved here, so the refusal cannot depend on a place becoming free; if
    // the gate made the third job wait, the test would hang.
    await assert.rejects(
      gate.run(3, async () => 'third'),
      (e: { statusCode?: number; code?: string }) => e.statusCode === 503 && e.code === 'server_busy',
    );
    hold.resolve();
    // The job's own error reaches the caller of run, and the second job can finish just because
    // the failed one gave its place back.
    await assert.rejects(first, /broken picture/);
    assert.equal(await second, 'second');
  });
});
