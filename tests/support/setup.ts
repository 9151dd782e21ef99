import { beforeAll } from 'vitest'
import { loadPagePullRefresh } from '@/shell/pagePullRefresh'

// The page pull-down's parts load with the first page whose route has one; in
// tests they are at hand from the start, so that opening such a page takes no
// longer than the page's own loading.
beforeAll(() => loadPagePullRefresh())
