import { STAFF_THEME, THEME } from '@/styles/theme'
/** One item of a section's bottom bar. */
export interface BarItem {
  text: string
  route: string
  icon: string
  selectedIcon: string
}

/** How a bar looks; every screen of a section hands the same. */
export interface BarLook {
  fontSize: string
  iconWidth: string
  color: string
  selectedColor: string
  backgroundColor: string
}

/** The home-services storefront's bar: 0 home, 1 categories, 2 orders, 3 me. */
export const HOME_SERVICES_BAR: readonly BarItem[] = [
  {
    text: '首页',
    route: 'pages/home_services/index',
    icon: '/static/tabbar/t_home.png',
    selectedIcon: '/static/tabbar/t_home_selected.png',
  },
  {
    text: '分类',
    route: 'pages/home_services/category_list',
    icon: '/static/tabbar/category.png',
    selectedIcon: '/static/tabbar/category_selected.png',
  },
  {
    text: '订单',
    route: 'pages/home_services/orderlist',
    icon: '/static/tabbar/t_staff_order.png',
    selectedIcon: '/static/tabbar/orderlist_selected.png',
  },
  {
    text: '我的',
    route: 'pages/home_services/my',
    icon: '/static/tabbar/t_my.png',
    selectedIcon: '/static/tabbar/t_my_selected.png',
  },
]

export const HOME_SERVICES_LOOK: BarLook = {
  fontSize: '12px',
  iconWidth: '25px',
  color: '#2c2c2c',
  selectedColor: '#FFFFFF',
  backgroundColor: THEME,
}

/** The job board's bar: 0 home, 1 me. */
export const JOB_BOARD_BAR: readonly BarItem[] = [
  {
    text: '首页',
    route: 'pages/job/index',
    icon: '/static/tabbar/t_home.png',
    selectedIcon: '/static/tabbar/t_home_selected.png',
  },
  {
    text: '我的',
    route: 'pages/job/my',
    icon: '/static/tabbar/t_my.png',
    selectedIcon: '/static/tabbar/t_my_selected.png',
  },
]

/** The job board draws its bar as the storefront does. */
export const JOB_BOARD_LOOK: BarLook = HOME_SERVICES_LOOK

/** The technician workspace's bar: 0 home, 1 orders, 2 me. */
export const STAFF_BAR: readonly BarItem[] = [
  {
    text: '首页',
    route: 'staff/index/index',
    icon: '/static/tabbar/t_home.png',
    selectedIcon: '/static/tabbar/t_staff_home_selected.png',
  },
  {
    text: '订单管理',
    route: 'staff/order/my_order/my_order',
    icon: '/static/tabbar/t_staff_order.png',
    selectedIcon: '/static/tabbar/t_staff_order_selected.png',
  },
  {
    text: '我的',
    route: 'staff/my/my',
    icon: '/static/tabbar/t_my.png',
    selectedIcon: '/static/tabbar/t_staff_my_selected.png',
  },
]

export const STAFF_LOOK: BarLook = {
  fontSize: '12px',
  iconWidth: '25px',
  color: '#2c2c2c',
  selectedColor: '#fff',
  backgroundColor: STAFF_THEME,
}
