import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, test } from 'node:test';
import { endpointOf } from '../src/voice/transcriber.js';
import { sniffAudio } from '../src/voice/sniff.js';
import { MAX_AUDIO_BYTES } from '../src/routes/voice.js';
import { Harness, backends, obj, testConfig, type ApiAnswer } from './helpers.js';
import { TranscriptionStub } from './voiceStubPeer.js';

const URL_PATH = '/api/v1/voice/transcribe';

/** Leading bytes of each accepted container, padded to a small file. */
const SAMPLES = {
  m4a: Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypM4A '), Buffer.alloc(64)]),
  webm: Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3]), Buffer.alloc(64)]),
  ogg: Buffer.concat([Buffer.from('OggS'), Buffer.alloc(64)]),
  wav: Buffer.concat([
    Buffer.from('RIFF'),
    Buffer.from([0x24, 0, 0, 0]),
    Buffer.from('WAVEfmt '),
    Buffer.alloc(64),
  ]),
  mp3: Buffer.concat([Buffer.from('ID3'), Buffer.alloc(64)]),
  mp3Frame: Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x64]), Buffer.alloc(64)]),
};
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.alloc(64),
]);

interface Part {
  field?: string;
  fileName?: string;
  type?: string;
  bytes: Buffer;
}

const BOUNDARY = '----ambrelon-test-boundary';

function multipart(parts: Part[]): Buffer {
  const pieces: Buffer[] = [];
  for (const part of parts) {
    pieces.push(
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${part.field ?? 'file'}"; ` +
          `filename="${part.fileName ?? 'rec-01.m4a'}"\r\nContent-Type: ${part.type ?? 'audio/m4a'}\r\n\r\n`,
      ),
      part.bytes,
      Buffer.from('\r\n'),
    );
  }
  pieces.push(Buffer.from(`--${BOUNDARY}--\r\n`));
  return Buffer.concat(pieces);
}

async function upload(h: Harness, token: string | undefined, parts: Part[]): Promise<ApiAnswer> {
  const response = await h.app.inject({
    method: 'POST',
    url: URL_PATH,
    headers: {
      'content-type': `multipart/form-data; boundary=${BOUNDARY}`,
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    payload: multipart(parts),
  });
  return { status: response.statusCode, body: response.json(), headers: response.headers };
}

function detailOf(answer: ApiAnswer): { code: string; message: string } {
  const detail = obj(obj(answer.body).detail);
  assert.equal(typeof detail.message, 'string');
  assert.ok(String(detail.message).length > 10, 'the message is readable');
  return { code: String(detail.code), message: String(detail.message) };
}

describe('magic bytes', () => {
  const cases: [string, Buffer, string | null][] = [
    ['M4A', SAMPLES.m4a, 'm4a'],
    ['WebM', SAMPLES.webm, 'webm'],
    ['Ogg', SAMPLES.ogg, 'ogg'],
    ['WAV', SAMPLES.wav, 'wav'],
    ['MP3 with ID3', SAMPLES.mp3, 'mp3'],
    ['MP3 frame', SAMPLES.mp3Frame, 'mp3'],
    ['PNG', PNG, null],
    ['RIFF that is not WAVE', Buffer.from('RIFF\x00\x00\x00\x00AVI LIST'), null],
    ['text', Buffer.from('hello, this is not audio'), null],
    ['a lone 0xFF', Buffer.from([0xff, 0x00, 0x00]), null],
    ['nothing', Buffer.alloc(0), null],
  ];
  for (const [label, bytes, extension] of cases) {
    test(`${label} is ${extension ?? 'refused'}`, () => {
      assert.equal(sniffAudio(bytes)?.extension ?? null, extension);
    });
  }
});

describe('provider endpoint', () => {
  const cases: [string, string][] = [
    ['https://api.openai.com/v1', 'https://api.openai.com/v1/audio/transcriptions'],
    ['https://api.openai.com/v1/', 'https://api.openai.com/v1/audio/transcriptions'],
    ['http://127.0.0.1:9000', 'http://127.0.0.1:9000/v1/audio/transcriptions'],
    ['https://api.groq.com/openai/v1', 'https://api.groq.com/openai/v1/audio/transcriptions'],
    [
      'http://whisper.local/v1/audio/transcriptions',
      'http://whisper.local/v1/audio/transcriptions',
    ],
  ];
  for (const [given, endpoint] of cases) {
    test(`${given} posts to ${endpoint}`, () => assert.equal(endpointOf(given), endpoint));
  }
});

for (const backend of backends) {
  describe(`voice transcription [${backend.name}]`, () => {
    const stub = new TranscriptionStub();
    let h: Harness;
    let token: string;

    before(async () => {
      const base = await stub.start();
      h = new Harness(
        backend,
        testConfig({
          transcribe: {
            url: `${base}/v1`,
            apiKey: 'stub-key',
            model: 'whisper-test',
            maxPerMinute: 1000,
          },
        }),
      );
      await h.start();
      token = (await h.newUser()).token;
    });
    after(async () => {
      await h.stop();
      await stub.stop();
    });
    beforeEach(() => {
      stub.received = [];
      stub.reply = { status: 200, body: { text: 'stub transcript' } };
    });

    test('forwards the recording to the provider and answers its text', async () => {
      const answer = await upload(h, token, [{ bytes: SAMPLES.m4a }]);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.body, { text: 'stub transcript' });
      assert.equal(stub.received.length, 1);
      const got = stub.received[0]!;
      assert.equal(got.path, '/v1/audio/transcriptions');
      assert.equal(got.authorization, 'Bearer stub-key');
      assert.equal(got.model, 'whisper-test');
      // The user has chosen no language and the upload names none: English.
      assert.equal(got.language, 'en');
      assert.equal(got.fileName, 'audio.m4a');
      assert.equal(got.fileType, 'audio/mp4');
      assert.deepEqual(got.fileBytes, SAMPLES.m4a);
    });

    test("tells the service the user's language", async () => {
      const german = (await h.newUser()).token;
      await h.call('PATCH', '/api/v1/auth/me', { token: german, body: { language: 'de' } });
      assert.equal((await upload(h, german, [{ bytes: SAMPLES.m4a }])).status, 200);
      assert.equal(stub.received[0]?.language, 'de');
    });

    test("words a refusal in the user's language and keeps its code", async () => {
      const german = (await h.newUser()).token;
      await h.call('PATCH', '/api/v1/auth/me', { token: german, body: { language: 'de' } });
      stub.reply = { status: 500, body: { error: { message: 'boom' } } };
      const failed = await upload(h, german, [{ bytes: SAMPLES.ogg }]);
      assert.equal(failed.status, 502);
      assert.deepEqual(detailOf(failed), {
        code: 'VOICE_PROVIDER_ERROR',
        message:
          'Der Transkriptionsdienst ist fehlgeschlagen (500). Versuche es noch einmal oder tippe stattdessen.',
      });
      const notAudio = await upload(h, german, [{ bytes: PNG, type: 'audio/m4a' }]);
      assert.equal(
        obj(notAudio.body).detail,
        'Die hochgeladene Datei ist keine unterstützte Audiodatei (M4A, WebM, Ogg, WAV oder MP3).',
      );
    });

    test('names the file by its bytes, not by what the upload declared', async () => {
      const answer = await upload(h, token, [
        { bytes: SAMPLES.webm, fileName: 'x.m4a', type: 'audio/m4a' },
      ]);
      assert.equal(answer.status, 200);
      assert.equal(stub.received[0]?.fileName, 'audio.webm');
      assert.equal(stub.received[0]?.fileType, 'audio/webm');
    });

    test('refuses what is not audio whatever type was declared', async () => {
      for (const bytes of [PNG, Buffer.alloc(0)]) {
        const answer = await upload(h, token, [{ bytes, type: 'audio/m4a' }]);
        assert.equal(answer.status, 415);
      }
      assert.equal(stub.received.length, 0);
    });

    test('takes a recording of exactly 25 MiB and refuses one byte more with 413', async () => {
      // Far above the JSON body limit: only the audio limit may apply to the upload.
      const full = Buffer.alloc(MAX_AUDIO_BYTES + 1);
      SAMPLES.m4a.copy(full);
      const fits = await upload(h, token, [{ bytes: full.subarray(0, MAX_AUDIO_BYTES) }]);
      assert.equal(fits.status, 200);
      assert.equal(stub.received[0]?.fileBytes.length, MAX_AUDIO_BYTES);
      const answer = await upload(h, token, [{ bytes: full }]);
      assert.equal(answer.status, 413);
      assert.equal(stub.received.length, 1);
    });

    test('needs a session, a part named "file", and a multipart body', async () => {
      assert.equal((await upload(h, undefined, [{ bytes: SAMPLES.m4a }])).status, 401);
      assert.equal((await upload(h, 'not-a-token', [{ bytes: SAMPLES.m4a }])).status, 401);
      assert.equal((await upload(h, token, [{ field: 'audio', bytes: SAMPLES.m4a }])).status, 422);
      assert.equal((await h.call('POST', URL_PATH, { token, body: { file: 'x' } })).status, 415);
      assert.equal(stub.received.length, 0);
    });

    const failures: [string, number, unknown, number, string][] = [
      [
        'a quota answer',
        429,
        { error: { code: 'insufficient_quota', type: 'insufficient_quota', message: 'quota' } },
        503,
        'VOICE_QUOTA_EXCEEDED',
      ],
      [
        'a rate-limit answer',
        429,
        { error: { code: 'rate_limit_exceeded', message: 'slow' } },
        429,
        'VOICE_RATE_LIMITED',
      ],
      ['a server error', 500, { error: { message: 'boom' } }, 502, 'VOICE_PROVIDER_ERROR'],
      ['a refused key', 401, { error: { message: 'bad key' } }, 502, 'VOICE_PROVIDER_ERROR'],
      ['an answer without text', 200, { words: [] }, 502, 'VOICE_PROVIDER_ERROR'],
    ];
    for (const [label, providerStatus, providerBody, status, code] of failures) {
      test(`answers ${status} ${code} for ${label} of the provider`, async () => {
        stub.reply = { status: providerStatus, body: providerBody };
        const answer = await upload(h, token, [{ bytes: SAMPLES.ogg }]);
        assert.equal(answer.status, status);
        assert.equal(detailOf(answer).code, code);
      });
    }
  });

  describe(`voice transcription settings [${backend.name}]`, () => {
    test('answers 503 VOICE_NOT_CONFIGURED without TRANSCRIBE_URL', async () => {
      const h = new Harness(backend, testConfig());
      await h.start();
      try {
        const { token } = await h.newUser();
        const answer = await upload(h, token, [{ bytes: SAMPLES.m4a }]);
        assert.equal(answer.status, 503);
        assert.equal(detailOf(answer).code, 'VOICE_NOT_CONFIGURED');
      } finally {
        await h.stop();
      }
    });

    test('limits uploads per user per minute with 429 VOICE_RATE_LIMITED', async () => {
      const stub = new TranscriptionStub();
      const base = await stub.start();
      const h = new Harness(
        backend,
        testConfig({ transcribe: { url: base, apiKey: null, model: null, maxPerMinute: 2 } }),
      );
      await h.start();
      try {
        const first = (await h.newUser()).token;
        const second = (await h.newUser()).token;
        assert.equal((await upload(h, first, [{ bytes: SAMPLES.wav }])).status, 200);
        assert.equal((await upload(h, first, [{ bytes: SAMPLES.wav }])).status, 200);
        const limited = await upload(h, first, [{ bytes: SAMPLES.wav }]);
        assert.equal(limited.status, 429);
        assert.equal(detailOf(limited).code, 'VOICE_RATE_LIMITED');
        assert.equal((await upload(h, second, [{ bytes: SAMPLES.wav }])).status, 200);
        assert.equal(stub.received.length, 3);
        assert.equal(stub.received[0]?.authorization, undefined);
        assert.equal(stub.received[0]?.model, 'whisper-1');
        assert.equal(stub.received[0]?.path, '/v1/audio/transcriptions');
      } finally {
        await h.stop();
        await stub.stop();
      }
    });

    test('answers 502 when the provider cannot be reached', async () => {
      const stub = new TranscriptionStub();
      const base = await stub.start();
      await stub.stop();
      const h = new Harness(
        backend,
        testConfig({ transcribe: { url: base, apiKey: null, model: null, maxPerMinute: 10 } }),
      );
      await h.start();
      try {
        const { token } = await h.newUser();
        const answer = await upload(h, token, [{ bytes: SAMPLES.mp3 }]);
        assert.equal(answer.status, 502);
        assert.equal(detailOf(answer).code, 'VOICE_PROVIDER_ERROR');
      } finally {
        await h.stop();
      }
    });
  });
}
