// Audio attachments in the built app: a WAV file dropped into a doc shows as the app's audio card with its
// name, size and waveform; it plays and pauses, seeks by a drag on the waveform, changes its rate from the
// rate menu, and is still there after a reload. On a server with AI, its meeting-notes button turns the
// recording into a transcript, a summary and a to-do list under it.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';

import { ADA, enableCloudFromShareMenu, newDocIn, serveFromServerAndBrowser, signIn, type Device, type ServedFromServer } from './cloud-steps';
import { DOC_PATH, consoleProblems, openNewDoc, poll, serveAppAndBrowser } from './harness';

const served = serveAppAndBrowser();
const closers: Array<() => Promise<void>> = [];

afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** A mono 16-bit PCM WAV of a tone whose loudness rises and falls, so the waveform has a shape. */
function toneWav(seconds: number, sampleRate = 8000): Buffer {
  const samples = seconds * sampleRate;
  const buffer = Buffer.alloc(44 + samples * 2);
  buffer.write('RIFF', 0);
  buffer.writeUInt32LE(36 + samples * 2, 4);
  buffer.write('WAVE', 8);
  buffer.write('fmt ', 12);
  buffer.writeUInt32LE(16, 16);
  buffer.writeUInt16LE(1, 20);
  buffer.writeUInt16LE(1, 22);
  buffer.writeUInt32LE(sampleRate, 24);
  buffer.writeUInt32LE(sampleRate * 2, 28);
  buffer.writeUInt16LE(2, 32);
  buffer.writeUInt16LE(16, 34);
  buffer.write('data', 36);
  buffer.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const loudness = 0.2 + 0.8 * Math.abs(Math.sin((Math.PI * i) / sampleRate));
    buffer.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / sampleRate) * loudness * 20_000), 44 + i * 2);
  }
  return buffer;
}

/** Drops the file onto the element as the browser does for a file dragged in from the desktop. */
async function dropFile(page: Page, target: Locator, name: string, type: string, bytes: Buffer): Promise<void> {
  const box = await target.boundingBox();
  if (!box) throw new Error('the drop target has no box on screen');
  const transfer = await page.evaluateHandle(
    ({ name, type, data }) => {
      const transfer = new DataTransfer();
      transfer.items.add(new File([Uint8Array.from(atob(data), (c) => c.charCodeAt(0))], name, { type }));
      return transfer;
    },
    { name, type, data: bytes.toString('base64') },
  );
  const point = { clientX: box.x + box.width / 2, clientY: box.y + box.height / 2 };
  for (const kind of ['dragenter', 'dragover', 'drop']) await target.dispatchEvent(kind, { dataTransfer: transfer, ...point });
}

const seconds = (text: string | null): number => {
  const [minutes, rest] = (text ?? '0:00').split(':');
  return Number(minutes) * 60 + Number(rest);
};

describe('audio attachments', () => {
  it('plays, pauses, seeks and changes the rate of a dropped recording, which stays after a reload', async () => {
    const { context, page, editor } = await openNewDoc(served);
    closers.push(() => context.close());
    const problems = consoleProblems(page);
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));

    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Weekly sync');
    const paragraph = editor.locator('quorvantis-paragraph').first();
    await dropFile(page, paragraph, 'standup.wav', 'audio/wav', toneWav(6));

    const card = editor.locator('[data-testid="audio-player"]');
    await card.waitFor({ timeout: 20_000 });
    expect(await card.locator('[data-testid="audio-player-name"]').textContent()).toBe('standup.wav');
    expect(await card.locator('[data-testid="audio-player-size"]').textContent()).toMatch(/^\d+(\.\d+)? ?KB$/);
    await poll(() => card.locator('[data-testid="audio-waveform"] canvas').count()).toBe(1);
    await poll(() => card.getAttribute('data-loading')).toBe(null);
    expect(await card.locator('[data-testid="audio-player-duration"]').textContent()).toBe('0:06');

    // Play advances the time; pause holds it.
    const elapsed = card.locator('[data-testid="audio-player-elapsed"]');
    const playPause = card.locator('[data-testid="audio-play-pause"]');
    await playPause.click();
    await poll(() => playPause.getAttribute('data-state')).toBe('pause');
    await poll(async () => seconds(await elapsed.textContent())).toBeGreaterThanOrEqual(1);
    await playPause.click();
    await poll(() => playPause.getAttribute('data-state')).toBe('play');
    // Playing, the time counts on from when the sound started; paused, it shows where the sound stopped, which
    // can be a hair earlier (0:00 after 0:01 at the second's edge). It settles there and then holds.
    let held = await elapsed.textContent();
    await poll(async () => {
      await page.waitForTimeout(300);
      const shown = await elapsed.textContent();
      const settled = shown === held;
      held = shown;
      return settled;
    }).toBe(true);
    await page.waitForTimeout(1200);
    expect(await elapsed.textContent()).toBe(held);

    // A drag on the waveform seeks; released past its end, it rests at the end.
    const waveform = card.locator('[data-testid="audio-waveform"]');
    const box = (await waveform.boundingBox())!;
    await page.mouse.move(box.x + 4, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2, { steps: 5 });
    await poll(async () => seconds(await elapsed.textContent())).toBe(3);
    await page.mouse.move(box.x + box.width + 60, box.y + box.height / 2, { steps: 5 });
    await page.mouse.up();
    await poll(() => elapsed.textContent()).toBe('0:06');
    expect(Number(await waveform.getAttribute('aria-valuenow'))).toBe(100);

    // The rate menu.
    const rate = card.locator('[data-testid="audio-rate-button"]');
    expect(await rate.textContent()).toBe('1x');
    await rate.click();
    await page.locator('[data-testid="audio-rate-item"]', { hasText: '1.5x' }).click();
    await poll(() => rate.textContent()).toBe('1.5x');

    await page.reload();
    const reloaded = page.locator('[data-testid="audio-player"]');
    await reloaded.waitFor({ timeout: 30_000 });
    expect(await reloaded.locator('[data-testid="audio-player-name"]').textContent()).toBe('standup.wav');
    await poll(() => reloaded.getAttribute('data-loading')).toBe(null);
    expect(problems).toEqual([]);
  });
});

// The scripted AI's answers: two speakers for every slice, and the structured summary with one action item.
const rulesFile = join(mkdtempSync(join(tmpdir(), 'quorvantis-e2e-transcripts-')), 'rules.json');
writeFileSync(
  rulesFile,
  JSON.stringify([
    {
      match: { promptName: 'Transcribe audio' },
      segments: [
        { speaker: 'Ann', start: 0, end: 2, text: 'Shall we start the sync?' },
        { speaker: 'Bo', start: 2, end: 5, text: 'Yes, the launch is on track.' },
      ],
    },
    {
      match: { promptName: 'Transcript summary' },
      chunks: [
        {
          type: 'text',
          text: JSON.stringify({
            title: 'Weekly sync',
            keyPoints: ['Launch is on track'],
            decisions: [],
            openQuestions: [],
            blockers: [],
            actionItems: [{ description: 'Send the notes', owner: 'Ann', deadline: 'Friday' }],
          }),
        },
      ],
    },
  ]),
);

/** A fresh profile, signed in to the served app, whose server offers AI (the flag is on by default). */
async function openAiDevice(served: ServedFromServer): Promise<Device> {
  const context = await served.browser.newContext({ viewport: { width: 1400, height: 900 } });
  const page = await context.newPage();
  const device: Device = { context, page, errors: [] };
  page.on('pageerror', (error) => device.errors.push(error));
  served.devices.push(device);
  await page.goto(served.app.url);
  await page.waitForURL((url) => DOC_PATH.test(url.pathname), { timeout: 60_000 });
  await signIn(page, ADA);
  return device;
}

describe('meeting notes of an audio attachment', () => {
  const served = serveFromServerAndBrowser([ADA], { QUORVANTIS_COPILOT_SCRIPT: rulesFile });

  it('writes the transcript, the summary and the to-dos under a dropped recording, which stay after a reload', { timeout: 240_000 }, async () => {
    const { page, errors } = await openAiDevice(served);
    const cloudId = await enableCloudFromShareMenu(page);
    const { editor } = await newDocIn(page, served.app.url, cloudId);
    await editor.locator('[data-testid="page-editor-blank"]').click();
    await page.keyboard.type('Standup');
    await dropFile(page, editor.locator('quorvantis-paragraph').first(), 'standup.wav', 'audio/wav', toneWav(6));
    const card = editor.locator('[data-testid="audio-player"]');
    await card.waitFor({ timeout: 20_000 });
    await poll(() => card.getAttribute('data-loading')).toBe(null);

    const notes = editor.locator('[data-testid="audio-notes-button"]');
    await notes.click();
    await poll(() => notes.getAttribute('data-transcribing')).toBe('true');
    const view = editor.locator('[data-testid="transcription-block-view"]');
    const written = async () => (await view.textContent()) ?? '';
    await expect.poll(written, { timeout: 60_000, interval: 200 }).toContain('Yes, the launch is on track.');
    await poll(() => notes.getAttribute('data-transcribing')).toBe('false');
    for (const text of [
      'Transcript',
      'Ann',
      'Shall we start the sync?',
      'Bo',
      'Summary',
      'Launch is on track',
      'Todo',
      'Send the notes (Ann · Friday)',
    ]) {
      expect(await written()).toContain(text);
    }

    await page.reload();
    const again = page.locator('[data-testid="transcription-block-view"]');
    await again.waitFor({ timeout: 30_000 });
    await poll(async () => (await again.textContent()) ?? '').toContain('Send the notes (Ann · Friday)');
    expect(await again.textContent()).toContain('Shall we start the sync?');
    expect(errors.map((error) => error.message)).toEqual([]);
  });
});
