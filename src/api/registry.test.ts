/*
 * Checks the merged key-to-path map and its reverse lookups against fixed expectations. The cases
 * share one frozen map built with "v1", so none depends on another having run. Agreement between
 * tables is checked on the unmerged tables, because the merge keeps the first path of a key and
 * would hide a different one.
 */
import { describe, expect, it } from 'vitest'
import { buildApiUrls, endpointTables, keysOfId, keysOfPath } from './registry'
import { ownKeys } from './own'

const urls = buildApiUrls('v1')

describe('endpoint registry', () => {
  it('holds 190 keys, every path "/v1/" + 13 lowercase hex digits', () => {
    // A key held by several tables counts once, so adding or removing a distinct key changes this
    // number.
    expect(Object.keys(urls)).toHaveLength(190)
    for (const path of Object.values(urls)) expect(path).toMatch(/^\/v1\/[0-9a-f]{13}$/)
  })

  it('repeats the digits of "post" + id keys, except the feature switch', () => {
    for (const [key, path] of Object.entries(urls)) {
      const m = /^post([0-9a-f]{13})$/.exec(key)
      if (m && key !== 'post630592d67ad76') expect(path).toBe(`/v1/${m[1]}`)
    }
    expect(urls.post630592d67ad76).toBe('/v1/6566f0f2d5400')
  })

  it('shares a path between different keys only for the three two-key endpoints', () => {
    const byPath = new Map<string, string[]>()
    for (const [key, path] of Object.entries(urls)) byPath.set(path, [...(byPath.get(path) ?? []), key])
    const shared = [...byPath.values()].filter((keys) => keys.length > 1).map((keys) => keys.sort())
    // Both sorts make the result independent of merge order; the outer one compares each group as
    // comma-joined text.
    expect(shared.sort()).toEqual([
      ['get_column_article_list', 'postOperationGetColumnArticleList'],
      ['post5dd6325e6face', 'postOrderEvaluate'],
      ['postAdvert', 'postOperationGetAds'],
    ])
  })

  it('gives a key found in several tables the same path in each', () => {
    const seen = new Map<string, string>(Object.entries(ownKeys('v1')))
    for (const table of endpointTables) {
      for (const [key, path] of Object.entries(table)) {
        // A key's first sighting is compared with itself and passes; the second argument names the
        // key when a later path differs.
        expect(seen.get(key) ?? path, key).toBe(path)
        seen.set(key, path)
      }
    }
    expect(urls.getWithdrawAccount).toBe('/v1/5d7b9bd1c7d7c')
    expect(urls.GetVerifyCode).toBe('/v1/5b5bdc44796e8')
  })

  it('is case-sensitive and finds nothing for other names', () => {
    expect(urls.postUserCheckVerifyCode).toBeTruthy()
    expect(urls.PostUserCheckVerifyCode).toBeTruthy()
    expect(urls.postUserCheckVerifyCode).not.toBe(urls.PostUserCheckVerifyCode)
    expect((urls as Record<string, string | undefined>).postusercheckverifycode).toBeUndefined()
    expect(urls.constructor).toBeUndefined()
    expect(Object.isFrozen(urls)).toBe(true)
  })

  it('takes the version segment only for the update check', () => {
    const v2 = buildApiUrls('v2')
    expect(v2.publicUpdateAPP).toBe('/v2/5fc0cc36bbf08')
    expect(v2.getMyMoney).toBe('/v1/5cc45274d6be9')
    expect(urls.publicUpdateAPP).toBe('/v1/5fc0cc36bbf08')
    expect(urls.UPLOAD_IMAGE_URL).toBe('/v1/5d5fa8984f0c2')
  })

  it('maps an id or a path back to its keys', () => {
    expect([...keysOfId('5c94aa1a043e7')].sort()).toEqual(['postAdvert', 'postOperationGetAds'])
    expect(keysOfPath('/v1/6566f0f2d5400')).toEqual(['post630592d67ad76'])
    // Lookup goes by the path's digits, so the differing digits in post630592d67ad76 find nothing.
    expect(keysOfId('630592d67ad76')).toEqual([])
    expect(keysOfPath('/v1/nothing')).toEqual([])
  })
})
