import { API_BASE } from '../../config';
import { applyLanguageChoice } from '../../i18n/i18n';
import { appendFile } from '../../platform/uploadFile';
import {
  VOICE_PROVIDER_ERROR,
  VOICE_RATE_LIMITED,
  VoiceApiError,
  fileNameOf,
  getMock,
  parseDetail,
  transcribe,
} from '../../voice/transcribe';

jest.mock('../../platform/uploadFile', () => ({
  appendFile: jest.fn(async (form: FormData, field: string) => form.append(field, 'bytes')),
}));

const TASK_MOCK = 'Focus on deep work for two hours this morning.';
const REFLECTION_MOCK =
  "Today I made progress on my portfolio. I'll prioritize the case studies tomorrow.";
const GENERIC_MOCK =
  'Your voice input was captured. Backend transcription will appear when connected.';

type Answer = { status: number; body: string } | Error;

const fetchMock = jest.fn();
const realFetch = global.fetch;

beforeEach(() => {
  fetchMock.mockReset();
  (appendFile as jest.Mock).mockClear();
  global.fetch = fetchMock as unknown as typeof fetch;
});
afterAll(() => {
  global.fetch = realFetch;
});

function answer(reply: Answer) {
  if (reply instanceof Error) {
    fetchMock.mockRejectedValueOnce(reply);
    return;
  }
  fetchMock.mockResolvedValueOnce({
    status: reply.status,
    ok: reply.status >= 200 && reply.status <= 299,
    text: async () => reply.body,
  });
}

/** The fields of the form that was sent, and the file that was put into it. */
function sentForm() {
  const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
  const form = init.body as FormData;
  const [[appendedTo, field, file]] = (appendFile as jest.Mock).mock.calls;
  expect(appendedTo).toBe(form);
  const fields = [...(form as unknown as { keys: () => Iterable<string> }).keys()];
  return { fields, field, file };
}

async function outcome(promise: Promise<unknown>) {
  try {
    return { result: await promise };
  } catch (error) {
    if (!(error instanceof VoiceApiError)) throw error;
    return { error: { name: error.name, message: error.message, code: error.code } };
  }
}

describe('transcribe', () => {
  it('posts one file part with the bearer token and nothing else of its own', async () => {
    answer({ status: 200, body: JSON.stringify({ text: ' hello ' }) });
    const result = await transcribe(' tok ', 'file:///cache/rec-01.m4a', undefined, 'task');
    expect(result).toEqual({ text: 'hello', fromBackend: true });
    const [url, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(url).toBe(`${API_BASE}/api/v1/voice/transcribe`);
    expect(init.method).toBe('POST');
    expect(init.headers).toEqual({ Authorization: 'Bearer  tok ', 'Accept-Language': 'en' });
    expect(sentForm()).toEqual({
      fields: ['file'],
      field: 'file',
      file: { uri: 'file:///cache/rec-01.m4a', name: 'rec-01.m4a', type: 'audio/m4a' },
    });
  });

  it.each([
    ['a missing token', undefined],
    ['an empty token', ''],
    ['a token of spaces', '   '],
  ])('sends nothing with %s and gives the flow sample', async (_label, token) => {
    await expect(transcribe(token, 'file:///a.m4a', 'audio/m4a', 'reflection')).resolves.toEqual({
      text: REFLECTION_MOCK,
      fromBackend: false,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  const detail = (value: unknown) => JSON.stringify({ detail: value });
  const cases: [string, Answer, unknown][] = [
    [
      'no connection',
      new TypeError('Network request failed'),
      { result: { text: TASK_MOCK, fromBackend: false } },
    ],
    [
      '503 with a detail object',
      { status: 503, body: detail({ code: 'VOICE_NOT_CONFIGURED', message: 'Voice is off.' }) },
      { error: { name: 'VoiceApiError', message: 'Voice is off.', code: 'VOICE_NOT_CONFIGURED' } },
    ],
    [
      '503 with a text detail',
      { status: 503, body: detail('Down for repairs') },
      { error: { name: 'VoiceApiError', message: 'Down for repairs', code: VOICE_PROVIDER_ERROR } },
    ],
    [
      '503 without a detail',
      { status: 503, body: '{}' },
      { result: { text: TASK_MOCK, fromBackend: false } },
    ],
    [
      '503 with a body that is not JSON',
      { status: 503, body: '<html>busy</html>' },
      { result: { text: TASK_MOCK, fromBackend: false } },
    ],
    [
      '429 with a detail',
      { status: 429, body: detail({ code: 'VOICE_RATE_LIMITED', message: 'Slow down.' }) },
      { error: { name: 'VoiceApiError', message: 'Slow down.', code: 'VOICE_RATE_LIMITED' } },
    ],
    [
      '429 without a detail',
      { status: 429, body: '' },
      {
        error: {
          name: 'VoiceApiError',
          message: 'Too many requests. Try again in a few minutes.',
          code: VOICE_RATE_LIMITED,
        },
      },
    ],
    [
      '200 with white space only',
      { status: 200, body: JSON.stringify({ text: '  \n ' }) },
      { result: { text: '', fromBackend: true } },
    ],
    ['200 without text', { status: 201, body: '{}' }, { result: { text: '', fromBackend: true } }],
    [
      '200 with a text that is not a text',
      { status: 200, body: JSON.stringify({ text: 42 }) },
      { result: { text: TASK_MOCK, fromBackend: false } },
    ],
    [
      '200 with the body null',
      { status: 200, body: 'null' },
      { result: { text: TASK_MOCK, fromBackend: false } },
    ],
    [
      '401 with a detail',
      { status: 401, body: detail('Not authenticated') },
      {
        error: { name: 'VoiceApiError', message: 'Not authenticated', code: VOICE_PROVIDER_ERROR },
      },
    ],
    [
      '500 with a body that is not JSON',
      { status: 500, body: 'oops' },
      {
        error: {
          name: 'VoiceApiError',
          message: 'Transcription failed (500).',
          code: VOICE_PROVIDER_ERROR,
        },
      },
    ],
    [
      '502 with a quota detail',
      { status: 502, body: detail({ code: 'VOICE_QUOTA_EXCEEDED', message: 'Quota used up.' }) },
      { error: { name: 'VoiceApiError', message: 'Quota used up.', code: 'VOICE_QUOTA_EXCEEDED' } },
    ],
    [
      '413 with a detail object without message',
      { status: 413, body: detail({ code: 'X' }) },
      {
        error: {
          name: 'VoiceApiError',
          message: 'Transcription failed (413).',
          code: VOICE_PROVIDER_ERROR,
        },
      },
    ],
  ];

  it.each(cases)('answers %s', async (_label, reply, expected) => {
    answer(reply);
    expect(await outcome(transcribe('tok', 'file:///r.m4a', 'audio/m4a', 'task'))).toEqual(
      expected,
    );
  });
});

describe('transcribe in German', () => {
  afterEach(() => {
    applyLanguageChoice('system');
  });

  it('names the language to the server and words its own failures in it', async () => {
    applyLanguageChoice('de');
    answer({ status: 429, body: '' });
    expect(await outcome(transcribe('tok', 'file:///r.m4a'))).toEqual({
      error: {
        name: 'VoiceApiError',
        message: 'Zu viele Anfragen. Versuch es in ein paar Minuten noch einmal.',
        code: VOICE_RATE_LIMITED,
      },
    });
    const [, init] = fetchMock.mock.calls[0] as [string, RequestInit];
    expect(init.headers).toMatchObject({ 'Accept-Language': 'de' });

    answer({ status: 500, body: 'oops' });
    expect(await outcome(transcribe('tok', 'file:///r.m4a'))).toMatchObject({
      error: { message: 'Die Transkription ist fehlgeschlagen (500).' },
    });
  });
});

describe('parseDetail', () => {
  it.each([
    ['a text', 'Nope', { message: 'Nope', code: VOICE_PROVIDER_ERROR }],
    ['an object with code and message', { code: 'C', message: 'M' }, { message: 'M', code: 'C' }],
    [
      'a message that is not a text',
      { code: 'C', message: 7 },
      { message: 'Transcription failed.', code: 'C' },
    ],
    [
      'a code that is not a text',
      { code: 3, message: 'M' },
      { message: 'M', code: VOICE_PROVIDER_ERROR },
    ],
    ['an object without message', { code: 'C' }, undefined],
    ['absent', undefined, undefined],
    ['a number', 5, undefined],
    ['a list', ['M'], undefined],
    ['null', null, undefined],
  ])('reads %s', (_label, value, expected) => {
    expect(parseDetail(value)).toEqual(expected);
  });
});

describe('getMock and fileNameOf', () => {
  it.each([
    ['reflection', REFLECTION_MOCK],
    ['task', TASK_MOCK],
    ['generic', GENERIC_MOCK],
    ['toString', GENERIC_MOCK],
  ])('gives the sample for the flow %s', (flow, text) => {
    expect(getMock(flow)).toBe(text);
  });

  it.each([
    ['file:///data/rec-01.m4a', 'rec-01.m4a'],
    ['file:///data/recordings/', 'recording.m4a'],
    ['blob:http://localhost:8000/5f1c', '5f1c'],
  ])('names %s as %s', (uri, name) => {
    expect(fileNameOf(uri)).toBe(name);
  });
});
