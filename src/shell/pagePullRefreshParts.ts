/** The page pull-down's vant parts, loaded by pagePullRefresh.ts. */
export { PullRefresh } from 'vant'
import 'vant/es/pull-refresh/style'
