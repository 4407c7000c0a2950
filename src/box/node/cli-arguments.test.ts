/*
 * Pins down how the words on the command line become box keys and values. Accepted values go
 * through parseValue and are printed back with taggedJsonText, so the rows compare text in which
 * an int, a real and a big stay distinct. Refusals are checked by error class and by a piece of
 * the message, and for values by status too. No box file is opened along the way.
 */
import { describe, expect, it } from 'vitest';
import { parseKey, parseValue } from './cli-arguments';
import { ToolError } from './cli-status';
import { taggedJsonText } from './tagged-json';

/** The value an argument stands for, as get would print it, with the warnings it raised. */
function parsed(arg: string) {
  const warnings: string[] = [];
  // parseValue ends by encoding a whole frame, so it needs a key. 'k' is a valid one, which leaves
  // the value as the only possible cause of a refusal.
  const value = parseValue('k', arg, (line) => warnings.push(line));
  return { shown: taggedJsonText(value), warnings };
}

describe('value arguments', () => {
  it.each([
    ['null', 'null'],
    ['true', 'true'],
    ['false', 'false'],
    ['text:dark', '"dark"'],
    ['text:', '""'],
    ['text:a:b', '"a:b"'],
    ['text:null', '"null"'],
    ['int:42', '{"int":42}'],
    ['int:-3', '{"int":-3}'],
    ['int:0', '{"int":0}'],
    ['int:-9007199254740991', '{"int":-9007199254740991}'],
    ['int:1152921504606846976', '{"int":1152921504606846976}'],
    ['real:1.5', '{"real":1.5}'],
    ['real:2', '{"real":2}'],
    ['real:-.5', '{"real":-0.5}'],
    ['real:.5', '{"real":0.5}'],
    ['real:5.', '{"real":5}'],
    ['real:-2e-3', '{"real":-0.002}'],
    ['real:1E3', '{"real":1000}'],
    ['real:-0', '{"real":-0}'],
    ['real:NaN', '{"real":"NaN"}'],
    ['real:Infinity', '{"real":"Infinity"}'],
    ['real:-Infinity', '{"real":"-Infinity"}'],
    ['big:-123456789012345678901234567890', '{"big":"-123456789012345678901234567890"}'],
    [`big:${'9'.repeat(255)}`, `{"big":"${'9'.repeat(255)}"}`],
    ['date:2026-12-19T23:00:00Z', '{"date":"2026-12-19T23:00:00.000Z"}'],
    ['bytes:00ff', '{"bytes":"00ff"}'],
    ['bytes:', '{"bytes":""}'],
    ['json:[{"int":1},{"int":2}]', '[{"int":1},{"int":2}]'],
    ['json:{"textList":[]}', '{"textList":[]}'],
    ['json:{"map":[["a",[{"int":1},null]]]}', '{"map":[["a",[{"int":1},null]]]}'],
  ])('reads %s as %s', (arg, shown) => {
    // The empty warnings list is part of the check: a value that was rounded would fail here even
    // if its text matched.
    expect(parsed(arg)).toEqual({ shown, warnings: [] });
  });

  // 9007199254740993 is 2^53 + 1, halfway between two doubles, and the tie goes to the even one,
  // 2^53. real: accepts the digits with a warning, while int: refuses the same digits in the table
  // below.
  it('writes a decimal that no double holds as the nearest double, with a warning', () => {
    expect(parsed('real:9007199254740993')).toEqual({
      shown: '{"real":9007199254740992}',
      warnings: ['box: warning: 9007199254740993 is written as the nearest double, 9007199254740992.'],
    });
  });

  // "12" has no colon and ":1" has nothing before it, so both give an empty tag and get the
  // general message. Once a tag is known, its own description of what it takes is quoted instead.
  it.each([
    ['12', 'Bad value "12": write null, true, false or <tag>:<value>; see --help.'],
    ['float:1', 'Bad value "float:1": write null'],
    [':1', 'Bad value ":1": write null'],
    ['int:1.5', 'Bad value "int:1.5": int: takes a whole number'],
    ['int:', 'Bad value "int:": int: takes a whole number'],
    ['int:99999999999999999999', 'int: takes a whole number that a double holds exactly'],
    ['int:9007199254740993', 'big:'],
    ['int:1e3', 'Bad value "int:1e3"'],
    ['real:1.2.3', 'real: takes a finite decimal'],
    ['real:.', 'real: takes a finite decimal'],
    ['real:0x10', 'real: takes a finite decimal'],
    ['real:1e400', 'real: takes a finite decimal'],
    ['real:nan', 'real: takes a finite decimal'],
    ['big:12a', 'big: takes decimal digits'],
    [`big:${'9'.repeat(256)}`, 'at most 255 characters'],
    ['date:tomorrow', 'date: takes a date and time'],
    ['bytes:abc', 'bytes: takes hexadecimal digits'],
    ['json:[1', 'Bad value "json:[1": json: takes tagged JSON'],
    ['json:{"int":9007199254740993}', '{"big": "<digits>"}'],
    [`json:${'['.repeat(300)}${']'.repeat(300)}`, 'nest at most 256'],
  ])('refuses %s', (arg, message) => {
    // Returns the error as a value, so one call can be checked for class, status and message. If
    // nothing is thrown, the parsed result comes back and fails the class check.
    const refusal = (() => {
      try {
        parsed(arg);
      } catch (error) {
        return error;
      }
    })();
    expect(refusal).toBeInstanceOf(ToolError);
    expect(refusal).toMatchObject({ status: 3, message: expect.stringContaining(message) });
  });
});

describe('key arguments', () => {
  // Only the first prefix is removed, so text:int:7 reaches the text key "int:7" that would
  // otherwise be read as an integer. 4294967295 is the largest integer key.
  it.each([
    ['themeName', 'themeName'],
    ['text:int:7', 'int:7'],
    ['text:', ''],
    ['int:0', 0],
    ['int:4294967295', 4_294_967_295],
    ['ÿ', 'ÿ'],
  ])('reads %s', (arg, key) => {
    expect(parseKey(arg)).toBe(key);
  });

  // The int: rows fail in parseKey itself, -1 because the sign is not a digit. The text rows fail
  // in checkKey, whose message follows the quoted key.
  it.each([
    ['int:-1', 'Bad key "int:-1": int: takes a whole number from 0 to 4294967295.'],
    ['int:4294967296', 'int: takes a whole number from 0'],
    ['int:1.5', 'int: takes a whole number from 0'],
    ['k'.repeat(256), `Bad key "${'k'.repeat(256)}": Text keys`],
    ['Ā', 'Bad key "Ā"'],
  ])('refuses %s', (arg, message) => {
    expect(() => parseKey(arg)).toThrow(ToolError);
    expect(() => parseKey(arg)).toThrow(message);
  });
});
