import { describe, expect, it } from 'vitest'

// China time for this file; Node picks a changed TZ up for every Date made afterwards.
process.env.TZ = 'Asia/Shanghai'

const { timeFormat, formatDate, firstPicture, pictureList } = await import('./format')

describe('dates in the phone local time (UTC+8)', () => {
  it('really runs in China time', () => {
    expect(new Date(0).getTimezoneOffset()).toBe(-480)
  })

  it.each([
    // Midnight UTC of 2000-01-01 is 08:00 in China; 16:00 UTC of 1999-12-31 is midnight there.
    [946684800 * 1000, 'yyyy-mm-dd', '2000-01-01'],
    [946656000 * 1000, 'yyyy-mm-dd', '2000-01-01'],
    [946655999 * 1000, 'yyyy-mm-dd', '1999-12-31'],
    [946684800 * 1000, 'yyyy-mm-dd hh:MM:ss', '2000-01-01 08:00:00'],
    ['946684800000', 'yyyy年mm月dd日', '2000年01月01日'],
    ['', 'yyyy-mm-dd', ''],
    ['garbage', 'yyyy-mm-dd', ''],
  ])('timeFormat(%j, %s) = %s', (time, mask, text) => {
    expect(timeFormat(time, mask)).toBe(text)
  })

  it.each([
    [946684800 * 1000, 'YYYY-MM-DD', '2000-01-01'],
    [946684800 * 1000, undefined, '2000-01-01 08:00:00'],
    ['2023-05-06 12:30:00', 'YYYY-MM-DD', '2023-05-06'],
    ['2023-05-06 23:30:00', undefined, '2023-05-06 23:30:00'],
    ['昨天', 'YYYY-MM-DD', '昨天'],
    [null, 'YYYY-MM-DD', ''],
    // Zone-less texts are local time; a zoned one is converted to it.
    ['2023-05-06', 'YYYY-MM-DD HH:mm', '2023-05-06 00:00'],
    ['2023/5/6 7:05', 'YYYY年M月D日 H:mm', '2023年5月6日 7:05'],
    ['2023-05-06T00:30:00Z', 'YYYY-MM-DD HH:mm:ss', '2023-05-06 08:30:00'],
    [946684800 * 1000, 'YY [at] HH', '00 at 08'],
  ])('formatDate(%j, %s) = %s', (time, pattern, text) => {
    expect(formatDate(time, pattern)).toBe(text)
  })
})

describe('pictures of a record', () => {
  it.each([
    [['a.png', 'b.png'], ['a.png', 'b.png']],
    ['a.png,b.png', ['a.png', 'b.png']],
    [' a.png , ,b.png', ['a.png', 'b.png']],
    [[null, 3, '', 'c.png'], ['c.png']],
    ['', []],
    [null, []],
    [{ 0: 'a.png' }, []],
  ])('%j holds %j', (img, list) => {
    expect(pictureList(img)).toEqual(list)
    expect(firstPicture(img, 'none')).toBe(list[0] ?? 'none')
  })
})
