import type { TraceReport } from '../data/traces.js';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** Escapes a value for HTML text and quoted attribute values. */
export function escapeHtml(value: unknown): string {
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);
}

const OUTCOME_TEXT: Record<string, string> = {
  ok: 'answered',
  no_key: 'no key: built-in engine',
  error: 'provider failed: built-in engine',
  timeout: 'timed out: built-in engine',
  invalid: 'invalid answer: built-in engine',
};

const STYLE = `
*{box-sizing:border-box}
body{margin:0;font:15px/1.45 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#111618;background:#f5f8f8}
main{max-width:720px;margin:0 auto;padding:16px}
h1{font-size:20px;margin:0 0 4px}
h2{font-size:16px;margin:24px 0 8px}
p.lead{color:#516c75;margin:0 0 8px}
.cards{display:grid;gap:8px}
.card{background:#fff;border:1px solid #dbe3e6;border-radius:12px;padding:12px}
.row{display:flex;justify-content:space-between;gap:8px;flex-wrap:wrap}
.muted{color:#516c75;font-size:13px}
.badge{display:inline-block;border-radius:999px;padding:1px 8px;font-size:12px;background:rgba(10,125,164,.1);color:#097195}
.badge.fallback{background:rgba(220,38,38,.1);color:#d12222}
dl{display:grid;grid-template-columns:repeat(auto-fit,minmax(90px,1fr));gap:8px;margin:8px 0 0}
dt{color:#516c75;font-size:12px}dd{margin:0;font-weight:600}
.empty{color:#516c75;font-style:italic}
`;

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<meta name="referrer" content="no-referrer"><title>${escapeHtml(title)}</title>` +
    `<style>${STYLE}</style></head><body><main>${body}</main></body></html>`
  );
}

function summarySection(report: TraceReport): string {
  if (report.summary.length === 0) return '<p class="empty">No AI calls yet.</p>';
  const cards = report.summary.map(
    (item) =>
      `<article class="card" aria-label="${escapeHtml(item.provider)}"><strong>${escapeHtml(item.provider)}</strong><dl>` +
      `<div><dt>Calls</dt><dd>${escapeHtml(item.calls)}</dd></div>` +
      `<div><dt>Mean latency</dt><dd>${escapeHtml(item.mean_latency_ms)} ms</dd></div>` +
      `<div><dt>Rated helpful</dt><dd>${
        item.helpful_percent === null
          ? 'not rated'
          : `${escapeHtml(item.helpful_percent)}% of ${escapeHtml(item.rated)}`
      }</dd></div></dl></article>`,
  );
  return `<div class="cards">${cards.join('')}</div>`;
}

function tracesSection(report: TraceReport): string {
  if (report.traces.length === 0) return '<p class="empty">No traces yet.</p>';
  const cards = report.traces.map((trace) => {
    const fallback = trace.outcome !== 'ok';
    const asked =
      trace.requested_provider !== trace.provider
        ? ` <span class="muted">(asked ${escapeHtml(trace.requested_provider)})</span>`
        : '';
    return (
      '<article class="card"><div class="row">' +
      `<span><strong>${escapeHtml(trace.provider)}</strong> · ${escapeHtml(trace.model)}${asked}</span>` +
      `<span class="badge${fallback ? ' fallback' : ''}">${escapeHtml(OUTCOME_TEXT[trace.outcome] ?? trace.outcome)}</span>` +
      `</div><p>${escapeHtml(trace.action)}</p><div class="row muted">` +
      `<span>${escapeHtml(trace.created_at.slice(0, 19).replace('T', ' '))} UTC · ${escapeHtml(trace.latency_ms)} ms</span>` +
      `<span>Feedback: ${trace.rating === null ? '—' : escapeHtml(trace.rating)}</span>` +
      `</div><div class="muted">Trace ${escapeHtml(trace.id)}</div></article>`
    );
  });
  return `<div class="cards">${cards.join('')}</div>`;
}

function feedbackSection(report: TraceReport): string {
  if (report.feedback.length === 0) return '<p class="empty">No feedback yet.</p>';
  const items = report.feedback.map(
    (item) =>
      `<div class="card row"><span>${escapeHtml(item.rating)}</span><span class="muted">` +
      `${escapeHtml(item.created_at.slice(0, 19).replace('T', ' '))} UTC · ` +
      `${item.trace_id === null ? 'no trace' : `trace ${escapeHtml(item.trace_id)}`}</span></div>`,
  );
  return `<div class="cards">${items.join('')}</div>`;
}

/** The signed-in user's dashboard: provider summary, traces and feedback. */
export function dashboardPage(report: TraceReport): string {
  return page(
    'AI dashboard',
    '<h1>AI dashboard</h1><p class="lead">Every insights call, which provider answered, and your feedback.</p>' +
      `<h2>Providers</h2>${summarySection(report)}` +
      `<h2>Calls</h2>${tracesSection(report)}` +
      `<h2>Feedback</h2>${feedbackSection(report)}`,
  );
}

export function signedOutPage(): string {
  return page(
    'Not signed in',
    '<h1>Not signed in</h1><p class="lead">This dashboard link is not valid any more. ' +
      'Open the dashboard again from the app.</p>',
  );
}
