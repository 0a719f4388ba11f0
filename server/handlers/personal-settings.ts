// About texts, column articles and feedback of the token's user.
import { featureState, type Db } from '../db.ts'
import { fail, int, ok, rawText, text, withInput, type HandlerTable } from '../lib.ts'
import { about, feedback as seedFeedback, feedbackTypes, type FeedbackRow } from '../seed/personal.ts'

const MAX_PICTURES = 6
const MAX_BODY = 2000
const MAX_PER_USER = 100

const store = (db: Db) => featureState(db, 'personal-feedback', () => ({ rows: structuredClone(seedFeedback) }))

function stamp(seconds: number): string {
  return new Date(seconds * 1000).toISOString().slice(0, 19).replace('T', ' ')
}

/** The feedback type: undefined when none was chosen (absent, null or ''), else its id (null when unreadable). */
const chosenType = (v: unknown) => (v === undefined || v === null || v === '' ? undefined : int(v))

/** Paths of the listed upload ids, each uploaded by this user; null when one is not theirs. */
function picturesOf(db: Db, userId: number, thumb: string): string[] | null {
  const ids = thumb === '' ? [] : thumb.split(',').map((s) => int(s))
  if (ids.length > MAX_PICTURES) return null
  const paths: string[] = []
  for (const id of ids) {
    const file = [...db.uploads.values()].find((u) => u.id === id)
    if (!file || file.userId !== userId || !file.type.startsWith('image/')) return null
    paths.push(`/upload/${file.name}`)
  }
  return paths
}

export default {
  aboutUs: () => ok({ ...about }),

  feedbackTypes: (_data, ctx) => {
    ctx.requireUser()
    return ok({ types: feedbackTypes.map((t) => ({ ...t })) })
  },

  feedbackAdd: withInput({ body: rawText, type: chosenType, thumb: text }, (input, ctx) => {
    const user = ctx.requireUser()
    const body = input.body
    if (!body.trim()) return fail('反馈内容不能为空')
    if (body.length > MAX_BODY) return fail('反馈内容过长')
    // No type is allowed (no list was offered); a type no list offers is not.
    const typeId = input.type ?? null
    if (input.type !== undefined && !feedbackTypes.some((t) => t.id === typeId)) return fail('请选择反馈类型')
    const thumb = picturesOf(ctx.db, user.id, input.thumb)
    if (!thumb) return fail('图片无效，请重新上传')
    const rows = store(ctx.db).rows
    if (rows.filter((r) => r.userId === user.id).length >= MAX_PER_USER) return fail('反馈次数过多，请稍后再试')
    const row: FeedbackRow = { userId: user.id, body, thumb, typeId, at: Math.floor(Date.now() / 1000), replay: '' }
    rows.push(row)
    return ok(undefined, '提交成功')
  }),

  myFeedback: (_data, ctx) => {
    const user = ctx.requireUser()
    const mine = store(ctx.db).rows.filter((r) => r.userId === user.id)
    return ok(
      mine.reverse().map((r) => ({
        body: r.body,
        thumb: [...r.thumb],
        type: feedbackTypes.find((t) => t.id === r.typeId)?.title ?? '',
        create_time: stamp(r.at),
        replay: r.replay,
      })),
    )
  },
} satisfies HandlerTable
