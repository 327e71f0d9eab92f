/** One settable parameter of a device model, as the device-management server describes it. */
export interface ParamDefinition {
  id: number
  paramName: string
  paramDescription: string
  /** "布尔" on/off, "枚举" one of a list, "文本" text. */
  numericType: '布尔' | '枚举' | '文本'
  /** The choices of a list parameter separated by "/"; empty for the other kinds. */
  enumValues: string
  defaultValue: string
}

export interface ParamGroup {
  paramGroupName: string
  deviceModelParam: ParamDefinition[]
}

const bool = (id: number, paramName: string, paramDescription: string, defaultValue = 'ON'): ParamDefinition => ({
  id, paramName, paramDescription, numericType: '布尔', enumValues: '', defaultValue,
})
const choice = (id: number, paramName: string, paramDescription: string, enumValues: string, defaultValue: string): ParamDefinition => ({
  id, paramName, paramDescription, numericType: '枚举', enumValues, defaultValue,
})
const textParam = (id: number, paramName: string, paramDescription: string): ParamDefinition => ({
  id, paramName, paramDescription, numericType: '文本', enumValues: '', defaultValue: '',
})

/** Parameters the device refuses to change from the cloud (so a refusal can be seen). */
export const LOCKED_PARAMS: ReadonlySet<number> = new Set([51])

const RECORDING: ParamGroup = {
  paramGroupName: '录像设置',
  deviceModelParam: [
    choice(1, '录像分辨率', '分辨率越高画面越清晰，占用存储空间越大', '1080P/1440P/2160P', '1440P'),
    choice(2, '循环录像时长', '每段录像文件的长度', '1分钟/3分钟/5分钟', '3分钟'),
    bool(3, '录音', '录像时同时录制车内声音'),
    bool(4, '时间水印', '在画面上显示日期和时间'),
  ],
}

const WARNINGS: ParamGroup = {
  paramGroupName: '智能预警',
  deviceModelParam: [
    bool(22, '碰撞检测', '停车或行驶中检测到碰撞时保存视频并推送预警'),
    choice(68, '碰撞灵敏度', '灵敏度越高，越轻微的碰撞也会触发预警', '低/中/高', '中'),
    bool(23, '停车监控', '熄火后继续守护车辆', 'OFF'),
  ],
}

const WIFI: ParamGroup = {
  paramGroupName: '设备热点',
  deviceModelParam: [
    bool(39, '设备Wi-Fi', '关闭后手机无法直连设备'),
    textParam(36, 'Wi-Fi名称', '手机直连设备时看到的网络名称'),
    textParam(37, 'Wi-Fi密码', '8到16位字母或数字'),
  ],
}

const SYSTEM: ParamGroup = {
  paramGroupName: '系统设置',
  deviceModelParam: [
    choice(50, '语音播报音量', '设备提示音的音量', '静音/低/中/高', '中'),
    bool(51, '开机提示音', '设备启动时播放提示音'),
  ],
}

/** The catalogue of each device model; the second model has no collision sensitivity. */
export const CATALOGUES: Readonly<Record<string, readonly ParamGroup[]>> = {
  ZTX1: [RECORDING, WARNINGS, WIFI, SYSTEM],
  ZTX2: [
    RECORDING,
    { ...WARNINGS, deviceModelParam: WARNINGS.deviceModelParam.filter((p) => p.id !== 68) },
    WIFI,
  ],
}

/** The definition of a parameter within a model's catalogue. */
export function definitionOf(model: string, id: number): ParamDefinition | undefined {
  for (const group of CATALOGUES[model] ?? []) {
    const found = group.deviceModelParam.find((p) => p.id === id)
    if (found) return found
  }
  return undefined
}

/** Whether a value fits the parameter's kind: ON/OFF, one of the choices, or a short text. */
export function fitsDefinition(def: ParamDefinition, value: string): boolean {
  if (def.numericType === '布尔') return value === 'ON' || value === 'OFF'
  if (def.numericType === '枚举') return def.enumValues.split('/').includes(value)
  return value.length <= 64
}
