import type { OutgoingMail } from './mailer.js';

export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** One block of a mail, written once for both parts. */
export type Block =
  | { kind: 'paragraph'; text: string }
  | { kind: 'code'; text: string }
  | { kind: 'link'; label: string; url: string }
  | { kind: 'list'; title: string; items: string[] }
  | { kind: 'footer'; text: string; link?: { label: string; url: string } };

function textOf(block: Block): string {
  switch (block.kind) {
    case 'paragraph':
      return block.text;
    case 'code':
      return `    ${block.text}`;
    case 'link':
      return `${block.label}: ${block.url}`;
    case 'list':
      return [`${block.title}:`, ...block.items.map((item) => `- ${item}`)].join('\n');
    case 'footer':
      return ['--', block.text, block.link ? `${block.link.label}: ${block.link.url}` : '']
        .filter(Boolean)
        .join('\n');
  }
}

function htmlOf(block: Block): string {
  switch (block.kind) {
    case 'paragraph':
      return `<p>${escapeHtml(block.text)}</p>`;
    case 'code':
      return `<p style="font-size:24px;font-weight:700;letter-spacing:4px">${escapeHtml(block.text)}</p>`;
    case 'link':
      return `<p><a href="${escapeHtml(block.url)}">${escapeHtml(block.label)}</a></p>`;
    case 'list':
      return `<h3>${escapeHtml(block.title)}</h3><ul>${block.items
        .map((item) => `<li>${escapeHtml(item)}</li>`)
        .join('')}</ul>`;
    case 'footer':
      return `<hr><p style="color:#666;font-size:12px">${escapeHtml(block.text)}${
        block.link
          ? ` <a href="${escapeHtml(block.link.url)}">${escapeHtml(block.link.label)}</a>`
          : ''
      }</p>`;
  }
}

/** A mail with a plain text part and an HTML part of the same blocks. */
export function composeMail(
  to: string,
  subject: string,
  blocks: Block[],
  headers?: Record<string, string>,
): OutgoingMail {
  return {
    to,
    subject,
    text: `${blocks.map(textOf).join('\n\n')}\n`,
    html: `<!doctype html><html><body style="font-family:sans-serif">${blocks
      .map(htmlOf)
      .join('\n')}</body></html>`,
    ...(headers ? { headers } : {}),
  };
}
