/*
 * Times one start of the app in headless Chromium: it loads the local server and waits up to 60
 * seconds for the localStorage flag. The console listener goes on before the navigation, so early
 * lines are not missed.
 */
import { chromium } from 'playwright-core';
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--headless','--no-sandbox','--disable-gpu'] });
const ctx = await browser.newContext();
const page = await ctx.newPage();
page.on('console', m => { if (/ASSET|PARSE|INSERT/.test(m.text())) console.log(m.text()); });
await page.goto('http://127.0.0.1:8091/');
await page.waitForFunction(() => localStorage.getItem('amploadedVOVIRODOVIVAZAZIRU') === 'loaded', null, { timeout: 60000 });
console.log('amploaded at', await page.evaluate(() => performance.now()));
await browser.close();
