import fs from 'node:fs';
import { escapeHtml } from '../ai/dashboardPage.js';
import type { AppConfig } from '../config.js';

export const TERMS_PATH = '/legal/terms';
export const PRIVACY_PATH = '/legal/privacy';

export interface LegalPages {
  terms: string;
  privacy: string;
}

const STYLE =
  'body{margin:0;font:16px/1.5 system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;color:#111618;background:#fff}' +
  'main{max-width:720px;margin:0 auto;padding:24px 16px 48px}h1{font-size:26px}h2{font-size:18px;margin-top:28px}' +
  'table{border-collapse:collapse;width:100%}th,td{text-align:left;vertical-align:top;padding:8px;border-bottom:1px solid #dde3e5}';

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title)} · Ambrelon</title><style>${STYLE}</style></head>` +
    `<body><main><h1>${escapeHtml(title)}</h1>${body}</main></body></html>`
  );
}

const TERMS_BODY =
  '<p>These terms govern your use of Ambrelon, a personal goal-setting app, and of the server ' +
  'that keeps your account. The operator of this server may replace this text with their own.</p>' +
  '<h2>Your account</h2><p>Keep your password to yourself. You are responsible for what is done ' +
  'with your account. You may delete it at any time in the app (Profile, Delete account); its ' +
  'data is then removed from this server.</p>' +
  '<h2>Your content</h2><p>Your boards, goals, tasks, journal entries, pictures and recordings ' +
  'remain yours. The server stores them to show them back to you, and passes them on only as ' +
  'the <a href="' +
  PRIVACY_PATH +
  '">Privacy Policy</a> describes. Do not upload content you have no right to share.</p>' +
  '<h2>Suggestions</h2><p>Insights and suggested next actions are made by software, sometimes by ' +
  'an outside language model. They are suggestions, not advice; check them before acting on ' +
  'them.</p>' +
  '<h2>Availability</h2><p>The service is provided as it is, without a promise that it is always ' +
  'available or free of faults. Export your data (Profile, Export my data) to keep a copy.</p>' +
  '<h2>Changes</h2><p>When these terms change, the new text is shown here.</p>';

interface OutsideService {
  name: string;
  receives: string;
  when: string;
  inUse: boolean;
}

function outsideServices(config: AppConfig): OutsideService[] {
  const providers = [
    ['OpenAI', config.llm.openai.apiKey],
    ['OpenRouter', config.llm.openrouter.apiKey],
    ['Google Gemini', config.llm.gemini.apiKey],
  ] as const;
  return [
    ...providers.map(([name, key]) => ({
      name: `${name} (language model)`,
      receives:
        'The titles, descriptions, categories and target dates of your goals, your task titles ' +
        'and whether they are done, and the start of your latest journal entries.',
      when: `When you open Insights with ${name} chosen as your provider in Advanced Features.`,
      inUse: key !== null,
    })),
    {
      name: 'The transcription service',
      receives: 'The recording you make with the microphone, to turn it into text.',
      when: 'When you save a recording in the app. Dictation on your own device sends nothing here.',
      inUse: config.transcribe.url !== null,
    },
    {
      name: 'Observability',
      receives:
        'Each insights call is traced (the provider, the model, timings and your feedback), but ' +
        'the traces stay in this server’s own database and are shown on its dashboard only.',
      when: 'No outside observability service receives them.',
      inUse: false,
    },
    {
      name: 'The mail server',
      receives:
        'Your e-mail address and the text of each mail: password reset codes, the weekly digest ' +
        'and goal reminders you turned on.',
      when: 'When a mail is sent to you.',
      inUse: config.mail.smtpUrl !== null,
    },
  ];
}

function privacyBody(config: AppConfig): string {
  const rows = outsideServices(config)
    .map(
      (service) =>
        `<tr><th scope="row">${escapeHtml(service.name)}</th><td>${escapeHtml(service.receives)}</td>` +
        `<td>${escapeHtml(service.when)}</td><td>${service.inUse ? 'Yes' : 'No'}</td></tr>`,
    )
    .join('');
  return (
    '<p>This page says what Ambrelon keeps about you and which outside services receive what. ' +
    'The operator of this server may replace this text with their own.</p>' +
    '<h2>What this server keeps</h2><p>Your e-mail address, a hash of your password (never the ' +
    'password itself), your display name, your time zone and notification choices, and what ' +
    'you create: boards, goals, tasks, journal entries and pictures. Recordings are not kept: ' +
    'each one is deleted as soon as it has been transcribed or refused. Dictating on your ' +
    "device uses your phone's or browser's own speech recognition on the device: the sound " +
    'goes nowhere, and only the text you save reaches this server.</p>' +
    '<h2>Outside services</h2><p>Nothing is sold or shared for advertising. The server sends ' +
    'data to these services only, and only for the purpose named:</p>' +
    '<table><thead><tr><th scope="col">Service</th><th scope="col">Receives</th>' +
    '<th scope="col">When</th><th scope="col">In use on this server</th></tr></thead>' +
    `<tbody>${rows}</tbody></table>` +
    '<h2>Your choices</h2><p>Without a language-model key the built-in engine answers and ' +
    'nothing leaves the server. You can export your data or delete your account at any time ' +
    'from the Profile screen; deleting it removes your data from this server.</p>'
  );
}

/**
 * The two pages behind the registration screen's links: the operator's own HTML files when
 * the settings name them, the built-in texts otherwise. Read once, at start, so a missing
 * file stops the server instead of showing an error page to users.
 */
export function loadLegalPages(config: AppConfig): LegalPages {
  return {
    terms: config.legal.termsFile
      ? fs.readFileSync(config.legal.termsFile, 'utf8')
      : page('Terms of Service', TERMS_BODY),
    privacy: config.legal.privacyFile
      ? fs.readFileSync(config.legal.privacyFile, 'utf8')
      : page('Privacy Policy', privacyBody(config)),
  };
}
