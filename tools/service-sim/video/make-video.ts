// Makes the story videos the simulator serves (media/story.mp4 and media/story.webm) with Chromium's own
// encoders, then checks that Chromium plays both from the simulator.
//
//   npx tsx tools/service-sim/video/make-video.ts            make and check
//   npx tsx tools/service-sim/video/make-video.ts --check    only check the committed files
//
// Needs Debian's Chromium (on PATH, or CHROMIUM_PATH).

import { writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';
import { chromiumPath } from '../../chromium';
import { startSim } from '../index';
import { VIDEO_SIZE } from '../media';
import { VIDEO_DURATION } from '../scenario';
import { muxMp4, muxWebm, type Track } from './mux';

/**
 * Also sets the key frame distance: the encoder gets one key frame per this many frames, so one
 * per second.
 */
const FPS = 25;
const MEDIA_DIR = join(__dirname, '..', 'media');

/**
 * One encoded frame. The bytes travel as base64 text because the result of page.evaluate is
 * serialised on its way back to Node.
 */
interface PageChunk {
  data: string;
  key: boolean;
}

/**
 * avcC is the H.264 decoder configuration in base64, or an empty string when the encoder supplied
 * none, which make rejects.
 */
interface PageResult {
  vp8: PageChunk[];
  avc: PageChunk[];
  avcC: string;
}

async function launch(): Promise<Browser> {
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--no-first-run',
    ],
  });
  return browser;
}

/**
 * The init script runs on navigation, so callers go to an address before they evaluate anything in
 * the page.
 */
async function newPage(browser: Browser) {
  const page = await browser.newPage();
  // tsx wraps named functions in a helper the page does not have.
  await page.addInitScript('globalThis.__name = (target) => target;');
  return page;
}

/** Runs in the page: draws the frames and encodes them twice. */
async function encodeInPage(opts: {
  width: number;
  height: number;
  fps: number;
  seconds: number;
}): Promise<PageResult> {
  // Playwright sends this function to the page as source text, so module constants such as FPS are
  // out of reach and values must come in through opts.
  const { width, height, fps, seconds } = opts;
  const canvas = new OffscreenCanvas(width, height);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('no 2d context');
  const frames = fps * seconds;

  // The picture depends on the frame number alone and the background covers the whole canvas, so
  // both encodings get the same frames and nothing remains from the previous one.
  const draw = (i: number) => {
    const t = i / fps;
    // Four degrees per frame brings the hue round after 90 frames, which is 3.6 seconds at 25 fps.
    const hue = (i * 4) % 360;
    const bg = g.createLinearGradient(0, 0, width, height);
    bg.addColorStop(0, `hsl(${hue}, 85%, 58%)`);
    bg.addColorStop(1, `hsl(${(hue + 140) % 360}, 80%, 42%)`);
    g.fillStyle = bg;
    g.fillRect(0, 0, width, height);
    for (let k = 0; k < 5; k++) {
      const x = width / 2 + Math.cos(t * (0.8 + k * 0.3) + k) * width * 0.35;
      const y = height / 2 + Math.sin(t * (0.6 + k * 0.25) + k * 2) * height * 0.3;
      g.beginPath();
      g.arc(x, y, 26 + k * 12, 0, Math.PI * 2);
      g.fillStyle = `hsla(${(hue + k * 60) % 360}, 90%, 80%, 0.55)`;
      g.fill();
    }
    g.fillStyle = 'rgba(255,255,255,0.92)';
    g.font = 'bold 40px sans-serif';
    g.textAlign = 'center';
    g.fillText(`${(seconds - t).toFixed(1)}`, width / 2, height / 2 + 14);
    g.fillStyle = 'rgba(255,255,255,0.35)';
    g.fillRect(16, height - 28, width - 32, 6);
    g.fillStyle = '#ffffff';
    // Counting from i + 1 makes the bar exactly full on the last frame.
    g.fillRect(16, height - 28, ((width - 32) * (i + 1)) / frames, 6);
  };

  const toBase64 = (bytes: Uint8Array) => {
    let s = '';
    // Bytes are spread in pieces of 32768 because a call takes a limited number of arguments; a
    // large key frame passed at once could throw.
    for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
    return btoa(s);
  };

  // Chunks arrive through the output callback while frames are still being fed, so the list is
  // complete only after the flush.
  const encode = async (config: VideoEncoderConfig) => {
    const chunks: PageChunk[] = [];
    let description = '';
    const encoder = new VideoEncoder({
      output: (chunk, meta) => {
        const bytes = new Uint8Array(chunk.byteLength);
        chunk.copyTo(bytes);
        chunks.push({ data: toBase64(bytes), key: chunk.type === 'key' });
        // The configuration comes with a chunk's metadata, and the first one is kept. Without one
        // the description stays empty.
        const d = meta?.decoderConfig?.description;
        if (d && !description) {
          // A view may cover only part of its buffer, so its offset and length have to be carried
          // over.
          description = toBase64(
            ArrayBuffer.isView(d) ? new Uint8Array(d.buffer, d.byteOffset, d.byteLength) : new Uint8Array(d),
          );
        }
      },
      error: (e) => {
        throw e;
      },
    });
    encoder.configure(config);
    for (let i = 0; i < frames; i++) {
      draw(i);
      // Times are in microseconds: at 25 fps frame 1 starts at 40000 and lasts 40000.
      const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1e6) / fps), duration: Math.round(1e6 / fps) });
      encoder.encode(frame, { keyFrame: i % fps === 0 });
      // The encoder keeps its own reference, so the frame can be released at once instead of
      // holding its memory until garbage collection.
      frame.close();
    }
    // Closing drops pending work, so the flush has to finish first.
    await encoder.flush();
    encoder.close();
    return { chunks, description };
  };

  const base = { width, height, framerate: fps, bitrate: 450_000 };
  const vp8 = await encode({ ...base, codec: 'vp8' });
  // The avc format gives length-prefixed units with the configuration kept apart, as MP4 stores
  // them, rather than start codes in the stream.
  const avc = await encode({ ...base, codec: 'avc1.42001f', avc: { format: 'avc' } });
  return { vp8: vp8.chunks, avc: avc.chunks, avcC: avc.description };
}

/**
 * Both files are written only after both have been muxed, so a failed encoding leaves the existing
 * ones untouched.
 */
async function make(browser: Browser): Promise<void> {
  // Encoders exist only in a secure context; a loopback page is one.
  const server = createServer((_, res) => {
    res.writeHead(200, { 'content-type': 'text/html' });
    res.end('<!DOCTYPE html><title>encode</title>');
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  try {
    const page = await newPage(browser);
    await page.goto(`http://127.0.0.1:${(server.address() as AddressInfo).port}/`);
    const result = await page.evaluate(encodeInPage, { ...VIDEO_SIZE, fps: FPS, seconds: VIDEO_DURATION });
    // The chunks carry no timestamps, so the frame rate and the order of the list are the timing
    // the muxers receive.
    const track = (chunks: PageChunk[]): Track => ({
      ...VIDEO_SIZE,
      fps: FPS,
      frames: chunks.map((c) => ({ data: Buffer.from(c.data, 'base64'), key: c.key })),
    });
    if (!result.avcC) throw new Error('the H.264 encoder gave no decoder configuration');
    const webm = muxWebm(track(result.vp8));
    const mp4 = muxMp4(track(result.avc), Buffer.from(result.avcC, 'base64'));
    writeFileSync(join(MEDIA_DIR, 'story.webm'), webm);
    writeFileSync(join(MEDIA_DIR, 'story.mp4'), mp4);
    console.log(`story.webm ${webm.length} bytes, story.mp4 ${mp4.length} bytes`);
  } finally {
    server.close();
  }
}

/** Plays every video address of a story answer to its end in Chromium. */
async function check(browser: Browser): Promise<boolean> {
  // One reel with one item, and a video fraction of 1, because the code below reads just the first
  // of each.
  const sim = await startSim({ scenario: { reels: 1, reelItems: { min: 1, max: 1 }, videoFraction: 1 } });
  try {
    const session = sim.issueSession();
    const reel = sim.state.reels[0];
    const res = await fetch(`${sim.url}/api/v1/feed/user/${reel.user.pk}/story/`, {
      headers: { cookie: `sessionid=${session.sessionid}` },
    });
    const body = (await res.json()) as { reel: { items: { video_versions: { url: string }[] }[] } };
    const urls = body.reel.items[0].video_versions.map((v) => v.url);
    const page = await newPage(browser);
    await page.goto(`${sim.url}/accounts/login`);
    let ok = true;
    for (const url of urls) {
      const played = await page.evaluate(async (src) => {
        const video = document.createElement('video');
        // Browsers may block playback with sound when the user has not interacted with the page.
        video.muted = true;
        video.src = src;
        document.body.appendChild(video);
        // The first of the three outcomes wins, so a stalled video ends the wait after 15 seconds.
        const ended = new Promise<string>((resolve) => {
          video.onended = () => resolve('ended');
          video.onerror = () => resolve(`error ${video.error?.code}`);
          setTimeout(() => resolve('timeout'), 15000);
        });
        // A rejected play is ignored here because the outcome then comes from the error event or
        // the timeout.
        await video.play().catch(() => undefined);
        const outcome = await ended;
        return {
          outcome,
          duration: video.duration,
          width: video.videoWidth,
          height: video.videoHeight,
          at: video.currentTime,
        };
      }, url);
      // A video that never loaded has a duration of NaN, which fails the comparison too. The 0.2
      // second tolerance equals five frames at 25 fps.
      const good =
        played.outcome === 'ended' &&
        played.width === VIDEO_SIZE.width &&
        Math.abs(played.duration - VIDEO_DURATION) < 0.2;
      // One failure keeps the result false, yet the loop goes on so the remaining addresses are
      // still reported.
      ok &&= good;
      console.log(`${good ? 'plays' : 'FAILS'}  ${url.replace(sim.url, '')}  ${JSON.stringify(played)}`);
    }
    return ok;
  } finally {
    await sim.close();
  }
}

async function main(): Promise<void> {
  const browser = await launch();
  try {
    if (!process.argv.includes('--check')) await make(browser);
    // Setting the exit code instead of exiting lets the finally block close the browser.
    if (!(await check(browser))) process.exitCode = 1;
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
