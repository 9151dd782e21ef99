import type { Page } from '@playwright/test'
import { test, expect, topPage } from './fixtures'

const COLLEGE = 'pages/personal/college'
const ARTICLE = 'pages/personal/colleage_detail'
const LIST = '/api/v2/Article/index'

// "复制链接" writes the clipboard, which the test reads back.
test.use({ permissions: ['geolocation', 'clipboard-read', 'clipboard-write'] })

async function openCollege(page: Page) {
  await page.locator('[data-tab="3"]').click()
  await topPage(page, 'pages/personal/personal').locator('[data-entry="获客学院"]').click()
  const college = topPage(page, COLLEGE)
  await expect(college).toBeVisible()
  return college
}

/**
 * Drops the token so that exact comparisons cover the remaining fields: a request with a token and
 * the text 拼团 becomes { str: '拼团' }.
 */
const sentLists = async (stand: { requests: (path: string) => Promise<Array<{ fields: Record<string, string> }>> }) =>
  (await stand.requests(LIST)).map(({ fields: { token: _token, ...rest } }) => rest)

test('merchant academy: "推荐", a category, an article: like, unlike and "复制链接"', async ({ page, stand, signIn, openApp, hostile }) => {
  await signIn('merchant')
  await openApp()
  const college = await openCollege(page)
  const rows = college.locator('[data-test="article-row"]')
  await expect(rows.first()).toBeVisible()
  const cates = college.locator('[data-test="cate"]')
  await expect(cates).toHaveCount(6)
  if (!hostile) {
    await expect(cates).toHaveText(['全部', '推荐', '活动玩法', '门店运营', '营销案例', '平台规则'])
    await expect(rows).toHaveCount(12)
  }

  await cates.nth(1).click()
  await expect(cates.nth(1)).toHaveClass(/is-active/)
  await cates.nth(4).click()
  await expect(cates.nth(4)).toHaveClass(/is-active/)
  // One request for opening the academy and one for each category tap: index 1 (推荐) sends is_hot
  // 2, and index 4 (营销案例) sends cate_id 33 with is_hot empty again. A repeated request would not
  // match.
  await expect.poll(() => sentLists(stand)).toEqual([
    { str: '', cate_id: '', is_hot: '' },
    { str: '', cate_id: '', is_hot: '2' },
    { str: '', cate_id: '33', is_hot: '' },
  ])
  if (!hostile) await expect(rows).toHaveCount(3)

  // an article of 营销案例
  await rows.first().click()
  const article = topPage(page, ARTICLE)
  await expect(article).toBeVisible()
  await expect(article.locator('[data-test="title"]')).toBeVisible()
  expect((await stand.requests('/api/v2/Article/detail')).map((r) => r.fields.article_id)).toEqual(['1007'])
  // The article page's own list request carries cate_id alone; str and is_hot are absent rather
  // than empty, which tells it from the academy's requests.
  await expect.poll(async () => (await sentLists(stand)).at(-1)).toEqual({ cate_id: '33' })
  await expect(article.locator('[data-test="content"] script')).toHaveCount(0)

  // like, then unlike: the count moves by one each way
  const like = article.locator('[data-test="like"]')
  // The button's text has to be the bare number, since any other text would turn into NaN here.
  const before = Number(await like.textContent())
  await like.click()
  await expect(like).toHaveAttribute('data-heart', 'filled')
  await expect(like).toHaveText(String(before + 1))
  await like.click()
  await expect(like).toHaveAttribute('data-heart', 'empty')
  await expect(like).toHaveText(String(before))
  // Like and unlike go to the same path with the same id, so two taps leave two equal entries.
  expect((await stand.requests('/api/v2/Article/isLike')).map((r) => r.fields.article_id)).toEqual(['1007', '1007'])

  // "复制链接": the article's page on the API server, the sheet stays open
  await article.locator('[data-test="share-open"]').click()
  const sheet = page.locator('[data-test="share-sheet"]')
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="share-copy"]').click()
  const api = `http://127.0.0.1:${process.env.E2E_API_PORT || 18787}`
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(`${api}/article/#/?id=1007`)
  await expect(sheet).toBeVisible()
  await sheet.locator('[data-test="share-cancel"]').click()
  await expect(sheet).toBeHidden()

  // back leaves the article for the academy
  await article.locator('[data-test="back"]').click()
  await expect(college).toBeVisible()
})

test('merchant academy: a search sends its text; a related article replaces the open one in place', async ({ page, stand, signIn, openApp }) => {
  await signIn('merchant')
  await openApp()
  const college = await openCollege(page)
  await college.locator('[data-test="search"]').click()
  const search = topPage(page, 'pages/personal/colleage_search')
  await expect(search).toBeVisible()
  await search.locator('[data-test="search-text"]').fill('拼团')
  await search.locator('[data-test="search"]').click()
  const rows = search.locator('[data-test="article-row"]')
  await expect(rows).toHaveCount(1)
  await expect.poll(async () => (await sentLists(stand)).at(-1)).toEqual({ str: '拼团' })

  await rows.first().click()
  const article = topPage(page, ARTICLE)
  // Search results carry the same data-test, so the lookup is scoped to the article page.
  const related = article.locator('[data-test="article-row"]')
  // the related list of its category starts with 1001
  await expect(related.first()).toBeVisible()
  await related.first().click()
  await expect.poll(async () => (await stand.requests('/api/v2/Article/detail')).map((r) => r.fields.article_id)).toEqual(['1002', '1001'])
  await expect(article.locator('[data-test="title"]')).toContainText('大转盘活动怎么设置奖品更吸引人')
  // One step back reaches the search and not article 1002, which shows that article 1001 took its
  // place on the stack.
  await article.locator('[data-test="back"]').click()
  await expect(search).toBeVisible()
})
