// Columns and system messages.
import columnArticles from './column-articles'
import systemMessages from './system-messages'
import type { EndpointTable } from './types'

export default {
  /** the endpoint of `get_column_article_list` under a second key */
  postOperationGetColumnArticleList: columnArticles.get_column_article_list,
  getOperationGetSystemMsgList: systemMessages.getOperationGetSystemMsgList,
  postOperationDelSystemMsg: systemMessages.postOperationDelSystemMsg,
} satisfies EndpointTable
