import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import { Harness, backends, testConfig } from './helpers.js';

const sqlite = backends[0]!;

function started(config: Parameters<typeof testConfig>[0]): Harness {
  const h = new Harness(sqlite, testConfig(config));
  before(() => h.start());
  after(() => h.stop());
  return h;
}

describe('terms of service and privacy policy', () => {
  // A web build is present, so a page path the server did not know would get the app instead.
  const dist = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-legal-'));
  fs.writeFileSync(path.join(dist, 'index.html'), '<!doctype html><div id="root"></div>');
  after(() => fs.rmSync(dist, { recursive: true, force: true }));

  describe('built-in texts', () => {
    const base = testConfig();
    const h = started({
      webDistDir: dist,
      llm: { ...base.llm, openai: { ...base.llm.openai, apiKey: 'sk-test' } },
      transcribe: { ...base.transcribe, url: null },
    });

    test('both pages are served as HTML without signing in', async () => {
      for (const [url, title] of [
        ['/legal/terms', 'Terms of Service'],
        ['/legal/privacy', 'Privacy Policy'],
      ] as const) {
        const answer = await h.call('GET', url);
        assert.equal(answer.status, 200, url);
        assert.match(String(answer.headers['content-type']), /^text\/html/);
        assert.match(String(answer.body), new RegExp(`<h1>${title}</h1>`));
        assert.doesNotMatch(String(answer.body), /id="root"/);
      }
    });

    test('the privacy page names each outside service, what it receives and whether it is in use', async () => {
      const page = String((await h.call('GET', '/legal/privacy')).body);
      const row = (name: string) => {
        const start = page.indexOf(`<th scope="row">${name}`);
        assert.ok(start >= 0, `no row for ${name}`);
        return page.slice(start, page.indexOf('</tr>', start));
      };
      assert.match(row('OpenAI'), /goals.*task titles.*journal entries.*<td>Yes<\/td>$/);
      assert.match(row('OpenRouter'), /<td>No<\/td>$/);
      assert.match(row('Google Gemini'), /<td>No<\/td>$/);
      assert.match(row('The transcription service'), /recording.*<td>No<\/td>$/);
      assert.match(row('Observability'), /traces stay in this server/);
      assert.match(row('The mail server'), /e-mail address.*<td>No<\/td>$/);
    });
  });

  describe("the operator's own texts", () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'ambrelon-legal-files-'));
    const terms = path.join(dir, 'terms.html');
    const privacy = path.join(dir, 'privacy.html');
    fs.writeFileSync(terms, '<!doctype html><p>Our own terms</p>');
    fs.writeFileSync(privacy, '<!doctype html><p>Our own privacy policy</p>');
    after(() => fs.rmSync(dir, { recursive: true, force: true }));
    const h = started({ webDistDir: dist, legal: { termsFile: terms, privacyFile: privacy } });

    test('replace the built-in pages', async () => {
      assert.equal(
        String((await h.call('GET', '/legal/terms')).body),
        '<!doctype html><p>Our own terms</p>',
      );
      assert.equal(
        String((await h.call('GET', '/legal/privacy')).body),
        '<!doctype html><p>Our own privacy policy</p>',
      );
    });
  });

  test('a file named in the settings that is missing stops the server from starting', async () => {
    const h = new Harness(
      sqlite,
      testConfig({ legal: { termsFile: path.join(dist, 'nowhere.html'), privacyFile: null } }),
    );
    await assert.rejects(h.start(), /ENOENT/);
    await h.stop();
  });
});
