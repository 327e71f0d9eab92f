import type { Component } from 'vue'

export type RouteGroup = 'pages' | 'carInfo' | 'service' | 'message' | 'userInfo' | 'device' | 'about'

export interface RouteDef {
  /** Route path without the leading "/". */
  path: string
  /** Title of the system title bar; empty when none. */
  title: string
  /** The screen draws its own title bar. */
  ownTitleBar?: boolean
  /** The drawn title bar has no back button. */
  noBack?: boolean
  noPullDown?: boolean
  noBounce?: boolean
  /** Distance in px before the end of the list at which the end counts as reached. */
  reachBottomDistance?: number
  /**
   * Query keys of screens that receive free text: the query is split only before these
   * keys, so a value may itself hold "&" and "=".
   */
  queryKeys?: readonly string[]
  group: RouteGroup
}

type Row = Omit<RouteDef, 'group'>
const own = { ownTitleBar: true } as const

// Registration order; the first row is the entry screen.
const pages: Row[] = [
  { path: 'pages/home/welcome', title: '', ...own },
  { path: 'pages/login/quickLogin', title: '', ...own },
  { path: 'pages/login/bindLogin', title: '', ...own },
  { path: 'pages/home/home', title: 'AI对话首页', ...own, noPullDown: true, noBounce: true },
  { path: 'pages/my/my', title: '我的', ...own },
  { path: 'pages/my/appSet', title: 'APP设置' },
  { path: 'pages/setting/index', title: '设置' },
  { path: 'pages/setting/paramSet', title: '参数设置', ...own },
  { path: 'pages/setting/SDcard', title: '存储卡管理', ...own },
  { path: 'pages/mycar/index', title: '', ...own },
  { path: 'pages/setting/SIMcard', title: 'SIM卡管理', ...own },
  { path: 'pages/setting/guard', title: '哨兵设置', ...own },
  { path: 'pages/login/login', title: '', ...own },
  { path: 'pages/my/myInfo', title: '编辑个人信息' },
  { path: 'pages/index/test', title: '' },
  { path: 'pages/deviceConfirm/deviceConfirm', title: '设备确认' },
  { path: 'pages/shoplink/shoplink', title: 'ZentoTarnix介绍' },
  { path: 'pages/my/QA', title: 'QA问答' },
  { path: 'pages/my/warranty', title: '电子质保' },
]

const groups: Record<Exclude<RouteGroup, 'pages'>, Row[]> = {
  carInfo: [
    { path: 'carInfo/carInfo', title: '车辆信息', ...own },
    { path: 'carInfo/carMileage', title: '修改行车里程' },
    { path: 'carInfo/totalMileage', title: '修改里程' },
    { path: 'carInfo/carBrand', title: '选择品牌车型' },
    { path: 'carInfo/carPlate', title: '修改车牌号' },
    { path: 'carInfo/carName', title: '修改别名' },
    { path: 'carInfo/carBuyDate', title: '' },
  ],
  service: [
    { path: 'service/service', title: '客服服务' },
    { path: 'service/serviceDetail', title: '客服帮助详情' },
    { path: 'service/serviceHelp', title: '申请客服帮助' },
  ],
  message: [
    { path: 'message/messages', title: '消息列表', ...own, reachBottomDistance: 100 },
    {
      path: 'message/warningMessage',
      title: '预警消息',
      queryKeys: ['pushType', 'warningType', 'id', 'deviceNO', 'eventTime', 'content'],
    },
    { path: 'message/warningVideo', title: '碰撞预警视频' },
    { path: 'message/systemMessage', title: '系统消息' },
    { path: 'message/demoWarning', title: '' },
  ],
  userInfo: [
    { path: 'userInfo/nickName', title: '修改昵称' },
    { path: 'userInfo/mobile', title: '更换手机号' },
    { path: 'userInfo/cancelAccount', title: '账号注销' },
    { path: 'userInfo/confirmCancel', title: '账号已停用' },
    { path: 'userInfo/largePhoto', title: '查看大图', ...own },
  ],
  device: [
    { path: 'device/upgrade', title: '升级设备', ...own },
    { path: 'device/realLive', title: '实时影像', ...own },
    { path: 'device/downloadQueue', title: '下载管理' },
    { path: 'device/map', title: '地图指引' },
    { path: 'device/album', title: '设备相册', ...own, noBounce: true },
    { path: 'device/recorderSetting', title: '记录仪设置' },
    { path: 'device/SIM', title: 'SIM卡管理' },
    { path: 'device/sentrySettings', title: '哨兵设置' },
    { path: 'device/viewPhotos', title: '查看照片' },
    { path: 'device/deviceHelp', title: '设备帮助' },
    { path: 'device/privacyPolicy', title: '用户协议与隐私政策' },
    { path: 'device/deviceBind', title: '新增设备', queryKeys: ['deviceNo', 'deviceModelNo', 'id'] },
    { path: 'device/mapDetection', title: '地图检测', noBack: true },
    { path: 'device/h5', title: '', queryKeys: ['url'] },
  ],
  about: [
    { path: 'about/about', title: '关于Veltaro' },
    { path: 'about/wx', title: '微信公众号' },
    { path: 'about/weibo', title: '官方微博' },
    { path: 'about/bluetooth', title: '测试蓝牙' },
    { path: 'about/bluetooth1', title: '蓝牙加解密' },
  ],
}

export const ENTRY_PATH = 'pages/home/welcome'

export const routes: readonly RouteDef[] = [
  ...pages.map((r) => ({ ...r, group: 'pages' as const })),
  ...(Object.entries(groups) as [RouteGroup, Row[]][]).flatMap(([group, rows]) => rows.map((r) => ({ ...r, group }))),
]

const byPath = new Map(routes.map((r) => [r.path, r]))

export function findRoute(path: string): RouteDef | undefined {
  return byPath.get(path.replace(/^\/+/, ''))
}

export type ScreenLoader = () => Promise<Component | { default: Component }>
