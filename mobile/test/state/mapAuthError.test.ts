import { ApiError } from '../../api/request';
import { mapAuthError } from '../../state/refusalWords';

const CONNECTION =
  'Could not reach the server. Check your connection and that the app URL is correct for this ' +
  'device (e.g. use 10.0.2.2:8000 on Android emulator).';

// What the server answers a registration with a bad address and a short password.
const REGISTRATION_ISSUES = [
  { loc: ['body', 'email'], msg: 'Expected string to match pattern', type: 'string_pattern' },
  {
    loc: ['body', 'password'],
    msg: 'Use at least 8 characters.',
    type: 'string_min_length',
  },
];

describe('mapAuthError', () => {
  it.each<[string, unknown, string, string]>([
    ['401 with detail', new ApiError('Nope', 401, 'Nope'), 'Nope', 'invalid_credentials'],
    [
      '401 without detail',
      new ApiError('Unauthorized', 401),
      'Invalid email or password.',
      'invalid_credentials',
    ],
    ['401 with an empty detail', new ApiError('', 401, ''), '', 'invalid_credentials'],
    ['400 with detail', new ApiError('Bad', 400, 'Bad'), 'Bad', 'validation'],
    [
      '422 with the list of a bad e-mail and a short password',
      new ApiError('list', 422, JSON.stringify(REGISTRATION_ISSUES)),
      'Enter a valid e-mail address\nUse at least 8 characters',
      'validation',
    ],
    [
      "422 refusing a common password, in the server's words",
      new ApiError(
        'list',
        422,
        '[{"loc":["body","password"],"msg":"This password is too common.","type":"password_too_common"}]',
      ),
      'This password is too common.',
      'validation',
    ],
    [
      '422 with a list naming another field',
      new ApiError(
        'list',
        422,
        '[{"loc":["body","display_name"],"msg":"x","type":"string_max_length"}]',
      ),
      'The name is too long',
      'validation',
    ],
    ['422 without detail', new ApiError('Unprocessable', 422), 'Invalid input.', 'validation'],
    ['409 with detail', new ApiError('Email taken', 409, 'Email taken'), 'Email taken', 'unknown'],
    ['404 without detail: the message', new ApiError('Not Found', 404), 'Not Found', 'unknown'],
    ['429 with detail', new ApiError('Slow down', 429, 'Slow down'), 'Slow down', 'unknown'],
    ['no status: no answer came', new ApiError('Network request failed'), CONNECTION, 'network'],
    ["no status, the browser's words", new ApiError('Failed to fetch'), CONNECTION, 'network'],
    ['500 with detail', new ApiError('Boom', 500, 'Boom'), 'Boom', 'server'],
    [
      '503 without detail',
      new ApiError('Unavailable', 503),
      'Server error. Please try again later.',
      'server',
    ],
    ['undefined', undefined, 'Something went wrong. Please try again.', 'unknown'],
    ['null', null, 'Something went wrong. Please try again.', 'unknown'],
    [
      'an object without message',
      { code: 1 },
      'Something went wrong. Please try again.',
      'unknown',
    ],
    [
      'a TypeError of a missing field',
      new TypeError("Cannot read properties of undefined (reading 'id')"),
      CONNECTION,
      'network',
    ],
    ['"Failed to fetch"', new Error('Failed to fetch'), CONNECTION, 'network'],
    [
      'ECONNREFUSED in any case',
      new Error('connect econnrefused 127.0.0.1:8000'),
      CONNECTION,
      'network',
    ],
    ['ETIMEDOUT', new Error('socket ETIMEDOUT'), CONNECTION, 'network'],
    ['ENOTFOUND', new Error('getaddrinfo ENOTFOUND api'), CONNECTION, 'network'],
    ['"Connection"', new Error('Connection reset by peer'), CONNECTION, 'network'],
    ['"NETWORK"', new Error('NETWORK DOWN'), CONNECTION, 'network'],
    [
      'a JSON syntax error',
      new SyntaxError('Unexpected token < in JSON at position 0'),
      'Unexpected token < in JSON at position 0',
      'unknown',
    ],
    ['a storage failure', new Error('Disk full'), 'Disk full', 'unknown'],
    ['an empty message', new Error(''), 'Something went wrong.', 'unknown'],
  ])('%s', (_label, failure, error, code) => {
    expect(mapAuthError(failure)).toEqual({ ok: false, error, code });
  });
});
