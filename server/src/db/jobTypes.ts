/** Rows of the job queue, the password resets and the shared secrets (migration 007). */
export interface JobsTable {
  id: string;
  kind: string;
  dedupe_key: string;
  user_id: string | null;
  /** JSON text; never holds a reset code or a password. */
  payload: string;
  status: 'pending' | 'running' | 'done' | 'failed';
  run_at: string;
  attempts: number;
  /** Set by the instance that claimed the job; only that claim may finish it. */
  claim_token: string | null;
  locked_until: string | null;
  last_error: string | null;
  created_at: string;
  updated_at: string;
}

export interface PasswordResetsTable {
  id: string;
  user_id: string;
  code_hash: string | null;
  expires_at: string;
  used_at: string | null;
  failed_attempts: number;
  created_at: string;
}

export interface ServerSecretsTable {
  name: string;
  value: string;
}

export interface JobTables {
  jobs: JobsTable;
  password_resets: PasswordResetsTable;
  server_secrets: ServerSecretsTable;
}
