import { nam } from '../../src/app/identity';
import { launchChromium } from '../../test/e2e/support/chromium';
import { startBenchStandIn } from './stand-in';
import { untilTrue, type BenchSuite } from './suite';

const AIM_MB = 4;
const MB = 1024 * 1024;

/**
 * Everything a first start downloads, until the install is complete and the service worker
 * has kept the app's files: as the browser asks for it (compressed), and with compression
 * refused, for comparison.
 */
export const wireBench: BenchSuite = {
  name: 'first start over the wire',
  async run({ distDir }) {
    const compressed = await firstStartBytes(distDir, {});
    const plain = await firstStartBytes(distDir, { 'accept-encoding': 'identity' });
    return {
      'first start, compressed (MB)': +(compressed / MB).toFixed(2),
      'first start, uncompressed (MB)': +(plain / MB).toFixed(2),
      'aim (MB)': AIM_MB,
      'ratio to aim': +(compressed / MB / AIM_MB).toFixed(2),
    };
  },
};

async function firstStartBytes(distDir: string, headers: Record<string, string>): Promise<number> {
  const standIn = await startBenchStandIn(distDir);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      extraHTTPHeaders: headers,
    });
    const page = await context.newPage();
    await page.goto(standIn.url);
    await untilTrue(
      page,
      `localStorage.getItem(${JSON.stringify(`installationLocation${nam}`)}) === '27' &&
        localStorage.getItem(${JSON.stringify(`moreData${nam}`)}) !== null`,
      180_000,
    );
    // The worker is activated once it has kept every file of its list.
    await page.evaluate(
      'navigator.serviceWorker.ready.then((r) => new Promise((resolve) => {' +
        " if (r.active.state === 'activated') return resolve();" +
        " r.active.addEventListener('statechange', () => r.active.state === 'activated' && resolve());" +
        '}))',
    );
    await context.close();
    return standIn.bytesSent();
  } finally {
    await browser.close();
    await standIn.close();
  }
}
