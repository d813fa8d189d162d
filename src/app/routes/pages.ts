/*
 * The app's page table: every screen the app can open (in the order the
 * navigation runtime registers them; the first is the entry screen), its
 * window title and window style, the native tab bar of the customer app and
 * the app-wide window and network settings.
 *
 * A route without `title` keeps the default window title; "" is an empty
 * title that the screen fills in itself or covers with its own header.
 * Nothing outside this table can be opened, so push-message deep links and
 * `toUrl` targets must name one of these paths.
 */
import type { AppConfig, PageTable, RouteRecord, TabBarConfig } from '@/runtime/pageTable'
import { STAFF_THEME, THEME } from '@/styles/theme'

/**
 * `entry` is the same path that screens.ts keeps in its own constant ENTRY_SCREEN, so the two have
 * to change together. With a different path here, screenLoader would no longer take its short cut
 * for the entry and would look the screen up as a separate chunk, with the parts of the other
 * screens fetched beside it. `defaultTitle` is what a route without a title falls back on, for
 * example pages/partner/list or pages/job/index. The four network timeouts are separate settings
 * that hold the same value, so raising one leaves the other three alone.
 */
export const appConfig: AppConfig = {
  entry: 'pages/launch/launch',
  name: '栖禾',
  defaultTitle: '栖禾',
  titleBar: { textStyle: 'black', backgroundColor: '#ffffff' },
  backgroundColor: '#F5F5F5',
  darkMode: false,
  networkTimeout: { request: 60000, uploadFile: 60000, downloadFile: 60000, connectSocket: 60000 },
  version: { name: '1.3.2', code: 1320 },
  // Immersive: the status bar is drawn over the screen, so own headers leave room for it.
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
}

/**
 * The four `pagePath` values are exactly the routes marked `tab: true` below, in the same order:
 * index, partner, order list, my. A tab that is added, moved to another path or removed therefore
 * needs its route changed as well. pages/order/list2 and pages/home_services/my look alike but
 * carry no tab flag and have no entry here. `text` is the label on the bar and is independent of
 * the route's title: the order tab reads 订单 while its screen is titled 订单列表. The icon names do not
 * follow the screens either, as the partner tab uses the t_project pair, so take them from this
 * list.
 */
export const tabBarConfig: TabBarConfig = {
  color: '#2c2c2c',
  selectedColor: '#FFFFFF',
  fontSize: '12px',
  iconWidth: '25px',
  backgroundColor: THEME,
  borderStyle: 'rgba(0,0,0,0.4)',
  height: '50px',
  list: [
    {
      pagePath: 'pages/index/index',
      text: '首页',
      iconPath: '/static/tabbar/t_home.png',
      selectedIconPath: '/static/tabbar/t_home_selected.png',
    },
    {
      pagePath: 'pages/partner/index',
      text: '技师',
      iconPath: '/static/tabbar/t_project.png',
      selectedIconPath: '/static/tabbar/t_project_selected.png',
    },
    {
      pagePath: 'pages/order/list',
      text: '订单',
      iconPath: '/static/tabbar/t_staff_order.png',
      selectedIconPath: '/static/tabbar/t_order_selected.png',
    },
    {
      pagePath: 'pages/user/my',
      text: '我的',
      iconPath: '/static/tabbar/t_my.png',
      selectedIconPath: '/static/tabbar/t_my_selected.png',
    },
  ],
}

// Numbered in registration order; other code refers to screens by path only.
// 96, 98 and 99 are the screens of the update check and the payment module.
export const routes: RouteRecord[] = [
  /* 1 */ { path: 'pages/launch/launch', title: ' ', root: true, style: {} },
  /* 2 */ {
    path: 'pages/index/index',
    title: '首页',
    root: true,
    tab: true,
    style: {
      navigationStyle: 'custom',
      enablePullDownRefresh: true,
      onReachBottomDistance: 500,
      titleBar: {
        backgroundColor: '#333333',
        textStyle: 'black',
        transparentTitle: 'none',
        titleTouchThrough: 'YES',
      },
    },
  },
  /* 3 */ { path: 'pages/order/pay', title: '支付', style: {} },
  /* 4 */ {
    path: 'pages/partner/index',
    title: '技师',
    root: true,
    tab: true,
    style: { navigationStyle: 'custom', backgroundColorTop: THEME, enablePullDownRefresh: true },
  },
  /* 5 */ {
    path: 'pages/partner/detail',
    title: '技师详情',
    style: { navigationStyle: 'custom', bounce: 'none' },
  },
  /* 6 */ { path: 'pages/order/confirm', title: '订单确认', style: {} },
  /* 7 */ { path: 'pages/login/login', title: '登录', style: { navigationStyle: 'custom' } },
  /* 8 */ {
    path: 'pages/user/address/list',
    title: '我的地址',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 9 */ {
    path: 'pages/order/list',
    title: '订单列表',
    root: true,
    tab: true,
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 10 */ {
    path: 'pages/order/list2',
    title: '订单列表',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 11 */ { path: 'pages/order/detail', title: '订单详情', style: { enablePullDownRefresh: true } },
  /* 12 */ {
    path: 'pages/user/my',
    title: '我的',
    root: true,
    tab: true,
    style: { navigationStyle: 'custom', backgroundColor: '#FFFFFF' },
  },
  /* 13 */ {
    path: 'pages/order/refund',
    title: '申请退款',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 14 */ {
    path: 'pages/user/wallet/wallet',
    title: '我的钱包',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 15 */ { path: 'pages/user/address/save', title: '保存地址', style: { navigationStyle: 'custom' } },
  /* 16 */ { path: 'pages/user/coupon/list', title: '我的优惠券', style: { enablePullDownRefresh: true } },
  /* 17 */ { path: 'pages/order/comment', title: '订单评价', style: { navigationStyle: 'custom' } },
  /* 18 */ { path: 'pages/project/project', title: '服务详情', style: { enablePullDownRefresh: true } },
  /* 19 */ { path: 'pages/user/tousu/tousu', title: '投诉建议', style: { enablePullDownRefresh: true } },
  /* 20 */ { path: 'pages/project/list', title: '全部服务项目', style: { enablePullDownRefresh: true } },
  /* 21 */ { path: 'pages/user/dashang/dashang', title: '打赏记录', style: { enablePullDownRefresh: true } },
  /* 22 */ {
    path: 'pages/user/cash/cash',
    title: '提现',
    style: {
      nativePullDown: {
        support: false,
        contentDown: '下拉刷新',
        contentRefresh: '正在刷新',
        color: '#F5F5F5',
      },
    },
  },
  /* 23 */ { path: 'pages/user/cash/log', title: '提现记录', style: { enablePullDownRefresh: true } },
  /* 24 */ { path: 'pages/user/share/log', title: '推广记录', style: { enablePullDownRefresh: true } },
  /* 25 */ { path: 'pages/user/info', title: '基本信息', style: { enablePullDownRefresh: true } },
  /* 26 */ { path: 'pages/user/coll/coll', title: '我的关注', style: { enablePullDownRefresh: true } },
  /* 27 */ { path: 'pages/partner/dashang', title: '打赏', style: { enablePullDownRefresh: true } },
  /* 28 */ { path: 'pages/order/jia_zhong', title: '加钟', style: {} },
  /* 29 */ { path: 'pages/user/tousu/add', title: '申诉', style: {} },
  /* 30 */ { path: 'pages/user/tousu/info', title: '售后详情', style: {} },
  /* 31 */ { path: 'pages/login/modules/article', title: '', style: { navigationStyle: 'custom' } },
  /* 32 */ { path: 'pages/index/money', title: '佣金记录', style: { enablePullDownRefresh: true } },
  /* 33 */ {
    path: 'pages/user/address/newlist',
    title: '我的地址',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 34 */ { path: 'pages/partner/list', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  /* 35 */ {
    path: 'pages/partner/search',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 36 */ { path: 'pages/user/tuiguang/tuiguang', title: '推广码', style: { enablePullDownRefresh: true } },
  /* 37 */ { path: 'pages/project/search', title: '', style: { navigationStyle: 'custom' } },
  /* 38 */ { path: 'staff/article/article', title: '操作指南', style: { enablePullDownRefresh: true } },
  /* 39 */ { path: 'pages/atricle/atricle', title: '资讯', style: {} },
  /* 40 */ { path: 'pages/home_services/index', title: '', style: { navigationStyle: 'custom' } },
  /* 41 */ {
    path: 'pages/home_services/orderlist',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 42 */ { path: 'pages/home_services/category_goods', title: '', style: { enablePullDownRefresh: true } },
  /* 43 */ { path: 'pages/home_services/category_list', title: '', style: { navigationStyle: 'custom' } },
  /* 44 */ {
    path: 'pages/home_services/my',
    title: '我的',
    style: { navigationStyle: 'custom', backgroundColor: '#FFFFFF' },
  },
  /* 45 */ { path: 'pages/register_tuiguang/register_tuiguang', style: { navigationStyle: 'custom' } },
  /* 46 */ { path: 'pages/user/balance/balance', title: '收入明细', style: { enablePullDownRefresh: true } },
  /* 47 */ {
    path: 'pages/user/feedback/feedback',
    title: '我的意见',
    style: {
      titleButtons: [{ text: '新增', color: THEME, fontSize: '30rpx' }],
      enablePullDownRefresh: true,
    },
  },
  /* 48 */ { path: 'pages/user/feedback/info', title: '意见详情', style: {} },
  /* 49 */ { path: 'pages/user/feedback/add', title: '反馈', style: {} },
  /* 50 */ { path: 'pages/login/banding/banding', title: '绑定手机', style: { navigationStyle: 'custom' } },
  /* 51 */ { path: 'pages/index/map', title: '地图', style: {} },
  /* 52 */ {
    path: 'pages/user/partnerApply',
    title: '技师入驻',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 53 */ {
    path: 'staff/index/index',
    title: '管理端首页',
    style: { navigationBarBackgroundColor: STAFF_THEME, backgroundColor: STAFF_THEME },
  },
  /* 54 */ { path: 'staff/index/setpoi', title: '定位模式设置', style: {} },
  /* 55 */ {
    path: 'staff/service/service_time/service_time',
    title: '服务时间设置',
    style: { enablePullDownRefresh: true },
  },
  /* 56 */ {
    path: 'staff/news/news_details/news_details',
    title: '消息详情',
    style: { navigationBarBackgroundColor: STAFF_THEME, enablePullDownRefresh: true },
  },
  /* 57 */ {
    path: 'staff/news/news/news',
    title: '消息',
    style: { navigationBarBackgroundColor: STAFF_THEME, enablePullDownRefresh: true },
  },
  /* 58 */ {
    path: 'staff/dynamic/pinglun/pinglun',
    title: '评论管理',
    style: { enablePullDownRefresh: true },
  },
  /* 59 */ {
    path: 'staff/dynamic/dongtai_details/dongtai_details',
    title: '动态详情',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 60 */ {
    path: 'staff/dynamic/manage/manage',
    title: '动态管理',
    style: {
      enablePullDownRefresh: true,
      titleButtons: [{ text: '新增', color: THEME, fontSize: '30rpx' }],
    },
  },
  /* 61 */ { path: 'staff/order/evaluate/evaluate', title: '评价', style: { enablePullDownRefresh: true } },
  /* 62 */ {
    path: 'staff/order/order_details/order_details',
    title: '订单详情',
    style: { enablePullDownRefresh: true },
  },
  /* 63 */ { path: 'staff/ruzhu/ruzhu_tongguo/ruzhu_tongguo', title: '技师入驻进度', style: {} },
  /* 64 */ {
    path: 'staff/ruzhu/rz_shenqing/rz_shenqing',
    title: '服务人员入驻申请',
    style: { navigationBarBackgroundColor: STAFF_THEME },
  },
  /* 65 */ {
    path: 'staff/info/info_no_tonguo/info_no_tonguo',
    title: '实名认证',
    style: { enablePullDownRefresh: true },
  },
  /* 66 */ {
    path: 'staff/info/info_tongguo/info_tongguo',
    title: '实名认证',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 67 */ {
    path: 'staff/info/add_info/add_info',
    title: '实名认证',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 68 */ { path: 'staff/tuiguang/tuiguang', title: '推荐码', style: { enablePullDownRefresh: true } },
  /* 69 */ {
    path: 'staff/info/jishi_info/jishi_info',
    title: '我的信息',
    style: { enablePullDownRefresh: true },
  },
  /* 70 */ {
    path: 'staff/order/my_order/my_order',
    title: '我的订单',
    style: { navigationStyle: 'custom', enablePullDownRefresh: true },
  },
  /* 71 */ {
    path: 'staff/service/service_canshu/service_canshu',
    title: '服务参数设置',
    style: { navigationBarBackgroundColor: STAFF_THEME },
  },
  /* 72 */ { path: 'pages/order/back/back', title: '退款', style: {} },
  /* 73 */ { path: 'staff/dynamic/add/add', title: '发布动态', style: {} },
  /* 74 */ { path: 'staff/index/money', title: '技师佣金', style: { enablePullDownRefresh: true } },
  /* 75 */ { path: 'staff/index/orderyongjin', title: '订单佣金', style: { enablePullDownRefresh: true } },
  /* 76 */ { path: 'staff/index/tuijianyongjin', title: '推荐佣金', style: { enablePullDownRefresh: true } },
  /* 77 */ { path: 'staff/index/dashang', title: '我的打赏', style: { enablePullDownRefresh: true } },
  /* 78 */ { path: 'pages/refund/select', title: '申请退款', style: {} },
  /* 79 */ { path: 'staff/dynamic/list/list', title: '技师动态', style: {} },
  /* 80 */ { path: 'pages/partner/modules/more', title: '更多评价', style: {} },
  /* 81 */ { path: 'pages/order/staff_detail', title: '订单详情', style: {} },
  /* 82 */ { path: 'staff/index/pingjia', title: '评价管理', style: {} },
  /* 83 */ { path: 'staff/index/tousu', title: '我的售后', style: {} },
  /* 84 */ { path: 'staff/service/service_time/service_time_jishi', title: '', style: {} },
  /* 85 */ { path: 'staff/order/comment', title: '', style: {} },
  /* 86 */ {
    path: 'staff/my/my',
    title: '',
    style: { navigationStyle: 'custom', backgroundColor: '#FFFFFF' },
  },
  /* 87 */ {
    path: 'staff/info/agreement/agreement',
    title: '入驻协议',
    style: { backgroundColor: '#FFFFFF' },
  },
  /* 88 */ { path: 'staff/info/shop_info/shop_info', title: '商家信息', style: {} },
  /* 89 */ { path: 'pages/job/index', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  /* 90 */ { path: 'pages/job/my', title: '我的', style: { enablePullDownRefresh: true } },
  /* 91 */ {
    path: 'pages/job/detail',
    title: '职位详情',
    style: { navigationStyle: 'default', navigationBarTextStyle: 'black' },
  },
  /* 92 */ {
    path: 'pages/job/resume',
    title: '我的简历',
    style: { navigationStyle: 'default', navigationBarTextStyle: 'black' },
  },
  /* 93 */ { path: 'pages/job/search', style: { navigationStyle: 'custom', enablePullDownRefresh: true } },
  /* 94 */ { path: 'pages/job/attachment', title: '附件简历', style: {} },
  /* 95 */ { path: 'pages/job/jobList', title: '我的记录', style: { enablePullDownRefresh: true } },
  /* 96 */ {
    path: 'runtime/update/upgrade-popup',
    style: {
      navigationStyle: 'custom',
      popup: {
        transparentWindow: true,
        transparentTop: true,
        titleBar: false,
        scroll: false,
        scrollIndicator: false,
        animation: { type: 'fade-in', durationMs: 200 },
      },
    },
  },
  /* 97 */ { path: 'pages/index/permissiontips', title: '温馨提示', style: {} },
  /* 98 */ { path: 'runtime/payment/result', title: '支付成功', style: { backgroundColor: '#F8F8F8' } },
  /* 99 */ { path: 'runtime/payment/ad-webview', title: 'ad', style: { backgroundColor: '#F8F8F8' } },
]

/**
 * The three parts are tied together only by path strings, so a renamed screen has to be renamed in
 * the entry, the tab list and the routes alike. The path also locates the file: screenLoader puts
 * /src/ before it and .vue after it, so pages/order/pay loads /src/pages/order/pay.vue. A path
 * therefore has no leading slash and no extension. Its file must also lie in a folder that
 * screenTable.ts globs, which are pages, staff, runtime/update and runtime/payment; for a path
 * elsewhere the loader resolves to undefined and there is no screen to show.
 */
export const pageTable: PageTable = { app: appConfig, tabBar: tabBarConfig, routes }
