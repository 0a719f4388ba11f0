/*
 * Pins down how the coercion helpers read malformed server values, with one table for scalars and
 * one for records and lists. Each row feeds a single input to every helper of its table, so the
 * columns show where helpers that look alike part ways.
 */
import { describe, expect, it } from 'vitest'
import { arrayOf, countOf, numberOf, objectList, presentList, recordOf, recordOrNull, scalarText, stringOnly, textList, textOf } from './coerce'

/**
 * Shared by reference, so the `toBe` check on `recordOrNull` proves that the same object comes
 * back, not a copy.
 */
const obj = { a: 1 }
const arr = [1, null, obj]

describe('reading a strange answer', () => {
  // input, textOf, scalarText, stringOnly, numberOf, countOf
  it.each<[unknown, string, string, string, number, number]>([
    ['12', '12', '12', '12', 12, 12],
    [' 7 ', ' 7 ', ' 7 ', ' 7 ', 7, 7],
    ['', '', '', '', 0, 0],
    ['  ', '  ', '  ', '  ', 0, 0],
    ['abc', 'abc', 'abc', 'abc', 0, 0],
    [3.5, '3.5', '3.5', '', 3.5, 3.5],
    [0, '0', '0', '', 0, 0],
    [NaN, 'NaN', 'NaN', '', 0, 0],
    [Infinity, 'Infinity', 'Infinity', '', 0, 0],
    [null, '', '', '', 0, 0],
    [undefined, '', '', '', 0, 0],
    [true, 'true', '', '', 1, 0],
    [false, 'false', '', '', 0, 0],
    [[7], '7', '', '', 7, 0],
    [[], '', '', '', 0, 0],
    [obj, '[object Object]', '', '', 0, 0],
  ])('%j reads as text %j / %j / %j and number %j / %j', (input, text, scalar, only, loose, strict) => {
    expect(textOf(input)).toBe(text)
    expect(scalarText(input)).toBe(scalar)
    expect(stringOnly(input)).toBe(only)
    // `Number([7])` goes through the text "7" and gives 7, and true gives 1; `countOf` reads both
    // as 0.
    expect(numberOf(input)).toBe(loose)
    expect(countOf(input)).toBe(strict)
  })

  // input, recordOrNull, objectList, presentList, arrayOf, textList
  it.each<[unknown, object | null, unknown[], unknown[], unknown[], string[]]>([
    [obj, obj, [], [], [], []],
    [arr, null, [obj], [1, obj], arr, []],
    [[undefined, 0, '', false, [2]], null, [[2]], [0, '', false, [2]], [undefined, 0, '', false, [2]], []],
    [['a', '', ' ', 7, null, 'b'], null, [], ['a', '', ' ', 7, 'b'], ['a', '', ' ', 7, null, 'b'], ['a', ' ', 'b']],
    [null, null, [], [], [], []],
    [undefined, null, [], [], [], []],
    ['[1]', null, [], [], [], []],
    [5, null, [], [], [], []],
  ])('%j reads as record %j and lists %j / %j / %j / %j', (input, record, objects, present, all, texts) => {
    expect(recordOrNull(input)).toBe(record)
    // Where the record column is null, `recordOf` falls back to a new empty object, so only
    // `toEqual` can match it.
    expect(recordOf(input)).toEqual(record ?? {})
    // Arrays count as objects here, so `[2]` stays in the list while 0, "" and false are dropped.
    expect(objectList(input)).toEqual(objects)
    expect(presentList(input)).toEqual(present)
    expect(arrayOf(input)).toEqual(all)
    expect(textList(input)).toEqual(texts)
  })
})
