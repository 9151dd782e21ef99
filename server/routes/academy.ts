/**
 * The merchant academy: slides and categories, the article lists (all,
 * recommended, one category, a search), one article with its like toggle and
 * share count.
 */
import { defineArea, fail, ok } from '../contract'
import type { User } from '../db'
import { academyArticles, academyCategories, academySlides, articleHtml, type ArticleFixture } from '../fixtures/academy'
import { clone } from '../util'

/**
 * One state object backs the routes below. `likes` holds a key for each user and article pair, so
 * a user counts at most once per article and the toggle needs no counter of its own.
 */
interface AcademyState {
  articles: ArticleFixture[]
  /** "userId:articleId" */
  likes: Set<string>
}

/**
 * The short form used by the lists; the detail reply spreads it and adds content and counters. The
 * cover is not stored but built from the id, so article 7 gets `/fixtures/academy-cover-7.svg`.
 */
function row(article: ArticleFixture) {
  return {
    id: article.id,
    article_cate_id: article.article_cate_id,
    image: `/fixtures/academy-cover-${article.id}.svg`,
    title: article.title,
    createtime: article.createtime,
    read_num: article.read_num,
  }
}

/**
 * Starts from the fixture's `like_base` and adds one per matching key. The colon in the suffix
 * matters: `:5` matches `1001:5` but not `1001:15`.
 */
function likeCount(state: AcademyState, article: ArticleFixture): number {
  let n = article.like_base
  for (const key of state.likes) if (key.endsWith(`:${article.id}`)) n += 1
  return n
}

/**
 * A signed-out viewer is null and gets 0.
 */
function isLiked(state: AcademyState, article: ArticleFixture, viewer: User | null): 0 | 1 {
  return viewer && state.likes.has(`${viewer.id}:${article.id}`) ? 1 : 0
}

/**
 * The handlers raise `read_num` and `share_num` on these article objects in place, hence the clone
 * of the fixture.
 */
export default defineArea<AcademyState>({ name: 'academy', seed: () => ({ articles: clone(academyArticles), likes: new Set() }) }, (r) => {
  // A slide with `linkPath` gets the public base put in front; one without it sends its `link`
  // unchanged.
  r.post('/api/v2/article/adLunList', {}, ({ standIn }) =>
    ok({
      lun_list: academySlides.map((s) => ({ image: s.image, link: 'linkPath' in s ? `${standIn.options.publicBase}${s.linkPath}` : s.link })),
      cate_list: clone(academyCategories),
    }),
  )

  // Three callers: the home list sends all three fields, the search `str` alone, the related list `cate_id` alone.
  r.post('/api/v2/Article/index', { str: 'text?', cate_id: 'id|empty?', is_hot: '2|empty?' }, ({ fields, state }) => {
    const text = (fields.str ?? '').trim()
    // The conditions add up, and one left absent or empty lets everything through. The id is
    // turned into text because fields arrive as text.
    const list = state.articles.filter(
      (a) =>
        (!fields.cate_id || String(a.article_cate_id) === fields.cate_id) &&
        (fields.is_hot !== '2' || a.hot) &&
        (text === '' || a.title.includes(text)),
    )
    return ok(list.map(row))
  })

  r.post('/api/v2/Article/detail', { article_id: 'id' }, ({ fields, state, user, standIn }) => {
    const article = state.articles.find((a) => String(a.id) === fields.article_id)
    if (!article) return fail('文章不存在')
    // Raised before the reply is built, so the count sent back includes this read.
    article.read_num += 1
    return ok({
      ...row(article),
      content: articleHtml(article, standIn.options.publicBase),
      share_num: article.share_num,
      like_num: likeCount(state, article),
      is_like: isLiked(state, article, user),
    })
  })

  r.authed('/api/v2/Article/isLike', { article_id: 'id' }, ({ fields, state, user }) => {
    const article = state.articles.find((a) => String(a.id) === fields.article_id)
    if (!article) return fail('文章不存在')
    const key = `${user.id}:${article.id}`
    // `delete` is true only when the key was there, so one call both tests for the like and
    // removes it.
    if (state.likes.delete(key)) return ok(undefined, '已取消点赞')
    state.likes.add(key)
    return ok(undefined, '点赞成功')
  })

  r.post('/api/v2/Article/jiaShareNum', { article_id: 'id' }, ({ fields, state }) => {
    const article = state.articles.find((a) => String(a.id) === fields.article_id)
    if (!article) return fail('文章不存在')
    // Nothing records who shared, so repeated calls by one user each add one.
    article.share_num += 1
    return ok(undefined, '分享成功')
  })
})
