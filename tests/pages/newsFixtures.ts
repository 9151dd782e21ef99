/** Business-circle posts for the page tests of the post pages. */

export function newsPost(id: number, over: Record<string, unknown> = {}) {
  // Overrides replace top-level fields whole: passing shop drops the default name and scores
  // unless they are repeated.
  return {
    id,
    shop_id: 302,
    user: { id: 2002, nickname: '店主', avatar: '/avatar/2002.png' },
    shop: { id: 302, shop_name: '晨光烘焙坊', logo_image: '/logo/302.png', env_score: 4.5, ser_score: 4.4, rep_score: '4' },
    tag_txt: [{ name: '满减优惠' }, { name: '新店开业' }],
    start_date: '2025-05-01',
    end_date: '2025-07-31',
    description: '新品上架 <b>不加粗</b>',
    haibao_image: `/poster/${id}.png`,
    poster_images: ['/p/1.png', 'http://cdn.test/p/2.png'],
    createtime: '2025-05-26 09:30',
    view_num: 69,
    share_num: 2,
    support_num: '5',
    is_like: 0,
    is_follow: 1,
    ...over,
  }
}

/** A page of `count` posts numbered from page*100. */
export function newsPage(page: number, count = 10) {
  // Ids stay distinct between pages up to a count of 100; page 2 gives 200 to 209.
  return Array.from({ length: count }, (_, i) => newsPost(page * 100 + i))
}

/**
 * The href has its own query, so it must be encoded when placed inside another address.
 */
export const shareInfo = { href: 'http://share.test/mp?a=1&b=2', title: 'Tolvane 商圈', summary: '附近好店', imageUrl: 'http://share.test/i.png' }
