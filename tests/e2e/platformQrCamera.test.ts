/*
 * Checks QR codes in both directions: codes the renderer draws are read back, from a camera and
 * from images. Setup paints a code into a video file and launches Chromium with that file as its
 * fake camera, so the scanning tests need no hardware. The expected raw content is worked out here
 * bit by bit, independently of the reader. Each test makes its own browser context, because camera
 * permission belongs to the context.
 */
import { afterAll, beforeAll, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describeBrowser } from '../support/browserTest';
import { launchChromium } from '../support/chromium';
import { startViteHost, type ViteHost } from '../support/viteHost';
import { QrCodeRenderer } from '../../platform';

const ACCOUNT_CODE =
  'substrate:5GrwvaEF5zXb26Fz9rcQpDWS57CtERHpNehXCPcNoHGKutQY:0xd43593c715fdd31c61141abd04a99fd6822c8558854ccde39a5684e7a56da27d:Alice';

/** A Y4M video (4:2:0) of the code drawn from the renderer's own module matrix, black on white. */
function qrVideo(text: string, file: string): void {
  const width = 640;
  const height = 480;
  const matrix = QrCodeRenderer.matrix(text);
  // The 8 extra modules leave a quiet margin of 4 on each side within 400 pixels. For a matrix of
  // 41 modules, 400 / 49 rounds down to 8 pixels a module; the code is then 328 pixels wide and
  // starts at left 156, top 76.
  const module = Math.floor(400 / (matrix.size + 8));
  const left = Math.floor((width - matrix.size * module) / 2);
  const top = Math.floor((height - matrix.size * module) / 2);
  // Luma uses the video range, where 235 is white and 16 is black; the chroma value 128 further
  // down means no colour.
  const y = Buffer.alloc(width * height, 235);
  for (let row = 0; row < matrix.size; row++) {
    for (let col = 0; col < matrix.size; col++) {
      if (!matrix.dark(row, col)) continue;
      for (let dy = 0; dy < module; dy++) {
        y.fill(
          16,
          (top + row * module + dy) * width + left + col * module,
          (top + row * module + dy) * width + left + (col + 1) * module,
        );
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma]);
  // Both frames are the same, so the picture stands still however long the camera plays.
  writeFileSync(
    file,
    Buffer.concat([Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`), frame, frame]),
  );
}

/** The code's data codewords as the standard gives them: byte mode, count, data, terminator, pads. */
function expectedRawHex(text: string): string {
  const bytes = new TextEncoder().encode(text);
  const { version } = QrCodeRenderer.matrix(text);
  // The count is of UTF-8 bytes, not characters, and its field grows from 8 to 16 bits at version
  // 10.
  let bits = '0100' + bytes.length.toString(2).padStart(version < 10 ? 8 : 16, '0');
  for (const b of bytes) bits += b.toString(2).padStart(8, '0');
  // capacity of the versions these tests use, at level L (data codewords)
  const capacity = { 5: 108, 6: 136, 7: 156 }[version]! * 8;
  bits += '0000'.slice(0, Math.max(0, capacity - bits.length));
  bits = bits.padEnd(Math.ceil(bits.length / 8) * 8, '0');
  // The pad bytes alternate ec and 11 until the capacity is full. For 131 bytes in version 6 the
  // bits come to 4 + 8 + 1048 + 4 = 1064, or 133 bytes; with 136 to fill, ec, 11 and ec follow,
  // which is why the test expects such an ending.
  for (let i = 0; bits.length < capacity; i++) bits += i % 2 === 0 ? '11101100' : '00010001';
  return bits
    .match(/.{8}/g)!
    .map((b) => parseInt(b, 2).toString(16).padStart(2, '0'))
    .join('');
}

describeBrowser('QR render and camera read', () => {
  let host: ViteHost;
  let browser: Browser;
  beforeAll(async () => {
    const file = path.join(mkdtempSync(path.join(tmpdir(), 'qr-video-')), 'code.y4m');
    // The video has to be complete before the launch, since the browser gets its path as a start
    // argument.
    qrVideo(ACCOUNT_CODE, file);
    [host, browser] = await Promise.all([
      startViteHost(),
      launchChromium({
        args: ['--use-fake-device-for-media-stream', `--use-file-for-fake-video-capture=${file}`],
      }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });

  async function open(context: BrowserContext): Promise<Page> {
    const page = await context.newPage();
    await page.goto(`${host.url}/tests/host/platform-browser.html`);
    await page.waitForFunction(() => document.title === 'platform ready');
    return page;
  }
  const harness = (page: Page, name: string, ...args: unknown[]) =>
    page.evaluate(
      ([n, a]) =>
        (window as unknown as { harness: Record<string, (...x: unknown[]) => unknown> }).harness[n as string](
          ...(a as unknown[]),
        ),
      [name, args] as const,
    );
  const scans = (page: Page) =>
    page.evaluate(() => [...(window as unknown as { harness: { scans: unknown[] } }).harness.scans]);

  it('reads a rendered code from the camera once per restart, with its text and raw content', async () => {
    const context = await browser.newContext({ permissions: ['camera'] });
    const page = await open(context);
    // a camera the browser already allows is not opened just to ask
    expect(await harness(page, 'cameraPermissionOpens')).toEqual({ answer: 'granted', opens: 0 });
    await harness(page, 'startCamera');
    await expect.poll(() => scans(page), { timeout: 10_000 }).toHaveLength(1);
    const [scan] = (await scans(page)) as { text: string; rawHex: string }[];
    expect(scan.text).toBe(ACCOUNT_CODE);
    expect(scan.rawHex).toBe(expectedRawHex(ACCOUNT_CODE));
    expect(scan.rawHex).toMatch(/ec(11)?$/);

    // At 10 frames a second, 400 ms shows the same code about four more times, so a reader that
    // repeated itself would have added a scan by now.
    await new Promise((r) => setTimeout(r, 400));
    expect(await scans(page)).toHaveLength(1);
    await harness(page, 'restartCamera');
    await expect.poll(() => scans(page), { timeout: 10_000 }).toHaveLength(2);
    await harness(page, 'stopCamera');
    // a reader stopped while its start waits for the camera leaves the camera off
    expect(await harness(page, 'startThenStopAtOnce')).toEqual({ videos: 0, live: 0 });
    expect(await scans(page)).toHaveLength(2);
    await context.close();
  });

  it('reports a refused camera', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    expect(await harness(page, 'cameraPermission')).toBe('denied');
    await context.close();
  });

  it('draws codes as PNG and SVG that read back, also with a centre image', async () => {
    const context = await browser.newContext();
    const page = await open(context);
    const dot =
      'data:image/svg+xml;charset=utf-8,' +
      encodeURIComponent(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10" fill="#178fe1"/></svg>',
      );
    expect(await harness(page, 'decodeRendered', ACCOUNT_CODE)).toBe(ACCOUNT_CODE);
    // The centre image hides some modules, so reading the same text back relies on the code's
    // error correction.
    expect(await harness(page, 'decodeRendered', ACCOUNT_CODE, dot)).toBe(ACCOUNT_CODE);
    expect(await harness(page, 'decodeRenderedSvg', 'wc:1234@2?relay-protocol=irn')).toBe(
      'wc:1234@2?relay-protocol=irn',
    );
    await context.close();
  });
});
