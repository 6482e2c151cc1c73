/*
 * Checks that `optionClasses` gathers class names from a settings file purely as text. Most cases
 * assemble a file from lines, by default joined with the CRLF the function splits on, and the last
 * reads the demo tenant's file from disk.
 */
import { describe, expect, it } from 'vitest';
import { readFileSync } from 'node:fs';
import { optionClasses } from './configuration';

const file = (lines: string[], eol = '\r\n') => lines.join(eol);
const head = ['var a = 1;', 'var b = 2;', 'var c = 3;', 'var d = 4;', 'var e = 5;', 'var f = 6;'];

describe('optionClasses', () => {
  // In the last row `, "b" ` loses its comma and quotes but keeps both blanks; joined to `a` by
  // one more blank, it gives `a  b `.
  it.each([
    [
      'active classes in file order',
      ['document.getElementsByTagName("html")[0].classList.add(', '"multibranch"', ',"fnb"', ');'],
      'multibranch fnb',
    ],
    [
      'commented classes skipped',
      ['document.getElementsByTagName("html")[0].classList.add(', '"a"', '//,"b"', '//,c', ',"d"', ');'],
      'a d',
    ],
    [
      'a line that opens and closes gives nothing',
      ['document.getElementsByTagName("html")[0].classList.add("x");', '"y"', ');'],
      '',
    ],
    ['no opening line gives nothing', ['"y"', ');'], ''],
    [
      'blanks of a line stay',
      ['document.getElementsByTagName("html")[0].classList.add(', '"a"', ', "b" ', ');'],
      'a  b ',
    ],
  ])('%s', (_name, block, expected) => {
    expect(optionClasses(file([...head, ...block, 'function x() {}']))).toBe(expected);
  });

  // Unsplit, the single line holds both the opening call and `);`, which counts as a block closed
  // where it opened.
  it('reads a file whose lines end in a line feed alone as one line: no classes', () => {
    const lines = [...head, 'document.getElementsByTagName("html")[0].classList.add(', '"a"', ',"b"', ');'];
    expect(optionClasses(file(lines, '\n'))).toBe('');
    expect(optionClasses(file(lines))).toBe('a b');
  });

  it('never runs the file: code in it is only text', () => {
    const hostile = file([
      ...head,
      'document.getElementsByTagName("h")[0].classList.add(',
      '"a"',
      ');',
      'throw new Error("ran")',
    ]);
    expect(() => optionClasses(hostile)).not.toThrow();
  });

  it('reads the option classes of the demo tenant file', () => {
    // The demo file has to keep its CRLF line ends, or the result would be empty.
    const text = readFileSync(new URL('../../config/config', import.meta.url), 'utf8');
    expect(optionClasses(text)).toBe('multibranch showsubcatmenu enablesorting fnb');
  });
});
