/*
 * Records the timeline of two app starts in one headless browser and prints each after its
 * localStorage flag reads "loaded". An init script fills `window.marks` in the page; the script
 * reads that array back at the end of the round.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless','--no-sandbox','--disable-gpu'] });
for (let r = 0; r < 2; r++) {
// A new context starts with empty localStorage, so the second round cannot pass on the first one's
// flag.
const ctx = await browser.newContext();
const page = await ctx.newPage();
// Init scripts run before the page's own, so the wrapper is in place for the app's first write.
await page.addInitScript(() => {
  window.marks = [];
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (k, v) { if (/installationLocation|loaded|created/.test(k)) window.marks.push(`${performance.now().toFixed(0)} ${k.replace('VOVIRODOVIVAZAZIRU','')}=${v}`); setItem.call(this, k, v); };
  document.addEventListener('deviceready-handler', (e) => window.marks.push(`${performance.now().toFixed(0)} handler ${e.detail}`));
  window.addEventListener('load', () => window.marks.push(`${performance.now().toFixed(0)} load`));
  document.addEventListener('DOMContentLoaded', () => window.marks.push(`${performance.now().toFixed(0)} DOMContentLoaded`));
});
page.on('console', m => { if (/ASSET|PARSE|INSERT/.test(m.text())) console.log(m.text()); });
await page.goto('http://127.0.0.1:8091/');
await page.waitForFunction(() => localStorage.getItem('amploadedVOVIRODOVIVAZAZIRU') === 'loaded', null, { timeout: 60000 });
console.log((await page.evaluate(() => window.marks)).join('\n'));
await ctx.close();
}
await browser.close();
