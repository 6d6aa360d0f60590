/*
 * Opens the app in a phone-sized Chromium while a demo shop plays a chosen fault, then records the
 * home page and each tab as screenshots and alert counts. A client id made at start is both
 * registered with the shop and carried in the user agent, which links the fault to this run. The
 * fault is set before the first navigation.
 */
import { chromium, devices } from '@playwright/test';
const [mode = 'error', app = 'http://127.0.0.1:5413', shop = 'http://127.0.0.1:5423'] = process.argv.slice(2);
const client = `x${Date.now()}`;
const setFault = (m) => fetch(`${shop}/_demo/faults/${client}`, { method: 'PUT', body: JSON.stringify({ mode: m }) });
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--disable-gpu'] });
const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 390, height: 844 }, userAgent: `${devices['Pixel 7'].userAgent} demo-fault/${client}` });
await context.addInitScript(`localStorage.setItem('pref:seen', 'true');`);
const page = await context.newPage();
page.on('console', (m) => { const t = m.text(); if (/Failure|error/i.test(t)) console.log('>', t.slice(0, 200)); });
await setFault(mode);
const t0 = Date.now();
await page.goto(app);
// The fourth and fifth command-line arguments are the waits in milliseconds after loading and
// after each tab.
await page.waitForTimeout(Number(process.argv[5] ?? 8000));
await page.screenshot({ path: `/tmp/i38/shots/${mode}_home.png` });
console.log('alerts', await page.getByRole('alert').count(), 'elements', await page.evaluate(() => document.querySelectorAll('*').length), (Date.now()-t0));
const tabs = await page.getByRole('tab').all();
for (const [i, tab] of tabs.entries()) {
  await tab.tap(); await page.waitForTimeout(Number(process.argv[6] ?? 3000));
  await page.screenshot({ path: `/tmp/i38/shots/${mode}_tab${i}.png` });
  console.log('tab', i, await tab.getAttribute('aria-label'), 'alerts', await page.getByRole('tabpanel').getByRole('alert').count());
}
await browser.close();
