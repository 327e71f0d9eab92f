import raw from '@settings'

/** The addresses each environment defines. */
export interface EnvironmentRow {
  wifiBaseURL: string
  httpBaseURL: string
  AiBaseUrl: string
  opBaseURL: string
  recordUploadUrl: string
  webSocketUrl: string
  aiVoiceUploadUrl: string
  aiVoiceDownloadUrl: string
  tmsUrl: string
  iotUrl: string
}

export type EnvironmentName = 'dev' | 'test' | 'prod'

/** Settings supplied with the build, the same in every environment. */
export interface BuildSettings {
  h5BaseURL: string
  appStoreURL: string
  welcomeImageURL: string
  deviceAccessPoint: string
  playerHost: string
  contentBaseURL: string
  /** The object-storage region endpoint, a bare host; stored picture addresses start with it. */
  ossEndpoint: string
  ossBucket: string
  /** A local stand-in of object storage ("" for the real service): its address, the bucket the next path segment. */
  ossLocalURL: string
  [key: string]: unknown
}

export interface Settings {
  appVersion: string
  versionCode: number
  /** Whether the build carries the phone controls (`window.__phone`); never in store builds. */
  phoneControls: boolean
  environments: Record<EnvironmentName, EnvironmentRow>
  build: BuildSettings
}

export const settings = raw as Settings
