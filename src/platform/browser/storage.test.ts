/*
 * Checks the storage facility against the real localStorage, looking at both the raw text it
 * writes and the values it reads back. The last case swaps in a store that throws, to show that
 * callers get a fallback instead of an exception.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createBrowserStorage } from './storage'

describe('browser storage', () => {
  // The cases share one localStorage and reuse key names, so each has to start empty.
  beforeEach(() => localStorage.clear())

  it('keeps each key under its own name as JSON text', () => {
    const s = createBrowserStorage()
    s.set('USER_INFO', { id: 7, user_token: 'abc' })
    s.set('SEARCHHISTORY', ['挖掘机', '吊车'])
    s.set('kf_id', 12)
    expect(localStorage.getItem('USER_INFO')).toBe('{"id":7,"user_token":"abc"}')
    expect(localStorage.getItem('SEARCHHISTORY')).toBe('["挖掘机","吊车"]')
    expect(s.get('USER_INFO')).toEqual({ id: 7, user_token: 'abc' })
    expect(s.get('kf_id')).toBe(12)
  })

  it.each([
    ['missing key', null],
    ['corrupted JSON', '{"id":7,'],
    ['plain text', 'not json'],
    ['empty text', ''],
  ])('reads %s as ""', (_what, raw) => {
    // A null row leaves the key unset. Passing null to setItem would store the text "null", which
    // is valid JSON and would not test a missing key.
    if (raw !== null) localStorage.setItem('USER_INFO', raw)
    expect(createBrowserStorage().get('USER_INFO')).toBe('')
  })

  it('set of undefined and remove both delete the key', () => {
    const s = createBrowserStorage()
    s.set('a', 1)
    s.set('b', 2)
    s.set('a', undefined)
    s.remove('b')
    expect(localStorage.getItem('a')).toBeNull()
    expect(localStorage.getItem('b')).toBeNull()
  })

  it('survives a storage that throws', () => {
    // Has just the three methods the facility calls, hence the cast.
    const broken = {
      getItem: () => {
        throw new Error('denied')
      },
      setItem: () => {
        throw new Error('quota')
      },
      removeItem: () => {},
    } as unknown as Storage
    // The failing write logs a warning by design; the spy keeps it out of the test output.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {})
    const s = createBrowserStorage(broken)
    expect(s.get('USER_INFO')).toBe('')
    expect(() => s.set('USER_INFO', { id: 1 })).not.toThrow()
    warn.mockRestore()
  })
})
