// The route table of the whole app: every route, its navigation-bar title and who may open it.
// Routes carry no leading slash here; navigation targets use the same path with a leading "/".
import { APP_NAME } from './config'

import { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER } from '@contract/rules'

export { ROLE_DRIVER, ROLE_MERCHANT, ROLE_OWNER }

/** 'entry': only the shell's first opening; 'public': no session needed; else the role bits allowed. */
export type RouteAccess = 'entry' | 'public' | readonly number[]

export interface RouteDef {
  route: string
  /** Navigation-bar title; null for a page that draws its own bar. */
  title: string | null
  access: RouteAccess
}

const O = ROLE_OWNER
const D = ROLE_DRIVER
const M = ROLE_MERCHANT

export const ROUTES: readonly RouteDef[] = [
  { route: 'pages/launch/splash', title: null, access: 'entry' },
  { route: 'pages/login/login', title: `登录${APP_NAME}`, access: 'public' },
  { route: 'pages/login/forgot', title: '找回密码', access: 'public' },
  { route: 'pages/register/register', title: `注册${APP_NAME}`, access: 'public' },
  { route: 'pages/owner/index', title: `${APP_NAME}-活体快运`, access: [O] },
  { route: 'pages/owner/order/list', title: '我的订单', access: [O] },
  { route: 'pages/owner/order/estimate', title: '运价预估', access: [O] },
  { route: 'pages/owner/order/create', title: '发布运输需求', access: [O] },
  { route: 'pages/owner/order/detail', title: '订单详情', access: [O] },
  { route: 'pages/driver/index', title: '货源大厅', access: [D] },
  { route: 'pages/driver/profile', title: '车辆资料', access: [O, D, M] },
  { route: 'pages/driver/order/list', title: '我的运输', access: [D] },
  { route: 'pages/driver/order/detail', title: '运输详情', access: [D] },
  { route: 'pages/driver/station/plan', title: '沿途服务', access: [D, O] },
  { route: 'pages/common/member/buy', title: '开通会员', access: [O, D] },
  { route: 'pages/common/pay/offline', title: '线下付款', access: [O, D, M] },
  { route: 'pages/common/user/customer', title: '联系客服', access: [O, D, M] },
  { route: 'pages/common/settings/settings', title: '设置', access: [O, D, M] },
  { route: 'pages/common/settings/cancel', title: '注销账号', access: [O, D, M] },
  { route: 'pages/common/settings/personalInfo', title: '个人信息清单', access: 'public' },
  { route: 'pages/common/message/list', title: '消息', access: [O, D, M] },
  { route: 'pages/common/cert/cert', title: '实名认证', access: [O, D, M] },
  { route: 'pages/common/webview/webview', title: '协议与政策', access: 'public' },
  { route: 'pages/merchant/dashboard', title: '商家工作台', access: [M] },
  { route: 'pages/merchant/apply', title: '商家入驻', access: [O, D, M] },
  { route: 'pages/merchant/shop/shop', title: '店铺管理', access: [M] },
  { route: 'pages/merchant/goods/list', title: '商品管理', access: [M] },
  { route: 'pages/merchant/goods/edit', title: '编辑商品', access: [M] },
  { route: 'pages/merchant/trade/sale', title: '牲畜出售信息', access: [M] },
  { route: 'pages/merchant/trade/buy', title: '畜牧求购信息', access: [M] },
  { route: 'pages/merchant/trade/edit', title: '发布供求信息', access: [M] },
  { route: 'pages/common/trade/list', title: '活畜供求大厅', access: [O, D, M] },
  { route: 'pages/common/trade/detail', title: '供求详情', access: [O, D, M] },
  { route: 'pages/common/mall/list', title: '商家商城', access: [O, D, M] },
  { route: 'pages/common/invite/invite', title: '邀请好友', access: [O, D, M] },
  { route: 'pages/common/invite/rewards', title: '我的奖励', access: [O, D, M] },
  { route: 'pages/common/mall/detail', title: '商品详情', access: [O, D, M] },
  { route: 'pages/common/mall/favorites', title: '我的收藏', access: [O, D, M] },
  { route: 'pages/vehicle/trade/list', title: '二手车交易', access: [O, D, M] },
  { route: 'pages/vehicle/trade/detail', title: '二手车详情', access: [O, D, M] },
  { route: 'pages/vehicle/trade/edit', title: '发布二手车', access: [O, D, M] },
  { route: 'pages/vehicle/trade/my', title: '我的二手车', access: [O, D, M] },
  { route: 'pages/userCenter/index', title: '我的', access: [O, D, M] },
]

const byRoute = new Map(ROUTES.map((r) => [r.route, r]))

/** The route definition of a route written with or without its leading slash. */
export function findRoute(route: string): RouteDef | undefined {
  return byRoute.get(route.replace(/^\/+/, ''))
}
