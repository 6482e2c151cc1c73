/*
 * Switches the local shop to Arabic on a phone-sized page and prints where certain leftover
 * English texts sit in the DOM. Each matching text node gives one line with the text and its
 * nearest ancestors.
 */
import { chromium } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
await ctx.addCookies([{ name: 'devsession', value: 'probe-ar2', url: 'http://127.0.0.1:8311' }]);
const page = await ctx.newPage();
const base='http://127.0.0.1:8311';
await page.goto(base+'/');
await page.waitForTimeout(3000);
await page.locator('.ssm-toggle-nav').tap();
await page.locator('#mobMenuID .language-switch').tap();
await page.locator('#languageList').getByText('العربية').tap();
await page.waitForTimeout(4000);
const out = await page.evaluate(() => {
  const res=[]; const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  // Climbs at most five elements from the text's parent, innermost first, giving for instance
  // "English <= SPAN.label < A.item < LI.". An element without classes ends in a bare dot.
  for (let n; (n = w.nextNode());) { const t=n.textContent.trim(); if (/^(Jordan|CALL SUPPORT|English|42 Rainbow|Amman, Jordan)/.test(t) || /Creamy chickpea/.test(t)) { const el=n.parentElement; const path=[]; let e=el; for(let i=0;i<5&&e;i++){path.push(e.tagName+'.'+[...e.classList].join('.')); e=e.parentElement;} res.push(t.slice(0,30)+' <= '+path.join(' < ')); } }
  return res; });
console.log(out.join('\n'));
await b.close();
