/*
 * Pins the page table, window styles, tab bar, app settings and static pictures to expected values
 * written out here. Routes are identified by their 1-based position: the route table fixes which
 * path holds each number, and the style tables then refer to routes by number alone. Picture
 * checks read the real files under the public directory and take their dimensions from the PNG
 * header. The tests only read what they check, so none depends on another having run first.
 */
import { readFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { isDeepStrictEqual } from 'node:util'
import { describe, expect, it } from 'vitest'
import type { RouteStyle } from '@/runtime/pageTable'
import { appConfig, pageTable, routes, tabBarConfig } from './pages'

// Title kinds: a route with no title must not carry the property at all, so that the default
// window title applies; "" and " " are real titles the runtime sets.
const ABSENT = null
const EMPTY = ''
const BLANK = ' '
/**
 * R and T hold the same value, so only the column tells them apart: the fourth is the root mark,
 * the fifth the tab mark. Swapping them still type-checks and runs unnoticed.
 */
const R = true
const T = true
const _ = false

// number, path, title, root mark, tab mark
const expectedRoutes: [number, string, string | null, boolean, boolean][] = [
  [1, 'pages/launch/launch', BLANK, R, _],
  [2, 'pages/index/index', '首页', R, T],
  [3, 'pages/order/pay', '支付', _, _],
  [4, 'pages/partner/index', '技师', R, T],
  [5, 'pages/partner/detail', '技师详情', _, _],
  [6, 'pages/order/confirm', '订单确认', _, _],
  [7, 'pages/login/login', '登录', _, _],
  [8, 'pages/user/address/list', '我的地址', _, _],
  [9, 'pages/order/list', '订单列表', R, T],
  [10, 'pages/order/list2', '订单列表', _, _],
  [11, 'pages/order/detail', '订单详情', _, _],
  [12, 'pages/user/my', '我的', R, T],
  [13, 'pages/order/refund', '申请退款', _, _],
  [14, 'pages/user/wallet/wallet', '我的钱包', _, _],
  [15, 'pages/user/address/save', '保存地址', _, _],
  [16, 'pages/user/coupon/list', '我的优惠券', _, _],
  [17, 'pages/order/comment', '订单评价', _, _],
  [18, 'pages/project/project', '服务详情', _, _],
  [19, 'pages/user/tousu/tousu', '投诉建议', _, _],
  [20, 'pages/project/list', '全部服务项目', _, _],
  [21, 'pages/user/dashang/dashang', '打赏记录', _, _],
  [22, 'pages/user/cash/cash', '提现', _, _],
  [23, 'pages/user/cash/log', '提现记录', _, _],
  [24, 'pages/user/share/log', '推广记录', _, _],
  [25, 'pages/user/info', '基本信息', _, _],
  [26, 'pages/user/coll/coll', '我的关注', _, _],
  [27, 'pages/partner/dashang', '打赏', _, _],
  [28, 'pages/order/jia_zhong', '加钟', _, _],
  [29, 'pages/user/tousu/add', '申诉', _, _],
  [30, 'pages/user/tousu/info', '售后详情', _, _],
  [31, 'pages/login/modules/article', EMPTY, _, _],
  [32, 'pages/index/money', '佣金记录', _, _],
  [33, 'pages/user/address/newlist', '我的地址', _, _],
  [34, 'pages/partner/list', ABSENT, _, _],
  [35, 'pages/partner/search', ABSENT, _, _],
  [36, 'pages/user/tuiguang/tuiguang', '推广码', _, _],
  [37, 'pages/project/search', EMPTY, _, _],
  [38, 'staff/article/article', '操作指南', _, _],
  [39, 'pages/atricle/atricle', '资讯', _, _],
  [40, 'pages/home_services/index', EMPTY, _, _],
  [41, 'pages/home_services/orderlist', ABSENT, _, _],
  [42, 'pages/home_services/category_goods', EMPTY, _, _],
  [43, 'pages/home_services/category_list', EMPTY, _, _],
  [44, 'pages/home_services/my', '我的', _, _],
  [45, 'pages/register_tuiguang/register_tuiguang', ABSENT, _, _],
  [46, 'pages/user/balance/balance', '收入明细', _, _],
  [47, 'pages/user/feedback/feedback', '我的意见', _, _],
  [48, 'pages/user/feedback/info', '意见详情', _, _],
  [49, 'pages/user/feedback/add', '反馈', _, _],
  [50, 'pages/login/banding/banding', '绑定手机', _, _],
  [51, 'pages/index/map', '地图', _, _],
  [52, 'pages/user/partnerApply', '技师入驻', _, _],
  [53, 'staff/index/index', '管理端首页', _, _],
  [54, 'staff/index/setpoi', '定位模式设置', _, _],
  [55, 'staff/service/service_time/service_time', '服务时间设置', _, _],
  [56, 'staff/news/news_details/news_details', '消息详情', _, _],
  [57, 'staff/news/news/news', '消息', _, _],
  [58, 'staff/dynamic/pinglun/pinglun', '评论管理', _, _],
  [59, 'staff/dynamic/dongtai_details/dongtai_details', '动态详情', _, _],
  [60, 'staff/dynamic/manage/manage', '动态管理', _, _],
  [61, 'staff/order/evaluate/evaluate', '评价', _, _],
  [62, 'staff/order/order_details/order_details', '订单详情', _, _],
  [63, 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo', '技师入驻进度', _, _],
  [64, 'staff/ruzhu/rz_shenqing/rz_shenqing', '服务人员入驻申请', _, _],
  [65, 'staff/info/info_no_tonguo/info_no_tonguo', '实名认证', _, _],
  [66, 'staff/info/info_tongguo/info_tongguo', '实名认证', _, _],
  [67, 'staff/info/add_info/add_info', '实名认证', _, _],
  [68, 'staff/tuiguang/tuiguang', '推荐码', _, _],
  [69, 'staff/info/jishi_info/jishi_info', '我的信息', _, _],
  [70, 'staff/order/my_order/my_order', '我的订单', _, _],
  [71, 'staff/service/service_canshu/service_canshu', '服务参数设置', _, _],
  [72, 'pages/order/back/back', '退款', _, _],
  [73, 'staff/dynamic/add/add', '发布动态', _, _],
  [74, 'staff/index/money', '技师佣金', _, _],
  [75, 'staff/index/orderyongjin', '订单佣金', _, _],
  [76, 'staff/index/tuijianyongjin', '推荐佣金', _, _],
  [77, 'staff/index/dashang', '我的打赏', _, _],
  [78, 'pages/refund/select', '申请退款', _, _],
  [79, 'staff/dynamic/list/list', '技师动态', _, _],
  [80, 'pages/partner/modules/more', '更多评价', _, _],
  [81, 'pages/order/staff_detail', '订单详情', _, _],
  [82, 'staff/index/pingjia', '评价管理', _, _],
  [83, 'staff/index/tousu', '我的售后', _, _],
  [84, 'staff/service/service_time/service_time_jishi', EMPTY, _, _],
  [85, 'staff/order/comment', EMPTY, _, _],
  [86, 'staff/my/my', EMPTY, _, _],
  [87, 'staff/info/agreement/agreement', '入驻协议', _, _],
  [88, 'staff/info/shop_info/shop_info', '商家信息', _, _],
  [89, 'pages/job/index', ABSENT, _, _],
  [90, 'pages/job/my', '我的', _, _],
  [91, 'pages/job/detail', '职位详情', _, _],
  [92, 'pages/job/resume', '我的简历', _, _],
  [93, 'pages/job/search', ABSENT, _, _],
  [94, 'pages/job/attachment', '附件简历', _, _],
  [95, 'pages/job/jobList', '我的记录', _, _],
  [96, 'runtime/update/upgrade-popup', ABSENT, _, _],
  [97, 'pages/index/permissiontips', '温馨提示', _, _],
  [98, 'runtime/payment/result', '支付成功', _, _],
  [99, 'runtime/payment/ad-webview', 'ad', _, _],
]

describe('routes', () => {
  it('holds every screen once, entry first', () => {
    expect(routes).toHaveLength(expectedRoutes.length)
    // A repeated path shrinks the set: 99 routes with one path listed twice would give a size of
    // 98.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes[0].path).toBe(appConfig.entry)
    // Identity, not equality: the page table must hand out this very array, so that the checks
    // made on `routes` hold for it too.
    expect(pageTable.routes).toBe(routes)
  })

  it.each(expectedRoutes)('%i %s', (n, path, title, root, tab) => {
    // The number is the position, so order is checked along with content: row 7 reads `routes[6]`,
    // which must be 'pages/login/login'. A route inserted in the middle shifts every later row,
    // and the numbers in the style tables below have to move with it.
    const route = routes[n - 1]
    expect(route.path).toBe(path)
    // Asking for the property itself catches a title that is present but set to undefined, which a
    // comparison of values would let through. The empty and blank titles take the other branch and
    // must match exactly.
    if (title === ABSENT) expect(Object.hasOwn(route, 'title')).toBe(false)
    else expect(route.title).toBe(title)
    // Marks are either `true` or absent, never `false`.
    if (root) expect(route.root).toBe(true)
    else expect(Object.hasOwn(route, 'root')).toBe(false)
    // The two marks are checked apart because they can differ: 'pages/launch/launch' is a root
    // without being a tab.
    if (tab) expect(route.tab).toBe(true)
    else expect(Object.hasOwn(route, 'tab')).toBe(false)
  })
})

/**
 * Ties the setting names below to the real style type, so a misspelt or renamed key is a type
 * error instead of a row that compares undefined.
 */
type StyleKey = keyof RouteStyle
/**
 * Route numbers as in the table above: 2 stands for 'pages/index/index'. Lists this long are kept
 * apart from the rows that use them.
 */
const customHeader = [
  2, 4, 5, 7, 8, 9, 10, 12, 13, 14, 15, 17, 31, 33, 34, 35, 37, 40, 41, 43, 44, 45, 50, 52, 59, 66, 67, 70,
  86, 89, 93, 96,
]
const pullDown = [
  2, 4, 8, 9, 10, 11, 13, 14, 16, 18, 19, 20, 21, 23, 24, 25, 26, 27, 32, 33, 34, 35, 36, 38, 41, 42, 46, 47,
  52, 55, 56, 57, 58, 59, 60, 61, 62, 65, 66, 67, 68, 69, 70, 74, 75, 76, 77, 89, 90, 93, 95,
]

// Each setting with its value and exactly the routes that carry that value.
const expectedStyles: [string, StyleKey, unknown, number[]][] = [
  ['own header', 'navigationStyle', 'custom', customHeader],
  ['native title bar', 'navigationStyle', 'default', [91, 92]],
  ['black title text', 'navigationBarTextStyle', 'black', [91, 92]],
  ['pull-down refresh', 'enablePullDownRefresh', true, pullDown],
  ['reach-bottom distance', 'onReachBottomDistance', 500, [2]],
  [
    'title bar values',
    'titleBar',
    { backgroundColor: '#333333', textStyle: 'black', transparentTitle: 'none', titleTouchThrough: 'YES' },
    [2],
  ],
  ['colour above the pulled-down screen', 'backgroundColorTop', '#44cef6', [4]],
  ['no elastic scrolling', 'bounce', 'none', [5]],
  ['white window', 'backgroundColor', '#FFFFFF', [12, 44, 86, 87]],
  ['workspace title bar', 'navigationBarBackgroundColor', '#7878fe', [53, 56, 57, 64, 71]],
  ['workspace window', 'backgroundColor', '#7878fe', [53]],
  ['title bar button', 'titleButtons', [{ text: '新增', color: '#44cef6', fontSize: '30rpx' }], [47, 60]],
  [
    'native pull-down off',
    'nativePullDown',
    { support: false, contentDown: '下拉刷新', contentRefresh: '正在刷新', color: '#F5F5F5' },
    [22],
  ],
  ['payment screens window', 'backgroundColor', '#F8F8F8', [98, 99]],
  [
    'update popup',
    'popup',
    {
      transparentWindow: true,
      transparentTop: true,
      titleBar: false,
      scroll: false,
      scrollIndicator: false,
      animation: { type: 'fade-in', durationMs: 200 },
    },
    [96],
  ],
]

describe('window styles', () => {
  it.each(expectedStyles)('%s (%s) is on exactly its routes', (_name, key, value, numbers) => {
    // Turns each matching route into its 1-based number and drops the others. The comparison is
    // deep, so object values such as the popup settings match by content, and a route lacking the
    // key yields undefined and does not match. One key may have several rows: 'backgroundColor'
    // has separate ones for '#FFFFFF', '#7878fe' and '#F8F8F8'.
    const carrying = routes.flatMap((r, i) => (isDeepStrictEqual(r.style[key], value) ? [i + 1] : []))
    // Comparing whole lists catches a missing route as well as an extra one. The copy keeps the
    // shared table unsorted, and the numeric comparator is needed because the default sort goes by
    // text and would put 10 before 2.
    expect(carrying).toEqual([...numbers].sort((a, b) => a - b))
  })

  // The rows above only look for values they know, so a style key that no row mentions would slip
  // past them. Here each route's keys must be exactly those its rows give it; route 2, for
  // instance, has enablePullDownRefresh, navigationStyle, onReachBottomDistance and titleBar. A
  // route in no row, such as 1, must have an empty style object.
  it('sets nothing beyond those settings', () => {
    routes.forEach((route, i) => {
      const n = i + 1
      const expectedKeys = [
        ...new Set(expectedStyles.filter(([, , , numbers]) => numbers.includes(n)).map(([, key]) => key)),
      ].sort()
      // The number is put on both sides so that a failure tells which route differs, since one
      // test covers them all. Both key lists are sorted, which makes the order of the settings in
      // the source irrelevant.
      expect({ n, keys: Object.keys(route.style).sort() }).toEqual({ n, keys: expectedKeys })
    })
  })
})

// The test environment's own URL class cannot resolve file addresses, hence plain paths.
const publicDir = join(dirname(fileURLToPath(import.meta.url)), '..', '..', '..', 'public')
/**
 * `join` keeps a path with a leading slash, such as '/static/app/play.png', inside the public
 * directory; `resolve` would take it as absolute and leave that directory.
 */
const publicFile = (file: string) => join(publicDir, file)

/** Width and height from a PNG header, or null when the bytes are not a PNG. */
function pngSize(file: string): [number, number] | null {
  // A file that does not exist throws here and fails the test with the read error; null is only
  // for files that can be read but are not PNGs.
  const bytes = readFileSync(publicFile(file))
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]
  // A file shorter than the signature gives undefined for the absent bytes and so ends here as
  // well.
  if (!signature.every((b, i) => bytes[i] === b)) return null
  // After the 8-byte signature come 4 bytes of chunk length, then the chunk type at 12 to 15.
  // Width and height sit at fixed offsets only if that first chunk is IHDR.
  if (bytes.toString('latin1', 12, 16) !== 'IHDR') return null
  // Both are big-endian 32-bit numbers, width first: 81 is stored as the bytes 00 00 00 51 in
  // hexadecimal.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('tab bar', () => {
  it('has the customer colours and sizes', () => {
    // The list is blanked because the tests below check it item by item. All other settings are
    // compared at once, so an added one fails too.
    expect({ ...tabBarConfig, list: undefined }).toEqual({
      color: '#2c2c2c',
      selectedColor: '#FFFFFF',
      fontSize: '12px',
      iconWidth: '25px',
      backgroundColor: '#44cef6',
      borderStyle: 'rgba(0,0,0,0.4)',
      height: '50px',
      list: undefined,
    })
    expect(pageTable.tabBar).toBe(tabBarConfig)
  })

  // The first number is the 0-based place in the bar, unlike the 1-based route numbers above. Page
  // paths have no leading slash, as in the route table, while icon paths have one.
  const expectedItems: [number, string, string, string, string][] = [
    [0, 'pages/index/index', '首页', '/static/tabbar/t_home.png', '/static/tabbar/t_home_selected.png'],
    [
      1,
      'pages/partner/index',
      '技师',
      '/static/tabbar/t_project.png',
      '/static/tabbar/t_project_selected.png',
    ],
    [
      2,
      'pages/order/list',
      '订单',
      '/static/tabbar/t_staff_order.png',
      '/static/tabbar/t_order_selected.png',
    ],
    [3, 'pages/user/my', '我的', '/static/tabbar/t_my.png', '/static/tabbar/t_my_selected.png'],
  ]

  // The item rows look only at indexes 0 to 3, so a fifth tab would go unnoticed without this
  // count.
  it('lists exactly the four tabs', () => {
    expect(tabBarConfig.list).toHaveLength(expectedItems.length)
  })

  it.each(expectedItems)('item %i %s "%s"', (index, pagePath, text, iconPath, selectedIconPath) => {
    expect(tabBarConfig.list[index]).toEqual({ pagePath, text, iconPath, selectedIconPath })
    // The runtime only shows the bar on routes marked as tabs.
    expect(routes.find((r) => r.path === pagePath)?.tab).toBe(true)
  })

  // Flattens the four items into eight file names, plain and selected icon in turn, so that each
  // picture is reported as a test of its own.
  it.each(expectedItems.flatMap(([, , , icon, selected]) => [icon, selected]))(
    '%s is an 81x81 PNG',
    (file) => {
      expect(pngSize(file)).toEqual([81, 81])
    },
  )
})

describe('app settings', () => {
  it('match the app defaults', () => {
    // Compares the whole object, so any changed, added or removed setting fails, and a deliberate
    // change, such as a new version, has to be made here too. The order of `orientations` and
    // `features` counts as well.
    expect(appConfig).toEqual({
      entry: 'pages/launch/launch',
      name: '栖禾',
      defaultTitle: '栖禾',
      titleBar: { textStyle: 'black', backgroundColor: '#ffffff' },
      backgroundColor: '#F5F5F5',
      darkMode: false,
      networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
      version: { name: '1.3.2', code: 1320 },
      statusBar: { textStyle: 'dark', backgroundColor: '#ffffff', immersive: true },
      orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
      swipeBack: true,
      features: [
        'geolocation',
        'payment',
        'maps',
        'videoPlayer',
        'camera',
        'oauth',
        'audioRecord',
        'push',
        'share',
      ],
    })
    expect(pageTable.app).toBe(appConfig)
  })
})

/**
 * Path, width and height in pixels.
 */
const pictures: [string, number, number][] = [
  ['/static/app/image/empty/not_order.png', 600, 450],
  ['/static/app/image/empty/not_log.png', 600, 450],
  ['/static/app/image/empty/not_data.png', 600, 450],
  ['/static/app/image/empty/not_message.png', 600, 450],
  ['/static/app/wechat.png', 96, 96],
  ['/static/app/play.png', 150, 150],
  ['/static/app/images/check-box-outline-blank.png', 56, 56],
  ['/static/app/images/check-box.png', 56, 56],
]

describe('app pictures', () => {
  it.each(pictures)('%s is a %ix%i PNG', (file, width, height) => {
    // A file that carries a .png name but other content gives null and fails here too.
    expect(pngSize(file)).toEqual([width, height])
  })

  it('loading spinner turns by itself', () => {
    const svg = readFileSync(publicFile('/static/app/image/svg/loading.svg'), 'utf8')
    // The anchor demands that the file begin with the svg tag, so an XML declaration or a comment
    // before it fails. `[^>]+` keeps the match within that one tag.
    expect(svg).toMatch(/^<svg[^>]+xmlns="http:\/\/www\.w3\.org\/2000\/svg"/)
    // The attributes must come in this order, type before repeatCount; the same animation with
    // them swapped would not match.
    expect(svg).toMatch(/<animateTransform[^>]+type="rotate"[^>]+repeatCount="indefinite"/)
    expect(svg).not.toMatch(/<script/i)
  })
})
