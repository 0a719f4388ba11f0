// Switches, settings and the update check the frame asks for.
import { fail, ok, text, withInput, type HandlerTable } from '../lib.ts'

export default {
  post630592d67ad76: (_data, { db }) => ok({ value: db.switches.feature }),

  postKaiguan: (_data, { db }) => ok({ kaiguan: db.switches.kaiguan }),

  postGetConfig: withInput({ code: text }, (input, { db }) => (Object.hasOwn(db.config, input.code) ? ok(db.config[input.code]) : fail('配置不存在'))),

  // Form-encoded, sent without a token.
  publicUpdateAPP: withInput({ app_ident: text }, (input, { db }) => {
    const offer = db.updateOffer
    if (!offer || input.app_ident !== 'user') return ok({ is_take: 0 })
    return ok({ is_take: 1, ...offer })
  }),
} satisfies HandlerTable
