/*
 * Walks a phone-sized Chromium through a locally served shop in Arabic and prints, for each stop,
 * the texts that still read as English. It first collects the language 3 texts and product titles
 * that differ from their language 1 counterparts, then switches the language in the menu and lets
 * the check function compare the page with that set. The stops share one page and browser context,
 * so order matters: a product is put in the bag before checkout, and the sign-in token is stored
 * before the signed checkout and orders.
 */
import { chromium, devices } from '@playwright/test';
const b = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });
await ctx.addCookies([{ name: 'devsession', value: 'probe-ar', url: 'http://127.0.0.1:8311' }]);
const page = await ctx.newPage();
const base='http://127.0.0.1:8311';
/**
 * The body is a JSON string that itself holds JSON, so one parse would leave text without a
 * staticData property.
 */
const res = JSON.parse(JSON.parse(await (await fetch(base+'/api/zunacategories/resources?v=1')).text()));
const en = res.staticData.data.language_3.resources, ar = res.staticData.data.language_1.resources;
/**
 * A text counts only if both languages differ and it has three Latin letters in a row, so "OK" is
 * left out. Values are trimmed because the page's texts are trimmed before the lookup.
 */
const english = new Set(Object.keys(en).filter(k => en[k] !== ar[k] && /[A-Za-z]{3}/.test(en[k])).map(k => en[k].trim()));
const snapEn = JSON.parse(JSON.parse(await (await fetch(base+'/api/zunacategories/md_GetStaticData?countryId=1&languageId=3&isWebsite=true')).text())).staticData;
const snapAr = JSON.parse(JSON.parse(await (await fetch(base+'/api/zunacategories/md_GetStaticData?countryId=1&languageId=1&isWebsite=true')).text())).staticData;
const pe = snapEn.data.country_1.primaryLang.products, pa = snapAr.data.country_1.primaryLang.products;
// Products pair up by id, not by position. One that is absent from the Arabic list, or has the
// same title in both, adds nothing here.
for (const p of pe) { const q = pa.find(x=>x.id===p.id); if (q && q.title!==p.title) english.add(p.title.trim()); }
console.log('english texts', english.size);
async function check(label){
  // The callback runs inside the page and cannot see this script's variables, so the set travels
  // as an array and is rebuilt there.
  const found = await page.evaluate((list) => {
    const set = new Set(list); const out=[];
    const w = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let n; (n = w.nextNode());) {
      const t = n.textContent.trim(); if (!t) continue;
      const el = n.parentElement; if (!el || !el.checkVisibility?.()) continue;
      // An exact known text is reported bare; other Latin text gets a "?" and is cut to 60
      // characters, since it may be a brand or a name.
      if (set.has(t)) out.push(t); else if (/[A-Za-z]{3}/.test(t)) out.push('?'+t.slice(0,60));
    }
    for (const el of document.querySelectorAll('[placeholder],[aria-label]')) { for (const a of ['placeholder','aria-label']) { const t=(el.getAttribute(a)||'').trim(); if (set.has(t)) out.push('@'+a+':'+t);} }
    return [...new Set(out)];
  }, [...english]);
  console.log(label, JSON.stringify({lang: await page.evaluate(()=>document.documentElement.lang), dir: await page.evaluate(()=>document.documentElement.dir)}), found);
}
await page.goto(base+'/');
await page.waitForTimeout(3000);
await page.locator('.ssm-toggle-nav').tap();
await page.locator('#mobMenuID .language-switch').tap();
await page.locator('#languageList').getByText('العربية').tap();
await page.waitForTimeout(4000);
await check('home after switch');
await page.goto(base+'/');
await page.waitForTimeout(4000);
await check('home');
await page.goto(base+'/categories/12/pizza'); await page.waitForTimeout(2500);
await check('pizza');
await page.locator('.product-card[data-product-id="1015"] .title').click(); await page.waitForTimeout(1500);
await check('popup');
await page.screenshot({path:'/tmp/i31p/popup-ar.png'});
// The catch logs and goes on, so a product without a second option does not end the run.
await page.locator('#customizedModalID .option-row').nth(1).getByRole('checkbox').click().catch(e=>console.log('opt',e.message));
await page.locator('#customizedModalID .addtobagbtn, #customizedModalID button.add-to-bag').first().click().catch(e=>console.log('add',e.message));
await page.waitForTimeout(1500);
await page.goto(base+'/checkout'); await page.waitForTimeout(3000);
await check('checkout guest');
const token = await (await fetch(base+'/token',{method:'POST',headers:{'x-devsession':'probe-ar','content-type':'application/x-www-form-urlencoded'},body:'grant_type=password&UserName=lina%40tavolaverde.test&Password=basil-and-thyme'})).json();
// Storage belongs to the origin, so this needs the page to be on the shop already; the next goto
// then starts with the token in place.
await page.evaluate((t)=>localStorage.setItem('zq-fr.userinfo', JSON.stringify(t)), token);
await page.goto(base+'/checkout'); await page.waitForTimeout(4000);
await check('checkout signed');
await page.screenshot({path:'/tmp/i31p/checkout-ar.png', fullPage:true});
await page.goto(base+'/myaccount/orders'); await page.waitForTimeout(3000);
await check('orders');
await b.close();
