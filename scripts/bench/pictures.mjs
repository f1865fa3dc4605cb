/* global Buffer, fetch, FormData, Blob */
// What pictures cost the lists: 30 boards with a cover, and a board of 16 goals with pictures,
// answered with stored picture addresses, against the same pictures carried as JPEG data URIs
// inside the records (as the app kept them before pictures were uploaded).
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
const sharp = createRequire(path.join(ROOT, 'server', 'package.json'))('sharp');

/** A photo-like JPEG: noise over a gradient compresses like a photo, not like a flat fill. */
async function photo(width, height) {
  const raw = Buffer.alloc(width * height * 3);
  let seed = 7;
  for (let at = 0; at < raw.length; at += 3) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    const x = (at / 3) % width;
    raw[at] = (x * 255) / width;
    raw[at + 1] = seed & 0xff;
    raw[at + 2] = (seed >> 8) & 0xff;
  }
  return sharp(raw, { raw: { width, height, channels: 3 } })
    .jpeg({ quality: 50 })
    .toBuffer();
}

async function call(port, token, method, url, body) {
  const answer = await fetch(`http://127.0.0.1:${port}/api/v1/${url}`, {
    method,
    headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await answer.text();
  if (!answer.ok) throw new Error(`${method} ${url}: ${answer.status} ${text}`);
  return { json: text ? JSON.parse(text) : null, bytes: Buffer.byteLength(text) };
}

export async function measurePictures(port) {
  const register = await fetch(`http://127.0.0.1:${port}/api/v1/auth/register`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'bench-pictures@example.com', password: 'bench-password' }),
  });
  const { access_token: token } = await register.json();
  const jpeg = await photo(1280, 960);
  const dataUriChars = `data:image/jpeg;base64,${jpeg.toString('base64')}`.length;
  const form = new FormData();
  form.append('file', new Blob([jpeg], { type: 'image/jpeg' }), 'photo.jpg');
  const uploaded = await fetch(`http://127.0.0.1:${port}/api/v1/pictures`, {
    method: 'POST',
    headers: { authorization: `Bearer ${token}` },
    body: form,
  });
  const { uri } = await uploaded.json();

  let first = null;
  for (let index = 0; index < 30; index += 1) {
    const board = await call(port, token, 'POST', 'boards', {
      title: `Picture board ${index + 1}`,
      cover_image_uri: uri,
    });
    first ??= board.json.id;
  }
  for (let index = 0; index < 16; index += 1) {
    await call(port, token, 'POST', `boards/${first}/goals`, {
      title: `Picture goal ${index + 1}`,
      image_uri: uri,
    });
  }
  const boards = await call(port, token, 'GET', 'boards');
  const detail = await call(port, token, 'GET', `boards/${first}`);
  const goalsJson = Buffer.byteLength(JSON.stringify(detail.json.goals));
  return {
    pictureBytes: jpeg.length,
    dataUriChars,
    boardsBytes: boards.bytes,
    boardsWithDataUris: boards.bytes + 30 * (dataUriChars - uri.length),
    goalsJsonBytes: goalsJson,
    goalsWithDataUris: goalsJson + 16 * (dataUriChars - uri.length),
  };
}
