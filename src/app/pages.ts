// The app's window defaults, the tab bar with its four pages' rows and the network time-outs;
// every route's row is in pageTable.ts. Plain data on purpose: the shell, the tests and the build
// scripts all read it, some of them in plain Node. What the first screen needs stays here, so that
// start-up does not carry the rows of a hundred pages it does not show.

export const DEFAULT_TITLE = 'Tolvane'

/**
 * The brand colours the shell paints from this table (title bars, the tab bar),
 * as plain values; src/styles/theme.css holds the same two as `--brand` and
 * `--brand-strong` for the pages.
 */
export const BRAND_COLORS = { brand: '#F4CE13', brandStrong: '#FFD33F' } as const

export const appSettings = {
  appName: 'Tolvane',
  entryPage: 'pages/index/index',
  titleTextColor: 'black',
  defaultTitle: DEFAULT_TITLE,
  defaultBarColor: BRAND_COLORS.brand,
  backgroundColor: '#FFFFFF',
  requestTimeout: 60000,
  socketTimeout: 60000,
  uploadTimeout: 60000,
  downloadTimeout: 60000,
} as const

export type TabIndex = 0 | 1 | 2 | 3

export interface TabItem {
  index: TabIndex
  text: string
  route: string
  /** Path under the app root; the shell resolves it to a URL. */
  icon: string
  selectedIcon: string
}

export const tabBar: {
  color: string
  selectedColor: string
  backgroundColor: string
  list: TabItem[]
} = {
  color: '#666666',
  selectedColor: BRAND_COLORS.brandStrong,
  backgroundColor: '#FFFFFF',
  list: [
    { index: 0, text: '首页', route: 'pages/index/index', icon: 'static/image/tab-home.svg', selectedIcon: 'static/image/tab-home-active.svg' },
    { index: 1, text: '消息', route: 'pages/message/message', icon: 'static/image/tab-message.svg', selectedIcon: 'static/image/tab-message-active.svg' },
    { index: 2, text: '商圈', route: 'pages/dynamic/dynamic', icon: 'static/image/tab-circle.svg', selectedIcon: 'static/image/tab-circle-active.svg' },
    { index: 3, text: '我的', route: 'pages/personal/personal', icon: 'static/image/tab-personal.svg', selectedIcon: 'static/image/tab-personal-active.svg' },
  ],
}

/**
 * One page of the app. Fields left out take the window defaults (see `pageRow`).
 * `title` is shown only by the standard bar; a custom page draws its own heading, so its row
 * keeps the default title. Titles are exact texts: some end in a blank that stays on screen.
 */
export interface PageRow {
  route: string
  title: string
  navigationStyle?: 'custom'
  barColor?: string
  titleTextColor?: string
  enablePullDownRefresh?: true
  tab?: TabIndex
}

/** The tab pages' rows, also in their places in the whole table. */
export const tabPageRows = {
  home: { route: 'pages/index/index', title: DEFAULT_TITLE, navigationStyle: 'custom', tab: 0 },
  message: { route: 'pages/message/message', title: DEFAULT_TITLE, navigationStyle: 'custom', enablePullDownRefresh: true, tab: 1 },
  dynamic: { route: 'pages/dynamic/dynamic', title: DEFAULT_TITLE, navigationStyle: 'custom', tab: 2 },
  personal: { route: 'pages/personal/personal', title: DEFAULT_TITLE, navigationStyle: 'custom', tab: 3 },
} as const satisfies Record<string, PageRow>
