// Server articles by column id.
import { articles } from '../seed/articles.ts'
import { fail, ok, text, withInput, type HandlerTable } from '../lib.ts'

export default {
  postOperationGetColumn: withInput({ category_id: text }, (input) => {
    const id = input.category_id
    // Only own keys count: a category_id such as "constructor" would otherwise find an inherited
    // property and be answered as an article.
    const article = Object.hasOwn(articles, id) ? articles[id] : undefined
    return article ? ok({ title: article.title, content: article.content }) : fail('文章不存在')
  }),
} satisfies HandlerTable
