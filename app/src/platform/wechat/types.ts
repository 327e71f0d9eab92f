/** A chat with one friend, or the owner's Moments. */
export type WeChatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** A web-page share: WeChat shows the title, summary and thumbnail and opens the link. */
export interface WebPageShare {
  scene: WeChatScene
  href: string
  title: string
  summary: string
  /** Address of the thumbnail picture. */
  imageUrl: string
}

export interface WeChatService {
  /** Hands a web page to WeChat; rejects when WeChat is missing on the phone or refuses the share. */
  shareWebPage(share: WebPageShare): Promise<void>
}
