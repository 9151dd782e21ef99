/** Review rows as the review lists send them. */
export const review = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  avatar: `/a/${id}.png`,
  nickname: `顾客${id}`,
  addtime: '2024-05-02 10:21',
  e_addtime: '5月2日',
  env_score: 5,
  ser_score: '3',
  rep_score: 'abc',
  content: `点评${id}`,
  images: [`/r/${id}-1.png`, `/r/${id}-2.png`],
  rep_content: '',
  shop_name: 'Tolvane演示咖啡馆',
  logo_image: '/logo.png',
  ...over,
})
