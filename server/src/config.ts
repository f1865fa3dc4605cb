import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

/** The server workspace folder (the parent of src/). Relative paths in settings start here. */
export const SERVER_DIR = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export type Env = Record<string, string | undefined>;

export interface LlmProviderConfig {
  apiKey: string | null;
  baseUrl: string | null;
  model: string | null;
}

export interface RateLimitConfig {
  /** Sliding window length in milliseconds. */
  windowMs: number;
  /** Failed sign-in or registration attempts allowed per e-mail and client address. */
  maxFailuresPerEmail: number;
  /** Attempts of any outcome allowed per client address on the sign-in routes. */
  maxAttemptsPerIp: number;
  /** Failed sign-ins allowed per account, from any addresses. */
  maxFailuresPerAccount: number;
  /** Wrong current passwords allowed per account (password change, account deletion). */
  maxPasswordChecks: number;
}

/** How long the server waits for slow clients, in milliseconds. */
export interface TimeoutConfig {
  /** For a request's headers to arrive. */
  headersMs: number;
  /** For a request body (other than an upload) to arrive, once the headers are in. */
  bodyMs: number;
  /** For a whole upload to arrive. */
  uploadMs: number;
  /** Between two pieces of an upload. */
  uploadIdleMs: number;
  /** Before an idle keep-alive connection is closed. */
  keepAliveMs: number;
  /** For requests in flight to finish after SIGTERM before the process exits anyway. */
  shutdownMs: number;
  /** For a live channel socket to send its token. */
  liveAuthMs: number;
}

/** The most records one user may keep; a create past one answers 422. */
export interface CapsConfig {
  boards: number;
  goalsPerBoard: number;
  tasks: number;
  journalEntries: number;
}

export interface AppConfig {
  port: number;
  /** Worker processes sharing the port (node:cluster); 1 runs the server in this process. */
  webConcurrency: number;
  timeouts: TimeoutConfig;
  host: string;
  /** PostgreSQL connection URL; null selects the embedded SQLite file. */
  databaseUrl: string | null;
  sqlitePath: string;
  /** Origins allowed by CORS; ['*'] allows any origin. */
  corsOrigins: string[];
  seedDemo: boolean;
  demoEmail: string;
  demoPassword: string;
  /** Public origin used to make asset URLs absolute; null: taken from each request. */
  publicUrl: string | null;
  webDistDir: string;
  tokenTtlDays: number;
  /** log2 of the scrypt cost parameter N for new password hashes. */
  passwordHashLog2N: number;
  /**
   * The memory the password hashes running at once in one process may hold together (each
   * holds 128 MiB at the default cost); the others wait their turn.
   */
  passwordHashMemoryMb: number;
  trustProxy: boolean;
  logLevel: string;
  rateLimit: RateLimitConfig;
  caps: CapsConfig;
  llm: {
    openai: LlmProviderConfig;
    openrouter: LlmProviderConfig;
    gemini: LlmProviderConfig;
  };
  /** Upper bound for one language-model call before the built-in engine answers instead. */
  aiTimeoutMs: number;
  transcribe: {
    url: string | null;
    apiKey: string | null;
    model: string | null;
    /** Uploads allowed per user per minute. */
    maxPerMinute: number;
    /** How long the service may take to start its answer once the upload is sent. */
    firstByteMs?: number;
    /** The longest the call may go without a byte moving either way. */
    idleMs?: number;
  };
  uploads: {
    /** Uploads received or forwarded at the same time in one process; more answer 503. */
    maxConcurrent: number;
    /** Folder for uploads on their way; the system's temp folder by default. */
    tempDir: string;
  };
  mail: MailConfig;
  /** HTML files served instead of the built-in Terms of Service and Privacy Policy. */
  legal: { termsFile: string | null; privacyFile: string | null };
}

export interface MailConfig {
  /** smtp:// or smtps:// URL; null writes each mail as an .eml file into outboxDir. */
  smtpUrl: string | null;
  from: string;
  outboxDir: string;
  /** How often the job scheduler looks for due jobs, once started. */
  jobPollMs: number;
}

const DEFAULT_CORS_ORIGINS = [
  'http://localhost:8081',
  'http://127.0.0.1:8081',
  'http://localhost:19006',
  'http://127.0.0.1:19006',
];

function text(env: Env, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function int(env: Env, name: string, fallback: number, min: number, max: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < min || value > max) {
    throw new Error(`${name} must be an integer between ${min} and ${max}, got "${raw}"`);
  }
  return value;
}

/** A duration setting in whole seconds (fractions allowed for tests), as milliseconds. */
function seconds(env: Env, name: string, fallback: number): number {
  const raw = text(env, name);
  if (raw === null) return fallback * 1000;
  const value = Number(raw);
  if (!Number.isFinite(value) || value <= 0 || value > 3600) {
    throw new Error(`${name} must be a number of seconds above 0 and at most 3600, got "${raw}"`);
  }
  return Math.round(value * 1000);
}

function flag(env: Env, name: string, fallback: boolean): boolean {
  const raw = text(env, name);
  if (raw === null) return fallback;
  const lowered = raw.toLowerCase();
  if (['1', 'true', 'yes', 'on'].includes(lowered)) return true;
  if (['0', 'false', 'no', 'off'].includes(lowered)) return false;
  throw new Error(`${name} must be a boolean (1/0, true/false), got "${raw}"`);
}

function list(env: Env, name: string, fallback: string[]): string[] {
  const raw = text(env, name);
  if (raw === null) return fallback;
  return raw
    .split(',')
    .map((item) => item.trim().replace(/\/+$/, ''))
    .filter((item) => item.length > 0);
}

function serverPath(env: Env, name: string, fallback: string): string {
  const raw = text(env, name) ?? fallback;
  return raw === ':memory:' ? raw : path.resolve(SERVER_DIR, raw);
}

function optionalServerPath(env: Env, name: string): string | null {
  const raw = text(env, name);
  return raw === null ? null : path.resolve(SERVER_DIR, raw);
}

function provider(env: Env, prefix: string): LlmProviderConfig {
  return {
    apiKey: text(env, `${prefix}_API_KEY`),
    baseUrl: text(env, `${prefix}_BASE_URL`),
    model: text(env, `${prefix}_MODEL`),
  };
}

/** Reads every server setting from the given environment; throws on malformed values. */
/**
 * A 48th of the machine's memory (of its container's limit where that is lower), shared by
 * the worker processes: 512 MiB, four hashes at once, on a 24 GB machine. That keeps a burst
 * of sign-ins well under a gigabyte, at the price of fewer sign-ins per second than one hash
 * per core would give; a server with memory to spare raises it.
 */
function defaultHashMemoryMb(processes: number): number {
  const limit = process.constrainedMemory?.() ?? 0;
  const memory = limit > 0 ? Math.min(limit, os.totalmem()) : os.totalmem();
  return Math.max(1, Math.floor(memory / 48 / processes / 2 ** 20));
}

export function loadConfig(env: Env = process.env): AppConfig {
  const publicUrl = text(env, 'PUBLIC_URL');
  return {
    port: int(env, 'PORT', 8000, 0, 65535),
    webConcurrency: int(env, 'WEB_CONCURRENCY', 1, 1, 256),
    timeouts: {
      headersMs: seconds(env, 'HEADERS_TIMEOUT_SECONDS', 30),
      bodyMs: seconds(env, 'BODY_TIMEOUT_SECONDS', 30),
      uploadMs: seconds(env, 'UPLOAD_TIMEOUT_SECONDS', 120),
      uploadIdleMs: seconds(env, 'UPLOAD_IDLE_TIMEOUT_SECONDS', 30),
      keepAliveMs: seconds(env, 'KEEP_ALIVE_TIMEOUT_SECONDS', 30),
      shutdownMs: seconds(env, 'SHUTDOWN_TIMEOUT_SECONDS', 25),
      liveAuthMs: seconds(env, 'LIVE_AUTH_TIMEOUT_SECONDS', 10),
    },
    host: text(env, 'HOST') ?? '0.0.0.0',
    databaseUrl: text(env, 'DATABASE_URL'),
    sqlitePath: serverPath(env, 'SQLITE_PATH', 'data/ambrelon.sqlite'),
    corsOrigins: list(env, 'CORS_ORIGINS', DEFAULT_CORS_ORIGINS),
    seedDemo: flag(env, 'SEED_DEMO', false),
    demoEmail: text(env, 'DEMO_EMAIL') ?? 'demo@ambrelon.app',
    demoPassword: text(env, 'DEMO_PASSWORD') ?? 'ambrelon-demo',
    publicUrl: publicUrl ? publicUrl.replace(/\/+$/, '') : null,
    webDistDir: serverPath(env, 'WEB_DIST_DIR', '../mobile/dist'),
    tokenTtlDays: int(env, 'TOKEN_TTL_DAYS', 30, 1, 3650),
    passwordHashLog2N: int(env, 'PASSWORD_HASH_LOG2N', 17, 10, 20),
    passwordHashMemoryMb: int(
      env,
      'PASSWORD_HASH_MEMORY_MB',
      defaultHashMemoryMb(int(env, 'WEB_CONCURRENCY', 1, 1, 256)),
      1,
      1_000_000,
    ),
    trustProxy: flag(env, 'TRUST_PROXY', false),
    logLevel: text(env, 'LOG_LEVEL') ?? 'info',
    rateLimit: {
      windowMs: int(env, 'AUTH_RATE_WINDOW_SECONDS', 15 * 60, 1, 86400) * 1000,
      maxFailuresPerEmail: int(env, 'AUTH_RATE_MAX_FAILURES', 10, 1, 100000),
      maxAttemptsPerIp: int(env, 'AUTH_RATE_MAX_PER_IP', 300, 1, 1000000),
      maxFailuresPerAccount: int(env, 'AUTH_RATE_MAX_PER_ACCOUNT', 10, 1, 100000),
      maxPasswordChecks: int(env, 'PASSWORD_CHECK_MAX_FAILURES', 5, 1, 100000),
    },
    caps: {
      boards: int(env, 'MAX_BOARDS_PER_USER', 100, 1, 100_000),
      goalsPerBoard: int(env, 'MAX_GOALS_PER_BOARD', 100, 1, 10_000),
      tasks: int(env, 'MAX_TASKS_PER_USER', 5000, 1, 1_000_000),
      journalEntries: int(env, 'MAX_JOURNAL_ENTRIES_PER_USER', 10_000, 1, 1_000_000),
    },
    llm: {
      openai: provider(env, 'OPENAI'),
      openrouter: provider(env, 'OPENROUTER'),
      gemini: provider(env, 'GEMINI'),
    },
    aiTimeoutMs: int(env, 'AI_TIMEOUT_MS', 6000, 50, 120000),
    transcribe: {
      url: text(env, 'TRANSCRIBE_URL'),
      apiKey: text(env, 'TRANSCRIBE_API_KEY'),
      model: text(env, 'TRANSCRIBE_MODEL'),
      maxPerMinute: int(env, 'TRANSCRIBE_RATE_PER_MINUTE', 10, 1, 100000),
      firstByteMs: seconds(env, 'TRANSCRIBE_FIRST_BYTE_TIMEOUT_SECONDS', 15),
      idleMs: seconds(env, 'TRANSCRIBE_IDLE_TIMEOUT_SECONDS', 30),
    },
    uploads: {
      maxConcurrent: int(env, 'MAX_CONCURRENT_UPLOADS', 8, 1, 10000),
      tempDir: text(env, 'UPLOAD_TMP_DIR') ?? os.tmpdir(),
    },
    mail: {
      smtpUrl: text(env, 'SMTP_URL'),
      from: text(env, 'MAIL_FROM') ?? 'Ambrelon <no-reply@ambrelon.app>',
      outboxDir: serverPath(env, 'MAIL_OUTBOX_DIR', 'data/outbox'),
      jobPollMs: int(env, 'JOB_POLL_SECONDS', 15, 1, 3600) * 1000,
    },
    legal: {
      termsFile: optionalServerPath(env, 'TERMS_FILE'),
      privacyFile: optionalServerPath(env, 'PRIVACY_FILE'),
    },
  };
}
