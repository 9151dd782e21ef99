/**
 * The two prize games, the lucky wheel and the golden eggs. One settings
 * record describes a game and its prizes, a list of grades; the merchant's
 * forms write it, the dashboards sum it up, the logs list the draws and task
 * claims. Both games take the same fields, each on its own server controller,
 * and name the game by `turntable_id`.
 *
 * Money, counts, days and chances stay the text the merchant typed; only a
 * grade's kind travels as a number.
 */
import type { Fields } from './common'
import type { DashboardView } from './promoDashboard'
import { ActivityPageRoute, RunState, type ShareBuilder } from './promotions'
import { OnOff, VoucherKind, formValueOf, joinPictures, type FormValue } from './promoForm'
import { asList, asRecord, asText, isFlagSet, same } from './reply'
import { recordList } from './usePagedList'

export type PrizeGameName = 'wheel' | 'egg'

export interface PrizeGamePaths {
  create: string
  read: string
  update: string
  /** the dashboard's load */
  info: string
  end: string
  log: string
  approve: string
}

/** The customer's play page: some controllers are spelled in lower case. */
export interface PrizePlayPaths {
  /** the board, with `turntable_id` */
  load: string
  /** the winners ticker, with `act_id` */
  ticker: string
  /** a draw or a smash */
  draw: string
  /** the claim of the extra-draw task */
  claim: string
}

export interface PrizeGameEntry {
  /** the game's `ActivityType` */
  kind: 1 | 7
  paths: PrizeGamePaths
  play: PrizePlayPaths
  /** the title bar of its forms */
  formTitle: string
  /** the dashboard's share button */
  shareText: string
  shareBuilder: Extract<ShareBuilder, 'wheelDashboard' | 'eggDashboard'>
  /** whether the create form has the row "关注店铺增加次数" (the edit forms always have it) */
  followOnCreate: boolean
  /** the pages the dashboard opens, each with the game's id */
  routes: { preview: string; records: string; edit: string }
}

function pathsOf(controller: 'Turntable' | 'Egges'): PrizeGamePaths {
  const at = `/api/v3tesk/${controller}/`
  return {
    create: at + 'create_turntable',
    read: at + 'get_turntable_detail',
    update: at + 'update_turntable',
    info: at + 'get_turntable_info',
    end: at + 'overturntable',
    log: at + 'get_parket_log',
    approve: at + 'okno',
  }
}

export const PRIZE_GAMES: Readonly<Record<PrizeGameName, PrizeGameEntry>> = {
  wheel: {
    kind: 1,
    paths: pathsOf('Turntable'),
    play: {
      load: '/api/v3tesk/Turntable/get_turntable_index',
      ticker: '/api/v3tesk/turntable/scoreBar',
      draw: '/api/v3tesk/Turntable/choujiang',
      claim: '/api/v3tesk/Turntable/numjianyi',
    },
    formTitle: '大转盘抽奖活动',
    shareText: '分享给客户抽奖',
    shareBuilder: 'wheelDashboard',
    followOnCreate: false,
    routes: { preview: ActivityPageRoute[1], records: 'pages/partake/partake', edit: 'pages/activity/editZp' },
  },
  egg: {
    kind: 7,
    paths: pathsOf('Egges'),
    play: {
      load: '/api/v3tesk/Egges/get_turntable_index',
      ticker: '/api/v3tesk/egges/scoreBar',
      draw: '/api/v3tesk/Egges/choujiang',
      claim: '/api/v3tesk/egges/numjianyi',
    },
    formTitle: '砸金蛋活动',
    shareText: '分享给客户',
    shareBuilder: 'eggDashboard',
    followOnCreate: true,
    routes: { preview: ActivityPageRoute[7], records: 'pages/partake/partakeegg', edit: 'pages/Zajindan/Zajindanedit' },
  },
}

// ---- grades ----------------------------------------------------------------

/** The grade names, in picker order; the picker starts on the first. */
export const Jplist = ['一等奖', '二等奖', '三等奖', '四等奖', '五等奖', '六等奖', '七等奖', '八等奖', '谢谢惠顾'] as const

/** The prize kinds of the kind choice. */
export const jiaList = [
  { value: VoucherKind.amount, label: '优惠券' },
  { value: VoucherKind.discount, label: '折扣券' },
  { value: VoucherKind.gift, label: '自定义奖品' },
] as const

/** One prize grade as the server keeps it; a read-back one may carry more keys. */
export type PrizeItem = Record<string, unknown>

/** The grade being assembled under the builder's cards, under its page-field names. */
export interface PendingGrade {
  /** position in `Jplist` */
  indexs: number
  Jptype: FormValue
  daynum: string
  yhsyfw: string
  jpnum: string
  zhongfee: string
  dayzhong: string
  zhekou: string
  yhmoney: string
  yhmjmoney: string
  send_reward_name: string
  jpimage: string
}

/** A fresh pending grade: the first name, every text and the gift picture empty, the kind given. */
export function freshPending(kind: FormValue = VoucherKind.amount): PendingGrade {
  return {
    indexs: 0,
    Jptype: kind,
    daynum: '',
    yhsyfw: '',
    jpnum: '',
    zhongfee: '',
    dayzhong: '',
    zhekou: '',
    yhmoney: '',
    yhmjmoney: '',
    send_reward_name: '',
    jpimage: '',
  }
}

/** The text keys of a grade and the pending field each is typed into. */
export const GRADE_FIELDS = {
  effective_day: 'daynum',
  area_application: 'yhsyfw',
  reward_num: 'jpnum',
  winning_probability: 'zhongfee',
  oneday_win_num: 'dayzhong',
  discount: 'zhekou',
  coupon: 'yhmoney',
  condition: 'yhmjmoney',
  send_reward_name: 'send_reward_name',
  send_reward_image: 'jpimage',
} as const satisfies Record<string, keyof PendingGrade>
export type GradeTextKey = keyof typeof GRADE_FIELDS

/**
 * The grade "添加奖项" appends: a new object with the twelve keys in the order
 * the server reads them, `type` a number and every other value the text as
 * typed, also the texts of rows hidden for the chosen kind.
 */
export function gradeOf(p: PendingGrade): PrizeItem {
  return {
    name: Jplist[p.indexs] ?? Jplist[0],
    effective_day: p.daynum,
    area_application: p.yhsyfw,
    reward_num: p.jpnum,
    winning_probability: p.zhongfee,
    oneday_win_num: p.dayzhong,
    type: Number(p.Jptype),
    discount: p.zhekou,
    coupon: p.yhmoney,
    condition: p.yhmjmoney,
    send_reward_name: p.send_reward_name,
    send_reward_image: p.jpimage,
  }
}

/** A grade's text for its card: texts and numbers as they are, anything else "". */
export function gradeText(grade: PrizeItem, key: string): string {
  return asText(grade[key])
}

/** Whether a grade is of a kind; a kind read back as "1" is kind 1. */
export function isKind(grade: PrizeItem, kind: number): boolean {
  return same(grade.type, kind)
}

/** The grades as the server takes them: read-back grades exactly as they came, new ones after. */
export function rewardsText(list: readonly PrizeItem[]): string {
  return JSON.stringify(list)
}

// ---- the forms -------------------------------------------------------------

/** The state of the four forms, under their page-field names. */
export interface PrizeGameForm {
  actname: string
  startime: string
  endtime: string
  opens: FormValue
  one_user_chou: string
  one_user_zhong: string
  addopens: FormValue
  worker_num: string
  follow_num: string
  activity_description: string
  images: string[]
  activity_rule: string
  Sdopens: FormValue
  reward: PrizeItem[]
}

export function emptyGameForm(): PrizeGameForm {
  return {
    actname: '',
    startime: '',
    endtime: '',
    opens: OnOff.off,
    one_user_chou: '',
    one_user_zhong: '',
    addopens: OnOff.off,
    worker_num: '',
    follow_num: '',
    activity_description: '',
    images: [],
    activity_rule: '',
    Sdopens: OnOff.off,
    reward: [],
  }
}

/** The pictures of a read-back game: its joined text split at each ",", empty pieces left out. */
export function picturesOfText(value: unknown): string[] {
  const pieces = Array.isArray(value) ? value : typeof value === 'string' ? value.split(',') : []
  return pieces.filter((path): path is string => typeof path === 'string' && path !== '')
}

/** The edit form filled from a read-back game; its grades stay as the server gave them. */
export function gameFormOf(record: Record<string, any>): PrizeGameForm {
  const form = emptyGameForm()
  return {
    actname: asText(record.name),
    startime: asText(record.begin_time),
    endtime: asText(record.end_time),
    opens: formValueOf(record.must_mobile, form.opens),
    one_user_chou: asText(record.one_user_chou),
    one_user_zhong: asText(record.one_user_zhong),
    addopens: formValueOf(record.work_change, form.addopens),
    worker_num: asText(record.worker_num),
    follow_num: asText(record.follow_num),
    activity_description: asText(record.activity_description),
    images: picturesOfText(record.activity_images),
    activity_rule: asText(record.activity_rule),
    Sdopens: formValueOf(record.prevent_cheat, form.Sdopens),
    reward: recordList<PrizeItem>(record.reward),
  }
}

/**
 * The fields of a save, in the order the server lists them; an update leads
 * with `turntable_id`. A form without the follow row sends `follow_num` "".
 */
export function gameFields(form: PrizeGameForm, options: { id?: string; follow: boolean }): Fields {
  const fields: Fields = {
    name: form.actname,
    begin_time: form.startime,
    end_time: form.endtime,
    must_mobile: form.opens,
    one_user_chou: form.one_user_chou,
    one_user_zhong: form.one_user_zhong,
    work_change: form.addopens,
    worker_num: form.worker_num,
    follow_num: options.follow ? form.follow_num : '',
    activity_description: form.activity_description,
    activity_images: joinPictures(form.images),
    activity_rule: form.activity_rule,
    prevent_cheat: form.Sdopens,
    rewards: rewardsText(form.reward),
  }
  return options.id === undefined ? fields : { turntable_id: options.id, ...fields }
}

// ---- the dashboards --------------------------------------------------------

/** The counters of "数据看板", in order, with the field of `look` each shows. */
export const PRIZE_TILES = [
  ['今日浏览', 'today_look'],
  ['今日抽奖', 'today_chou'],
  ['今日发奖', 'today_zhong'],
  ['总浏览', 'count_look'],
  ['总抽奖', 'count_chou'],
  ['总发奖', 'count_zhong'],
] as const

/** "必填手机号": only the flag off (1, by value) is "否"; on, missing or anything else is "是". */
export function mustMobileText(value: unknown): string {
  return same(value, OnOff.off) ? '否' : '是'
}

/** The rows of "活动详情" from the game's `turntable` summary, shown as the server sends them. */
export function prizeDetails(turntable: Record<string, any>): ReadonlyArray<readonly [string, string]> {
  return [
    ['活动标题', asText(turntable.name)],
    ['活动开始', asText(turntable.begin_time)],
    ['活动结束', asText(turntable.end_time)],
    ['必填手机号', mustMobileText(turntable.must_mobile)],
    ['单人每天可抽奖次数', asText(turntable.one_user_chou)],
    ['单人每天可中奖次数', asText(turntable.one_user_zhong)],
  ]
}

/** The prize table's columns: the header and the field of a `rewards` entry each shows. */
export const PRIZE_TABLE = [
  ['奖项', 'name'],
  ['名称', 'reward_name'],
  ['数量', 'reward_num'],
  ['已中', 'zhong_num'],
  ['剩余', 'shengyu'],
] as const

/** The prize table's rows; a missing list is empty, an entry that is no record is left out. */
export function prizeRows(data: Record<string, any>): string[][] {
  return recordList(data.rewards).map((entry) => PRIZE_TABLE.map(([, field]) => asText(entry[field])))
}

/**
 * What a dashboard load shows: counters from `look`, avatars from `partake`,
 * details from `turntable`, the shop from `shop`; before the first reply the
 * game counts as running.
 */
export function prizeDashboardView(data: Record<string, any> | null): DashboardView {
  const record = asRecord(data)
  return {
    counters: asRecord(record.look),
    avatars: asList<unknown>(record.partake),
    details: asRecord(record.turntable),
    shopName: asRecord(record.shop).shop_name,
    status: data ? record.now_status : RunState.running,
    data: record,
  }
}


// ---- the logs --------------------------------------------------------------

/** Whether a log row is a task claim: `operate` set (not 0, "0", "", false or missing). */
export function isTaskRow(entry: Record<string, any>): boolean {
  return isFlagSet(entry.operate)
}

/** The line under the participant: the prize of a draw, the task of a claim. */
export function logLine(entry: Record<string, any>): string {
  return (isTaskRow(entry) ? '任务：' : '奖项：') + asText(entry.reward)
}

/** The participant of a log row; a missing one shows as empty. */
export function logUser(entry: Record<string, any>): { nickname: string; mobile: string } {
  const user = asRecord(entry.user)
  return { nickname: asText(user.nickname), mobile: asText(user.mobile) }
}

/** The approval of a task claim: its id and `status` 2, the only status the page sends. */
export function approvalFields(entry: Record<string, any>): Fields {
  return { renwu_id: asText(entry.renwu_id), status: 2 }
}
