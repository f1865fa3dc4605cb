import http from 'node:http';
import type { AddressInfo } from 'node:net';

import type { Page } from '@playwright/test';

import { test as base } from './fixtures';

/** An OpenAI-compatible transcription peer on 127.0.0.1 that answers with `text`. */
export class TranscriptionStub {
  text = 'stub transcript';
  /** How many of the next uploads fail (the provider answers 500). */
  failures = 0;
  uploads: { fileName: string; head: string; size: number; language: string | null }[] = [];
  url = '';
  private server = http.createServer((req, res) => void this.handle(req, res));

  async start(): Promise<void> {
    await new Promise<void>((resolve) => this.server.listen(0, '127.0.0.1', resolve));
    this.url = `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  async stop(): Promise<void> {
    this.server.closeAllConnections();
    await new Promise<void>((resolve) => this.server.close(() => resolve()));
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const chunks: Buffer[] = [];
    for await (const chunk of req) chunks.push(chunk as Buffer);
    const form = await new Request('http://stub/', {
      method: 'POST',
      headers: { 'content-type': String(req.headers['content-type']) },
      body: Buffer.concat(chunks),
    }).formData();
    const file = form.get('file') as File;
    const bytes = Buffer.from(await file.arrayBuffer());
    const language = form.get('language');
    this.uploads.push({
      fileName: file.name,
      head: bytes.subarray(0, 4).toString('hex'),
      size: bytes.length,
      language: typeof language === 'string' ? language : null,
    });
    if (this.failures > 0) {
      this.failures -= 1;
      res.writeHead(500, { 'content-type': 'application/json' });
      res.end(JSON.stringify({ error: { message: 'overloaded' } }));
      return;
    }
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify({ text: this.text }));
  }
}

/** The test with a transcription peer of its worker, which the worker's server uses. */
export const test = base.extend<object, { stub: TranscriptionStub }>({
  stub: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const stub = new TranscriptionStub();
      await stub.start();
      await use(stub);
      await stub.stop();
    },
    { scope: 'worker' },
  ],
  serverEnv: [async ({ stub }, use) => use({ TRANSCRIBE_URL: stub.url }), { scope: 'worker' }],
});

declare global {
  interface Window {
    spoken: string[];
    spokenLanguages: string[];
  }
}

/**
 * Observes speech: each utterance is recorded with its voice's language and ends shortly after
 * it starts, as if it had been spoken (headless Chromium has no voice to finish it).
 */
export async function observeSpeech(page: Page) {
  await page.addInitScript(() => {
    window.spoken = [];
    window.spokenLanguages = [];
    const synth = window.speechSynthesis;
    Object.defineProperty(window, 'speechSynthesis', {
      configurable: true,
      value: {
        getVoices: () => synth.getVoices(),
        speaking: false,
        cancel: () => undefined,
        pause: () => undefined,
        resume: () => undefined,
        speak: (utterance: SpeechSynthesisUtterance) => {
          window.spoken.push(utterance.text);
          window.spokenLanguages.push(utterance.lang);
          setTimeout(
            () => utterance.onend?.call(utterance, new Event('end') as SpeechSynthesisEvent),
            300,
          );
        },
      },
    });
  });
}

export const spoken = (page: Page) => page.evaluate(() => window.spoken);
export const spokenLanguages = (page: Page) => page.evaluate(() => window.spokenLanguages);
