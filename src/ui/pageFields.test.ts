import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { bindPageHandlers, fillLanguageLabels, languageLabel } from './pageFields';
import { SetStorage, ClearStorage } from '../core/storage';
import { flags } from '../core/settings';

const LANGS = [
  { id: 3, title: 'English' },
  { id: 5, title: 'Arabic' },
];

describe('language label', () => {
  it.each([
    [LANGS, 3, false, 'En'],
    [LANGS, '3', false, 'En'],
    [LANGS, '"5"', false, 'Ar'],
    [LANGS, 3, true, 'English'],
    [LANGS, 9, false, ''],
    [null, 3, false, ''],
    [LANGS, null, false, ''],
  ])('%j with %j (whole %s) -> %j', (languages, id, whole, expected) => {
    expect(languageLabel(languages, id, whole)).toBe(expected);
  });

  it('fills every label from the stored list and choice', () => {
    SetStorage('languages', LANGS);
    SetStorage('languageId', '5');
    flags.showWholeLanguageTitle = false;
    document.body.innerHTML = '<span class="langtext"></span><b class="langtext">x</b>';
    fillLanguageLabels();
    expect([...document.querySelectorAll('.langtext')].map((el) => el.textContent)).toEqual(['Ar', 'Ar']);
    ClearStorage();
  });
});

describe('page handlers', () => {
  beforeAll(() => bindPageHandlers(document));
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('marks a focused field and keeps the mark only while it holds a value', () => {
    document.body.innerHTML =
      '<div class="inputWrap" id="a"><input id="ia"></div><div class="inputWrap" id="b"><textarea id="ib"></textarea></div>';
    const a = document.getElementById('ia') as HTMLInputElement;
    a.focus();
    expect(document.getElementById('a')!.classList.contains('focused')).toBe(true);
    a.blur();
    expect(document.getElementById('a')!.classList.contains('focused')).toBe(false);
    a.value = 'x';
    a.focus();
    a.blur();
    expect(document.getElementById('a')!.classList.contains('focused')).toBe(true);
  });

  it('scrolls the page down 200 ms after a coupon field loses focus', () => {
    vi.useFakeTimers();
    const scroll = vi.spyOn(window, 'scrollTo').mockImplementation(() => {});
    document.body.innerHTML = '<div class="coupons"><input id="c"></div>';
    const input = document.getElementById('c') as HTMLInputElement;
    input.focus();
    input.blur();
    vi.advanceTimersByTime(199);
    expect(scroll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(scroll).toHaveBeenCalledWith({ top: 8000 });
  });

  it('toggles the user menu and hides it from the side-menu toggles', () => {
    document.body.innerHTML =
      '<a class="loggeduser">me</a><ul class="usermenu"></ul><a class="ssm-toggle-nav">menu</a>';
    const menu = document.querySelector('.usermenu')!;
    (document.querySelector('.loggeduser') as HTMLElement).click();
    expect(menu.classList.contains('show')).toBe(true);
    (document.querySelector('.ssm-toggle-nav') as HTMLElement).click();
    expect(menu.classList.contains('show')).toBe(false);
  });

  it('toggles the user menu inside a side menu that keeps its clicks from the page', () => {
    document.body.innerHTML =
      '<div class="holder"><button class="loggeduser">me</button><ul class="usermenu"></ul></div>';
    document.querySelector('.holder')!.addEventListener('click', (event) => event.stopPropagation());
    const name = document.querySelector('.loggeduser') as HTMLElement;
    const menu = document.querySelector('.usermenu')!;
    name.click();
    expect(menu.classList.contains('show')).toBe(true);
    expect(name.getAttribute('aria-expanded')).toBe('true');
    name.click();
    expect(menu.classList.contains('show')).toBe(false);
    expect(name.getAttribute('aria-expanded')).toBe('false');
  });
});
