import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeClock } from '../core/clock';
import {
  animate,
  backToTopModal,
  checkThisRadio,
  easeInOut,
  installPageHandlers,
  onPageScroll,
  resetPageHandlers,
  showUserDesktop,
  touchMoveBlocked,
} from './pageHandlers';
import {
  carousels,
  DestroyCategoryCarousel,
  DisplayApplyCustomizationTotalPrice,
  goToRecommend,
} from './screenHelpers';

beforeEach(() => {
  resetPageHandlers();
  document.documentElement.className = '';
  document.body.className = '';
  document.body.innerHTML = '';
});
afterEach(() => vi.restoreAllMocks());

function scrolledTo(y: number) {
  Object.defineProperty(window, 'scrollY', { value: y, configurable: true });
}

describe('page scroll handler', () => {
  it.each([
    [15, true, false],
    [14, false, true],
  ])('at %i px the button shows: %s, the user bar is up: %s', (y, shows, up) => {
    document.body.innerHTML = '<a class="scroll-up"></a><div class="userbar"></div>';
    scrolledTo(y);
    onPageScroll();
    expect(document.querySelector('.scroll-up')!.classList.contains('show')).toBe(shows);
    expect(document.querySelector('.userbar')!.classList.contains('up')).toBe(up);
  });
});

describe('touch guard', () => {
  it('blocks moves while the side menu is open, unless the branch panel is shown', () => {
    expect(touchMoveBlocked()).toBe(false);
    document.documentElement.classList.add('is-navOpen');
    expect(touchMoveBlocked()).toBe(true);
    document.body.innerHTML = '<div class="cb-wrapper"></div>';
    expect(touchMoveBlocked()).toBe(false);
    document.querySelector<HTMLElement>('.cb-wrapper')!.style.display = 'none';
    expect(touchMoveBlocked()).toBe(true);
  });

  it('lets a move inside the open side menu scroll the menu, and only the menu', () => {
    document.body.innerHTML =
      '<aside id="mobMenuID"><div id="mobileMenuWrap"><a id="entry"></a></div></aside><main id="page"></main>';
    const entry = document.getElementById('entry');
    const page = document.getElementById('page');
    document.documentElement.classList.add('is-navOpen');
    expect(touchMoveBlocked(document, entry)).toBe(false);
    expect(touchMoveBlocked(document, page)).toBe(true);
    expect(touchMoveBlocked(document, null)).toBe(true);
    // the promotion over the menu keeps every move
    document.body.insertAdjacentHTML('beforeend', '<div id="promotionId" class="modal show"></div>');
    expect(touchMoveBlocked(document, entry)).toBe(true);
  });

  it('blocks moves while the promotion is shown', () => {
    document.body.innerHTML = '<div id="promotionId" class="modal show"></div>';
    expect(touchMoveBlocked()).toBe(true);
  });
});

describe('installed handlers', () => {
  it('are bound once and cancel every form submission', () => {
    const add = vi.spyOn(window, 'addEventListener');
    const clock = createFakeClock();
    expect(installPageHandlers(window, document, { clock, adjustBigPopups: () => {} })).toBe(true);
    expect(installPageHandlers(window, document, { clock })).toBe(false);
    expect(add.mock.calls.filter((c) => c[0] === 'scroll')).toHaveLength(1);
    document.body.innerHTML = '<form><input name="q" /></form>';
    const event = new Event('submit', { bubbles: true, cancelable: true });
    document.querySelector('form')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
  });

  it('keeps the top menu open while the pointer crosses to it within 100 ms', () => {
    const clock = createFakeClock();
    installPageHandlers(window, document, { clock, adjustBigPopups: () => {} });
    document.body.innerHTML = '<div class="shopmenu"><span id="in">shop</span></div><p id="out"></p>';
    const inside = document.getElementById('in')!;
    inside.dispatchEvent(new MouseEvent('mouseover', { bubbles: true }));
    expect(document.body.classList.contains('topmenuopen')).toBe(true);
    inside.dispatchEvent(
      new MouseEvent('mouseout', { bubbles: true, relatedTarget: document.getElementById('out') }),
    );
    clock.advance(99);
    expect(document.body.classList.contains('topmenuopen')).toBe(true);
    clock.advance(1);
    expect(document.body.classList.contains('topmenuopen')).toBe(false);
  });
});

describe('animations', () => {
  it('eases slowly at both ends', () => {
    expect(easeInOut(0)).toBe(0);
    expect(easeInOut(0.5)).toBeCloseTo(0.5);
    expect(easeInOut(1)).toBe(1);
  });

  it('reaches its end after the duration', () => {
    const clock = createFakeClock();
    const values: number[] = [];
    animate(
      400,
      0,
      400,
      easeInOut,
      (v) => values.push(v),
      clock,
      () => clock.now,
    );
    clock.advance(200);
    expect(values.at(-1)).toBeGreaterThan(0);
    clock.advance(250);
    expect(values.at(-1)).toBe(0);
  });

  it('backToTopModal with 0 sets the layer to its top at once', () => {
    document.body.innerHTML = '<div id="popupID"></div>';
    const layer = document.getElementById('popupID')!;
    layer.scrollTop = 300;
    backToTopModal(0);
    expect(layer.scrollTop).toBe(0);
  });
});

describe('choice rows', () => {
  function rows() {
    document.body.innerHTML = `
      <div><div><div class="input checked" id="pay-1"></div></div><div><div class="input" id="pay-2"></div></div></div>
      <div><div><div class="input checked" id="custom-7"></div></div></div>`;
    return (id: string) => document.getElementById(id)!;
  }

  it('moves the check within the group and keeps a checked payment row', () => {
    const row = rows();
    checkThisRadio(row('pay-2'));
    expect(row('pay-1').classList.contains('checked')).toBe(false);
    expect(row('pay-2').classList.contains('checked')).toBe(true);
    checkThisRadio(row('pay-2'));
    expect(row('pay-2').classList.contains('checked')).toBe(true);
  });

  it('unchecks an option row of the product popup', () => {
    const row = rows();
    checkThisRadio(row('custom-7'));
    expect(row('custom-7').classList.contains('checked')).toBe(false);
  });
});

describe('user menu', () => {
  it('opens and closes around the pressed name', () => {
    document.body.innerHTML =
      '<div class="menuList signedIn"><button id="name">Lina</button><ul class="upWard"></ul></div>';
    const name = document.getElementById('name')!;
    showUserDesktop(name);
    expect(document.querySelector('.upWard')!.classList.contains('show')).toBe(true);
    expect(document.querySelector('.menuList')!.classList.contains('open')).toBe(true);
    showUserDesktop(name);
    expect(document.querySelector('.menuList')!.classList.contains('open')).toBe(false);
  });
});

describe('screen helpers', () => {
  it('tears the category carousel down once', () => {
    const destroy = vi.fn();
    carousels.category = { destroy };
    DestroyCategoryCarousel();
    DestroyCategoryCarousel();
    expect(destroy).toHaveBeenCalledTimes(1);
    expect(destroy).toHaveBeenCalledWith(true, true);
    expect(carousels.category).toBeNull();
  });

  it('keeps a carousel whose teardown fails', () => {
    const stuck = {
      destroy: () => {
        throw new Error('busy');
      },
    };
    carousels.category = stuck;
    DestroyCategoryCarousel();
    expect(carousels.category).toBe(stuck);
    carousels.category = null;
  });

  it('recomputes the draft without an option for the product quantity', () => {
    document.body.innerHTML =
      '<div class="input" data-this-id="44"><select id="opt"></select></div><select id="qty"></select>';
    const root = { ApplyCustomizationTotalPrice: vi.fn() };
    DisplayApplyCustomizationTotalPrice(root, document.getElementById('qty'));
    DisplayApplyCustomizationTotalPrice(root, document.getElementById('opt'), true);
    expect(root.ApplyCustomizationTotalPrice.mock.calls).toEqual([
      [undefined, undefined, undefined],
      ['44', undefined, true],
    ]);
  });

  it('leaves the page where it is without the recommended block', () => {
    const scrollTo = vi.spyOn(window, 'scrollTo');
    goToRecommend();
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
