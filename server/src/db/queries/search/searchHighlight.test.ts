/*
 * Pins down the two text helpers behind the place suggestions: the one that marks the typed part
 * of a name and the one that makes typed text literal in a LIKE pattern. Both are pure functions,
 * so the tables need no database.
 */
import { describe, expect, it } from 'vitest';
import { markTyped } from './searchHighlight.js';
import { likeLiteral } from './searchLandmarks.js';

describe('markTyped', () => {
  // In "Serangoon Avenue" the first "a" is at index 3, but the one at index 10 follows a space and
  // wins.
  it.each([
    ['the start of the name', 'Tampines East', 'tamp', '<b>Tamp</b>ines East'],
    ['the whole name', 'Bishan', 'BISHAN', '<b>Bishan</b>'],
    [
      'a word that begins with it before an earlier inner match',
      'Serangoon Avenue',
      'a',
      'Serangoon <b>A</b>venue',
    ],
    ['a word after a bracket', 'Chij (Kellock)', 'kell', 'Chij (<b>Kell</b>ock)'],
    ['the first inner match when no word begins with it', 'Serangoon', 'ngo', 'Sera<b>ngo</b>on'],
    ['a name that does not hold it, unmarked', 'Yishun', 'tamp', 'Yishun'],
    [
      'markup characters of the name, escaped',
      `St. Anthony's <Canossian> & Co`,
      'anth',
      'St. <b>Anth</b>ony&#39;s &lt;Canossian&gt; &amp; Co',
    ],
    ['typed markup, escaped and still found', 'A <b> street', '<b>', 'A <b>&lt;b&gt;</b> street'],
    ['typed pattern characters, taken as they are', 'Block (1.5)', '(1.5', 'Block <b>(1.5</b>)'],
  ])('marks %s', (_label, name, typed, expected) => {
    expect(markTyped(name, typed)).toBe(expected);
  });
});

describe('likeLiteral', () => {
  // The backslashes are doubled by the string literals: the first result is the four characters
  // 50\%.
  it.each([
    ['a percent sign', '50%', '50\\%'],
    ['an underscore', 'a_b', 'a\\_b'],
    ['the escape character itself', 'a\\b', 'a\\\\b'],
    ['plain text, unchanged', 'bishan', 'bishan'],
  ])('escapes %s', (_label, text, expected) => {
    expect(likeLiteral(text)).toBe(expected);
  });
});
