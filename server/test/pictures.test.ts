import assert from 'node:assert/strict';
import net from 'node:net';
import { test } from 'node:test';
import sharp from 'sharp';
import { removeUnreferencedPictures } from '../src/data/pictures.js';
import { describeEachDb, obj } from './helpers.js';
import {
  exifHasGps,
  fetchPicture,
  jpegWithGps,
  multipartBody,
  pathOf,
  samplePicture,
  uploadPicture,
} from './pictureSamples.js';

const HOUR_MS = 60 * 60 * 1000;

/** Sends raw bytes to a listening server and resolves with the first response's head. */
function rawExchange(port: number, request: Buffer, bodyChunks: Buffer[] = []): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = net.connect(port, '127.0.0.1');
    let answer = '';
    socket.on('data', (chunk) => {
      answer += chunk.toString('latin1');
      if (answer.includes('\r\n\r\n')) {
        socket.destroy();
        resolve(answer);
      }
    });
    socket.on('error', (error) => (answer ? resolve(answer) : reject(error)));
    socket.on('close', () => resolve(answer));
    socket.write(request);
    for (const chunk of bodyChunks) socket.write(chunk);
  });
}

describeEachDb('pictures', (h) => {
  test('a form without a part named "file" is refused with the upload route\'s own text', async () => {
    const { token } = await h.newUser();
    const { body, contentType } = multipartBody([
      { field: 'photo', bytes: await samplePicture(20, 20, 'png') },
    ]);
    const routes: [string, string][] = [
      ['/api/v1/pictures', 'A file part named "file" is required.'],
      ['/api/v1/import', 'A multipart file part named "file" is required.'],
    ];
    for (const [url, msg] of routes) {
      const answer = await h.app.inject({
        method: 'POST',
        url,
        headers: { 'content-type': contentType, authorization: `Bearer ${token}` },
        payload: body,
      });
      assert.equal(answer.statusCode, 422, url);
      assert.deepEqual(answer.json(), {
        detail: [{ loc: ['body', 'file'], msg, type: 'missing' }],
      });
    }
  });

  test('accepts each picture type by its bytes and refuses what is not one', async () => {
    const { token } = await h.newUser();
    const cases: { name: string; bytes: Buffer; status: number; type?: string }[] = [
      {
        name: 'JPEG',
        bytes: await samplePicture(120, 90, 'jpeg'),
        status: 201,
        type: 'image/jpeg',
      },
      { name: 'PNG', bytes: await samplePicture(120, 90, 'png'), status: 201, type: 'image/jpeg' },
      {
        name: 'PNG with transparency',
        bytes: await samplePicture(120, 90, 'png', { alpha: true }),
        status: 201,
        type: 'image/webp',
      },
      {
        name: 'WebP',
        bytes: await samplePicture(120, 90, 'webp'),
        status: 201,
        type: 'image/jpeg',
      },
      {
        name: 'HEIF',
        bytes: await samplePicture(120, 90, 'heif'),
        status: 201,
        type: 'image/jpeg',
      },
      { name: 'a text file named .jpg', bytes: Buffer.from('just some words\n'), status: 415 },
      { name: 'a PDF', bytes: Buffer.from('%PDF-1.7\n1 0 obj\n'), status: 415 },
      // RIFF is a container of many kinds: a sound or a video is not a WebP picture.
      {
        name: 'a RIFF sound (WAVE)',
        bytes: Buffer.concat([
          Buffer.from('RIFF\x24\x00\x00\x00WAVEfmt ', 'latin1'),
          Buffer.alloc(40),
        ]),
        status: 415,
      },
      {
        name: 'a RIFF video (AVI)',
        bytes: Buffer.concat([
          Buffer.from('RIFF\x24\x00\x00\x00AVI LIST', 'latin1'),
          Buffer.alloc(40),
        ]),
        status: 415,
      },
    ];
    const jpeg = await samplePicture(400, 300, 'jpeg');
    const png = await samplePicture(400, 300, 'png');
    cases.push(
      { name: 'a truncated JPEG', bytes: jpeg.subarray(0, jpeg.length / 2), status: 422 },
      { name: 'a truncated PNG', bytes: png.subarray(0, png.length - 40), status: 422 },
    );
    for (const { name, bytes, status, type } of cases) {
      const answer = await uploadPicture(h, token, { bytes, fileName: 'photo.jpg' });
      assert.equal(answer.status, status, `${name}: ${JSON.stringify(answer.body)}`);
      if (status !== 201) {
        assert.equal(
          typeof obj(answer.body).detail === 'string' || Array.isArray(obj(answer.body).detail),
          true,
        );
        continue;
      }
      const body = obj(answer.body);
      assert.equal(body.content_type, type, name);
      const served = await fetchPicture(h, String(body.uri));
      assert.equal(served.statusCode, 200, name);
      assert.equal(served.headers['content-type'], type, name);
      const meta = await sharp(served.rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height], [120, 90], name);
    }
  });

  test('a phone photo with an orientation tag is stored upright', async () => {
    const { token } = await h.newUser();
    // Stored sideways, as a phone camera writes it: a landscape frame, red on its left half and
    // blue on its right, tagged "turn 90° clockwise to view" (orientation 6).
    const width = 120;
    const height = 80;
    const raw = Buffer.alloc(width * height * 3);
    for (let at = 0; at < width * height; at += 1) {
      const left = at % width < width / 2;
      raw.set(left ? [220, 20, 20] : [20, 20, 220], at * 3);
    }
    const sideways = await sharp(raw, { raw: { width, height, channels: 3 } })
      .jpeg()
      .withMetadata({ orientation: 6 })
      .toBuffer();
    assert.equal((await sharp(sideways).metadata()).orientation, 6, 'the fixture carries the tag');

    const answer = await uploadPicture(h, token, sideways);
    assert.equal(answer.status, 201, JSON.stringify(answer.body));
    assert.deepEqual([obj(answer.body).width, obj(answer.body).height], [80, 120]);
    const served = await fetchPicture(h, String(obj(answer.body).uri));
    const meta = await sharp(served.rawPayload).metadata();
    assert.deepEqual([meta.width, meta.height, meta.orientation], [80, 120, undefined]);
    // Upright, the left half of the frame is on top.
    const pixels = await sharp(served.rawPayload).removeAlpha().raw().toBuffer();
    const top = pixels.subarray((10 * 80 + 40) * 3, (10 * 80 + 40) * 3 + 3);
    const bottom = pixels.subarray((110 * 80 + 40) * 3, (110 * 80 + 40) * 3 + 3);
    assert.ok(top[0]! > 150 && top[2]! < 100, `top is red: ${[...top].join(',')}`);
    assert.ok(bottom[2]! > 150 && bottom[0]! < 100, `bottom is blue: ${[...bottom].join(',')}`);
  });

  test('the stored picture has no EXIF: camera and GPS are gone', async () => {
    const { token } = await h.newUser();
    const original = await jpegWithGps();
    assert.ok(exifHasGps((await sharp(original).metadata()).exif), 'the fixture carries GPS');
    const answer = await uploadPicture(h, token, original);
    assert.equal(answer.status, 201);
    const served = await fetchPicture(h, String(obj(answer.body).uri));
    const meta = await sharp(served.rawPayload).metadata();
    assert.equal(meta.exif, undefined);
    assert.equal(exifHasGps(meta.exif), false);
    assert.equal(served.rawPayload.includes('TestCam'), false);
  });

  test('scales to at most 2048 px on the longer side and never enlarges', async () => {
    const { token } = await h.newUser();
    const cases: [number, number, number, number][] = [
      [3000, 1500, 2048, 1024],
      [1200, 2600, 945, 2048],
      [300, 200, 300, 200],
    ];
    for (const [width, height, expectedWidth, expectedHeight] of cases) {
      const answer = await uploadPicture(h, token, await samplePicture(width, height));
      const body = obj(answer.body);
      assert.deepEqual([body.width, body.height], [expectedWidth, expectedHeight]);
      const meta = await sharp((await fetchPicture(h, String(body.uri))).rawPayload).metadata();
      assert.deepEqual([meta.width, meta.height], [expectedWidth, expectedHeight]);
    }
  });

  test('serves with its type, a validator and a year-long private cache', async () => {
    const { token } = await h.newUser();
    const uri = String(obj((await uploadPicture(h, token, await samplePicture(64, 64))).body).uri);
    const served = await fetchPicture(h, uri);
    assert.equal(served.statusCode, 200);
    assert.equal(served.headers['content-type'], 'image/jpeg');
    assert.equal(served.headers['cache-control'], 'private, max-age=31536000, immutable');
    assert.equal(served.headers['x-content-type-options'], 'nosniff');
    const etag = String(served.headers.etag);
    assert.match(etag, /^"[A-Za-z0-9_-]{20,}"$/);
    const again = await fetchPicture(h, uri, { 'if-none-match': etag });
    assert.equal(again.statusCode, 304);
    assert.equal(again.rawPayload.length, 0);
  });

  test("another user's picture address is served, and addresses can't be guessed", async () => {
    const owner = await h.newUser();
    const other = await h.newUser();
    const first = obj((await uploadPicture(h, owner.token, await samplePicture(64, 64))).body);
    const second = obj((await uploadPicture(h, owner.token, await samplePicture(64, 64))).body);
    // A capability: no sign-in and another user's sign-in both read it.
    assert.equal((await fetchPicture(h, String(first.uri))).statusCode, 200);
    const withOther = await fetchPicture(h, String(first.uri), {
      authorization: `Bearer ${other.token}`,
    });
    assert.equal(withOther.statusCode, 200);
    // 16 random bytes in base64url: 22 characters, 128 bits; equal pictures get new ids.
    for (const id of [first.id, second.id]) assert.match(String(id), /^[A-Za-z0-9_-]{22,}$/);
    assert.notEqual(first.id, second.id);
    const near = String(first.id).slice(0, -1) + (String(first.id).endsWith('A') ? 'B' : 'A');
    assert.equal((await fetchPicture(h, `/api/v1/pictures/${near}`)).statusCode, 404);
    // Uploading needs a sign-in.
    const anonymous = await h.app.inject({ method: 'POST', url: '/api/v1/pictures' });
    assert.equal(anonymous.statusCode, 401);
  });

  test('removes only pictures nothing refers to, and only after a day', async () => {
    const { token } = await h.newUser();
    const upload = async () =>
      String(obj((await uploadPicture(h, token, await samplePicture(32, 32))).body).uri);
    const [cover, goalPicture, loose, replaced] = [
      await upload(),
      await upload(),
      await upload(),
      await upload(),
    ];
    const board = obj(
      (
        await h.call('POST', '/api/v1/boards', {
          token,
          body: { title: 'B', cover_image_uri: replaced },
        })
      ).body,
    );
    // The answered (absolute) address sent back is stored as the same picture.
    await h.call('PATCH', `/api/v1/boards/${String(board.id)}`, {
      token,
      body: { cover_image_uri: cover },
    });
    const goal = await h.call('POST', `/api/v1/boards/${String(board.id)}/goals`, {
      token,
      body: { title: 'G', image_uri: goalPicture },
    });
    assert.equal(goal.status, 201);

    assert.equal(await removeUnreferencedPictures(h.db, new Date()), 0, 'within the grace');
    // Other tests' pictures in this database may go too; these four are what is checked.
    await removeUnreferencedPictures(h.db, new Date(Date.now() + 25 * HOUR_MS));
    assert.equal((await fetchPicture(h, cover)).statusCode, 200);
    assert.equal((await fetchPicture(h, goalPicture)).statusCode, 200);
    assert.equal((await fetchPicture(h, loose)).statusCode, 404);
    assert.equal((await fetchPicture(h, replaced)).statusCode, 404);
  });

  test('records keep addresses: a data URI becomes a picture, long addresses are refused', async () => {
    const { token } = await h.newUser();
    const jpeg = await samplePicture(200, 100);
    const dataUri = `data:image/jpeg;base64,${jpeg.toString('base64')}`;
    const board = await h.call('POST', '/api/v1/boards', {
      token,
      body: { title: 'Old app', cover_image_uri: dataUri },
    });
    assert.equal(board.status, 201);
    const cover = String(obj(board.body).cover_image_uri);
    assert.match(pathOf(cover), /^\/api\/v1\/pictures\/[A-Za-z0-9_-]{22,}$/);
    assert.ok(cover.startsWith('http'), 'answered as an absolute address');
    assert.equal((await fetchPicture(h, cover)).statusCode, 200);
    const stored = await h.db
      .selectFrom('boards')
      .select('cover_image_uri')
      .where('id', '=', String(obj(board.body).id))
      .executeTakeFirstOrThrow();
    assert.equal(stored.cover_image_uri, pathOf(cover), 'stored relative');

    const boardId = String(obj(board.body).id);
    const cases: [unknown, number, string | null][] = [
      [
        'file:///data/user/0/app/files/goal-images/goal-1.jpg',
        201,
        'file:///data/user/0/app/files/goal-images/goal-1.jpg',
      ],
      ['https://example.com/p.jpg', 201, 'https://example.com/p.jpg'],
      [`https://example.com/${'x'.repeat(2100)}`, 422, null],
      ['data:image/jpeg;base64,aGVsbG8gd29ybGQ=', 422, null],
      // This server's own picture, sent back as the answer gave it, or as stored.
      [cover, 201, cover],
      [pathOf(cover), 201, cover],
      [`http://192.168.1.20:8000${pathOf(cover)}`, 201, cover],
      // Nothing else: no script, no plain http: of another host, no other scheme.
      ['javascript:alert(document.cookie)', 422, null],
      ['JavaScript:alert(1)', 422, null],
      ['http://tracker.example.com/p.jpg', 422, null],
      ['ftp://example.com/p.jpg', 422, null],
      ['blob:https://example.com/1234', 422, null],
      ['content://media/external/images/1', 422, null],
      ['/api/v1/pictures/../../auth/me', 422, null],
      ['//evil.example.com/p.jpg', 422, null],
      ['not an address', 422, null],
    ];
    for (const [imageUri, status, kept] of cases) {
      const answer = await h.call('POST', `/api/v1/boards/${boardId}/goals`, {
        token,
        body: { title: 'G', image_uri: imageUri },
      });
      assert.equal(answer.status, status, String(imageUri).slice(0, 40));
      if (status === 201) assert.equal(obj(answer.body).image_uri, kept);
    }
    for (const cover_image_uri of [`https://example.com/${'y'.repeat(2100)}`, 'javascript:x']) {
      const patched = await h.call('PATCH', `/api/v1/boards/${boardId}`, {
        token,
        body: { cover_image_uri },
      });
      assert.equal(patched.status, 422);
    }
  });

  test('refuses a declared body over 10 MiB before reading it, and cuts an undeclared one', async () => {
    const { token } = await h.newUser();
    await h.app.listen({ port: 0, host: '127.0.0.1' });
    try {
      const address = h.app.server.address();
      assert.ok(address && typeof address === 'object');
      const head = (length: string) =>
        Buffer.from(
          `POST /api/v1/pictures HTTP/1.1\r\nHost: 127.0.0.1\r\nAuthorization: Bearer ${token}\r\n` +
            `Content-Type: multipart/form-data; boundary=x\r\n${length}\r\n`,
        );
      // Not one byte of the body is sent: the answer must come from the headers alone.
      const declared = await rawExchange(
        address.port,
        head(`Content-Length: ${20 * 1024 * 1024}\r\n`),
      );
      assert.match(declared, /^HTTP\/1\.1 413 /);
      assert.match(declared, /connection: close/i);

      // Chunked, with no length: read up to the limit, then refused.
      const part = Buffer.from(
        '--x\r\nContent-Disposition: form-data; name="file"; filename="big.jpg"\r\n' +
          'Content-Type: image/jpeg\r\n\r\n',
      );
      const chunk = (bytes: Buffer) =>
        Buffer.concat([
          Buffer.from(`${bytes.length.toString(16)}\r\n`),
          bytes,
          Buffer.from('\r\n'),
        ]);
      const filler = Buffer.alloc(1024 * 1024, 0xab);
      const chunks = [chunk(part), ...Array.from({ length: 11 }, () => chunk(filler))];
      const cut = await rawExchange(address.port, head('Transfer-Encoding: chunked\r\n'), chunks);
      assert.match(cut, /^HTTP\/1\.1 413 /);
    } finally {
      await h.app.server.close();
    }
  });
});
