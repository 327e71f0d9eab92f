/** Texts of the H5 site's pages; placeholder content until the real documents exist. */
export interface H5Page {
  /**
   * Used twice on a page, as the document title and as the heading.
   */
  title: string
  /**
   * Each entry becomes a paragraph of its own and is escaped on the way, so markup written here
   * would show as plain text.
   */
  lines: readonly string[]
}

/**
 * The key is the last part of the /h5/ address and is case-sensitive. `QA`, `download` and
 * `findCarShare` are also named in `renderH5`, so renaming one here means changing it there too.
 */
export const H5_PAGES: Readonly<Record<string, H5Page>> = {
  software: {
    title: 'Zento用户服务协议',
    lines: [
      '欢迎使用 Veltaro。本协议说明您在使用 Veltaro 及 Zento Tarnix 设备服务时的权利与义务。',
      '使用本服务即表示您已阅读并同意本协议的全部条款。',
      '本页面为演示内容，正式条款以发布版本为准。',
    ],
  },
  private: {
    title: 'Zento隐私权保护政策',
    lines: [
      '我们重视您的隐私。本政策说明我们如何收集、使用、存储和保护您的个人信息。',
      '我们仅在提供服务所必需的范围内处理您的手机号、车辆与设备信息。',
      '本页面为演示内容，正式政策以发布版本为准。',
    ],
  },
  download: {
    title: '下载 Veltaro',
    lines: ['请前往应用商店搜索“Veltaro”下载最新版本。', '更新后即可体验全部新功能。'],
  },
  QA: {
    title: 'QA问答',
    lines: ['这里汇集了设备使用中的常见问题与解答。', '如仍有疑问，请通过“客服服务”联系我们。'],
  },
  sentry: {
    title: '哨兵模式说明',
    lines: ['开启哨兵模式后，设备会在停车期间守护爱车。', '检测到异常时，设备将录制视频并向您推送预警消息。'],
  },
  AI: {
    title: 'Zento AI 助手',
    lines: ['您可以通过文字或语音与 Zento 对话。', 'Zento 可以帮您开启哨兵、延时摄影、寻找爱车等。'],
  },
  findCar: {
    title: '一键寻车说明',
    lines: ['通过设备拍摄的实时照片或最近一分钟的视频，快速找到停放的爱车。', '寻车文件可以分享给家人和朋友。'],
  },
  navigation: {
    title: '导航寻车说明',
    lines: ['根据设备上报的位置，在地图上查看爱车并使用地图应用导航前往。'],
  },
  wifi: {
    title: 'Wi-Fi 连接指南',
    lines: [
      '1. 打开手机“设置”中的无线局域网。',
      '2. 选择设备的 Wi-Fi 名称并输入密码。',
      '3. 连接成功后返回 Veltaro 即可查看设备录像。',
    ],
  },
  site: {
    title: 'Veltaro 官方网站',
    lines: ['Zento Tarnix 智能行车记录仪，守护每一次出行。', '了解产品、下载 App 与售后服务信息。'],
  },
  findCarShare: {
    title: '寻车视频分享',
    lines: ['这是来自 Veltaro 的寻车文件。'],
  },
}

/**
 * Keys are strings because the `type` query arrives as text. Type 2 gives the subtitle "分类：设备连接";
 * an unlisted 9 is shown as it came, "分类：9".
 */
export const QA_TYPES: Readonly<Record<string, string>> = {
  '1': '设备安装',
  '2': '设备连接',
  '3': '录像与相册',
  '4': '哨兵与预警',
  '5': '账号与服务',
}
