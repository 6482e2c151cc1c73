/*
 * Covers the tenant's styling record from fetch to page: how it is stored, which colours may enter
 * the style rule, and how bound fields are derived from it. A stubbed `fetch` serves replies from
 * a queue that is emptied, along with localStorage, before each test. The colour tests call the
 * pure functions first, then install the watcher on a reactive root and read the resulting style
 * element.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { reactive, nextTick } from 'vue';
import { GetStorage } from '../core/storage';
import { brandColorRule, getMetas, installStyling, isCssColor, type StylingRoot } from './styling';
import { documentTitle, shopDomain, stylingPicture } from '../ui/stylingFields';

const BASE = 'https://api.example.test';
/**
 * Replies are taken in order; 'drop' rejects the fetch as a network failure would, and an empty
 * queue counts as a drop.
 */
let replies: Array<{ status: number; text?: string } | 'drop'>;

beforeEach(() => {
  localStorage.clear();
  replies = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (url: string, init?: RequestInit) => {
      expect(url).toBe(BASE + '/api/clientstyling/getForFront?v=3');
      expect(init?.headers).toEqual({});
      const reply = replies.shift() ?? 'drop';
      if (reply === 'drop') throw new TypeError('network');
      return new Response(reply.text ?? '', { status: reply.status });
    }),
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('getMetas', () => {
  it('stores and takes a record; keeps it on every kind of failure', async () => {
    const root: StylingRoot = { BaseUrl: BASE, metas: null };
    replies.push({ status: 200, text: JSON.stringify({ businessName: 'Tavola', sloganLine1: '#123456' }) });
    await getMetas(root);
    expect(root.metas).toEqual({ businessName: 'Tavola', sloganLine1: '#123456' });
    expect(GetStorage('metas')).toEqual(root.metas);
    // Three separate ways to fail: no answer, a bad status and a body that is not JSON. The 500
    // carries a valid `{}`, so it is the status check alone that keeps `{}` from replacing the
    // record.
    for (const reply of ['drop', { status: 500, text: '{}' }, { status: 200, text: '<html>' }] as const) {
      replies.push(reply);
      await getMetas(root);
      expect(root.metas).toEqual({ businessName: 'Tavola', sloganLine1: '#123456' });
    }
  });
});

describe('colours', () => {
  // The accepted rows cover the three shapes: hex, functional notation and names in either case.
  // '#12345' fails because hex colours have 3, 4, 6 or 8 digits, and `var(--x)` because it matches
  // none of the shapes.
  it.each([
    ['#1a2b3c', true],
    ['#abc', true],
    ['rgb(10, 20, 30)', true],
    ['rgba(10,20,30,0.5)', true],
    ['hsl(120deg 50% 50% / 0.3)', true],
    ['DarkRed', true],
    ['red; } body { display:none', false],
    ['url(https://evil.test/x.png)', false],
    ['var(--x)', false],
    ['#12345', false],
    ['expression(alert(1))', false],
    ['', false],
    [null, false],
  ])('%s is a colour: %s', (value, ok) => {
    expect(isCssColor(value)).toBe(ok);
  });

  it('a rejected colour stays out of the rule, the other goes in', () => {
    expect(brandColorRule({ sloganLine1: 'red;}*{x:y', sloganLine2: '#00ff00' })).toBe(
      '* { --secondary-color: #00ff00; }',
    );
    expect(brandColorRule(null)).toBe('');
  });

  it('the page rule follows the root record', async () => {
    // The root must be reactive, or the watcher would not notice `metas` being replaced.
    const root = reactive<StylingRoot>({ BaseUrl: BASE, metas: { sloganLine1: '#111111' } });
    installStyling(root);
    const rule = () => document.getElementById('zq-brand-colors')?.textContent;
    // No tick is awaited here: the watcher runs with `immediate`, so the rule exists as soon as
    // installing returns.
    expect(rule()).toBe('* { --primary-color: #111111; }');
    root.metas = { sloganLine1: '#222222', sloganLine2: 'blue' };
    // Later changes reach the watcher in Vue's flush, so the new rule can be read after a tick,
    // not right after the assignment.
    await nextTick();
    expect(rule()).toBe('* { --primary-color: #222222; --secondary-color: blue; }');
  });
});

describe('bound fields', () => {
  it.each([
    ['shop.example.test', 'https://shop.example.test'],
    ['http://shop.example.test', 'http://shop.example.test'],
    ['https://shop.example.test', 'https://shop.example.test'],
    [null, ''],
  ])('domain %s gives %s', (domain, expected) => {
    expect(shopDomain({ domain })).toBe(expected);
  });

  it('pictures sit under the styling folder; a missing record gives nothing', () => {
    expect(stylingPicture({ logo: 'logo.png' }, 'logo', 'https://p.test')).toBe(
      'https://p.test/content/uploads/styling/logo.png',
    );
    expect(stylingPicture(null, 'logo', 'https://p.test')).toBe('');
  });

  it('the page title', () => {
    // With the first flag true and the second false the business name is the title, and a missing
    // record then gives an empty title, not 'Menu'. The other two flag pairs give 'Menu'.
    expect(documentTitle({ businessName: 'Tavola' }, true, false, 'Menu')).toBe('Tavola');
    expect(documentTitle({ businessName: 'Tavola' }, true, true, 'Menu')).toBe('Menu');
    expect(documentTitle(null, true, false, 'Menu')).toBe('');
    expect(documentTitle({ businessName: 'Tavola' }, false, false, 'Menu')).toBe('Menu');
  });
});
