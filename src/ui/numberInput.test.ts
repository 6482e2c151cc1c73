import { describe, expect, it } from 'vitest';
import {
  InitNumberOnly,
  choiceToNumber,
  filterDigits,
  inputNumberOnly,
  numberOnlyAllows,
  readLimit,
} from './numberInput';

describe('numberOnly key guard', () => {
  it.each([
    [{ keyCode: 55 }, 6, false],
    [{ keyCode: 8 }, 6, true],
    [{ keyCode: 46 }, 6, true],
    [{ keyCode: 9 }, 6, true],
    [{ keyCode: 37 }, 6, true],
    [{ keyCode: 38 }, 6, true],
    [{ keyCode: 39 }, 6, true],
    [{ keyCode: 40 }, 3, false],
    [{ keyCode: 65, ctrlKey: true }, 6, true],
    [{ keyCode: 116 }, 6, true],
    [{ keyCode: 55, shiftKey: true }, 3, false],
    [{ keyCode: 99 }, 3, true],
    [{ keyCode: 65 }, 3, false],
    [{ keyCode: 229 }, 3, true],
    [{ keyCode: 229 }, 6, true],
  ])('%j with %i characters of 6 passes: %s', (key, length, passes) => {
    expect(numberOnlyAllows(key, length, 6)).toBe(passes);
  });

  it.each([
    [null, 1000],
    ['', 1000],
    ['6', 6],
    ['x', 1000],
  ])('limit-to %j reads as %i', (attr, limit) => {
    expect(readLimit(attr)).toBe(limit);
  });

  it('cleans text that arrives without a usable key, pasted text included', () => {
    document.body.innerHTML = '<input class="numberOnly" limit-to="6">';
    const field = document.querySelector('input')!;
    InitNumberOnly();
    InitNumberOnly();
    const seen: string[] = [];
    field.addEventListener('input', () => seen.push(field.value));
    field.value = '12a-34 5678';
    field.dispatchEvent(new Event('input'));
    expect(field.value).toBe('123456');
    expect(seen.at(-1)).toBe('123456');
  });

  it('leaves one guard after repeated set-ups, and removes the second guard', () => {
    document.body.innerHTML = '<input class="numberOnly">';
    const field = document.querySelector('input')!;
    inputNumberOnly();
    InitNumberOnly();
    const tab = new KeyboardEvent('keydown', { keyCode: 9, cancelable: true });
    field.dispatchEvent(tab);
    // The second guard alone would refuse tab.
    expect(tab.defaultPrevented).toBe(false);
    inputNumberOnly();
    const tab2 = new KeyboardEvent('keydown', { keyCode: 9, cancelable: true });
    field.dispatchEvent(tab2);
    expect(tab2.defaultPrevented).toBe(true);
  });

  it('filters digits and keeps the limit', () => {
    expect(filterDigits('٣ 12-3', 2)).toBe('12');
  });
});

describe('convertToNumber', () => {
  it.each([
    ['3', 3],
    ['12 pcs', 12],
    ['x3', undefined],
    ['', undefined],
  ])('choice %j gives %j', (text, value) => {
    expect(choiceToNumber(text)).toBe(value);
  });
});
