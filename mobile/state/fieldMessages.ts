/**
 * The server answers a refused form with a list of {loc, msg, type} problems (a JSON text by
 * the time it reaches the app). People read the field's own sentence instead, never the list.
 */

type Issue = { loc?: unknown; msg?: unknown; type?: unknown };

// The server's shortest accepted password, should its message not name it.
const FALLBACK_MIN_PASSWORD = 8;

const FIELD_NAMES: Record<string, string> = {
  display_name: 'name',
  title: 'title',
  content: 'text',
};

function parseIssues(detail: string): Issue[] | undefined {
  if (!detail.trim().startsWith('[')) return undefined;
  try {
    const value: unknown = JSON.parse(detail);
    if (!Array.isArray(value) || value.length === 0) return undefined;
    return value.filter((item): item is Issue => typeof item === 'object' && item !== null);
  } catch {
    return undefined;
  }
}

function numberIn(text: unknown): number | undefined {
  const match = typeof text === 'string' ? /(\d+)/.exec(text) : null;
  return match ? Number(match[1]) : undefined;
}

function messageOf(issue: Issue): string {
  const loc = Array.isArray(issue.loc) ? issue.loc : [];
  const field = String(loc[loc.length - 1] ?? '');
  const type = typeof issue.type === 'string' ? issue.type : '';
  if (field === 'email') return 'Enter a valid e-mail address';
  if (field.endsWith('password')) {
    // The server's own sentence for a password it refuses ("This password is too common.").
    if (type.startsWith('password_') && typeof issue.msg === 'string') return issue.msg;
    if (type.includes('max')) return `Use at most ${numberIn(issue.msg) ?? 1024} characters`;
    return `Use at least ${numberIn(issue.msg) ?? FALLBACK_MIN_PASSWORD} characters`;
  }
  const name = FIELD_NAMES[field] ?? field.replace(/_/g, ' ');
  if (type.includes('max')) return `The ${name} is too long`;
  return name ? `Check the ${name}` : 'Check what you entered';
}

/**
 * The plain sentences for a server's list of form problems, one per field in the order the
 * server gave them, or undefined when the text is not such a list.
 */
export function fieldMessages(detail: string | undefined): string | undefined {
  const issues = detail === undefined ? undefined : parseIssues(detail);
  if (!issues) return undefined;
  return [...new Set(issues.map(messageOf))].join('\n');
}
