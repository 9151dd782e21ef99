/**
 * Every device storage key the app reads or writes outside the chat module
 * (which owns the chat history and conversation keys). Pages name keys only
 * through this table, so two pages handing a value over cannot spell it apart.
 */
export const KEYS = {
  // the session
  token: 'token',
  uid: 'uid',
  userinfo: 'userinfo',
  myshopId: 'myshop_id',
  // device-wide settings and state
  tipStatus: 'Tipstatus',
  clientId: 'client_id',
  latitude: 'latitude',
  longitude: 'longitude',
  // values one page hands to the next
  /** the goods card for chat */
  chumsg: 'chumsg',
  /** the promotion picked for chat: its kind and id */
  hdtype: 'hdtype',
  hdid: 'hdid',
  /** the cover picked in the official library */
  ptPostimg: 'ptPostimg',
  /** the post date range */
  startime: 'startime',
  endtime: 'endtime',
  /** the clearance item editor's drafts, one set of three for adding an item and one for editing one */
  qinggood: 'qinggood',
  qinggui: 'qinggui',
  qingarrlist: 'qingarrlist',
  qinggoodedit: 'qinggoodedit',
  qingguiedit: 'qingguiedit',
  qingarrlistedit: 'qingarrlistedit',
} as const

export type StorageKey = (typeof KEYS)[keyof typeof KEYS]

/** What a sign-in writes. */
export const SIGN_IN_KEYS = [KEYS.uid, KEYS.token, KEYS.userinfo, KEYS.myshopId] as const
/** What a 401 removes. */
export const SESSION_KEYS = [KEYS.token, KEYS.uid, KEYS.userinfo] as const
/** What sign-out removes: the session and the stored position. */
export const SIGN_OUT_KEYS = [...SESSION_KEYS, KEYS.latitude, KEYS.longitude] as const
