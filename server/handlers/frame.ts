// Switches, settings and the update check the frame asks for.
import { fail, ok, text, type HandlerTable } from '../lib.ts'

export default {
  post630592d67ad76: (_data, { db }) => ok({ value: db.switches.feature }),

  postKaiguan: (_data, { db }) => ok({ kaiguan: db.switches.kaiguan }),

  postGetConfig: (data, { db }) => {
    const code = text(data.code)
    return Object.hasOwn(db.config, code) ? ok(db.config[code]) : fail('配置不存在')
  },

  // Form-encoded, sent without a token.
  publicUpdateAPP: (data, { db }) => {
    const offer = db.updateOffer
    if (!offer || text(data.app_ident) !== 'user') return ok({ is_take: 0 })
    return ok({ is_take: 1, ...offer })
  },
} satisfies HandlerTable
