// The console's screens: each with its menu entry and the area whose role opens it.
import type { Component } from 'vue'
import { defineAsyncComponent } from 'vue'

export interface ConsoleView {
  key: string
  title: string
  area: string
  component: Component
}

export const VIEWS: ConsoleView[] = [
  { key: 'dashboard', title: '数据概览', area: 'dashboard', component: defineAsyncComponent(() => import('./views/DashboardView.vue')) },
  { key: 'merchants', title: '商家入驻审核', area: 'review', component: defineAsyncComponent(() => import('./views/MerchantsView.vue')) },
  { key: 'realname', title: '实名认证审核', area: 'review', component: defineAsyncComponent(() => import('./views/RealnameView.vue')) },
  { key: 'content', title: '内容管理', area: 'content', component: defineAsyncComponent(() => import('./views/ContentView.vue')) },
  { key: 'payments', title: '支付确认', area: 'finance', component: defineAsyncComponent(() => import('./views/PaymentsView.vue')) },
  { key: 'tickets', title: '客服工单', area: 'support', component: defineAsyncComponent(() => import('./views/TicketsView.vue')) },
  { key: 'users', title: '用户查询', area: 'users', component: defineAsyncComponent(() => import('./views/UsersView.vue')) },
  { key: 'orders', title: '订单查询', area: 'orders', component: defineAsyncComponent(() => import('./views/OrdersView.vue')) },
  { key: 'catalog', title: '广告与套餐', area: 'admin', component: defineAsyncComponent(() => import('./views/CatalogView.vue')) },
  { key: 'operators', title: '运营账号', area: 'admin', component: defineAsyncComponent(() => import('./views/OperatorsView.vue')) },
  { key: 'audit', title: '操作日志', area: 'admin', component: defineAsyncComponent(() => import('./views/AuditView.vue')) },
]
