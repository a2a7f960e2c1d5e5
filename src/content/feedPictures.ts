/** The pictures of My models and the reading pages (simple stand-ins for the real artwork). */
const OWN = '/static/images/content'
const PRINTER = '/static/images/printer'

export const FEED_PICTURES = {
  noModel: `${OWN}/no_model.svg`,
  defaultModel: `${PRINTER}/default_model.svg`,
  printerV1: `${PRINTER}/printer_v1.svg`,
  printerV3: `${PRINTER}/printer_v3.svg`,
  signalGood: `${PRINTER}/signal_good.svg`,
  signalBad: `${PRINTER}/signal_bad.svg`,
  share: `${OWN}/share.svg`,
  shareChat: `${OWN}/share_chat.svg`,
  shareTimeline: `${OWN}/share_timeline.svg`,
  shareWeibo: `${OWN}/share_weibo.svg`,
  shareMore: `${OWN}/share_more.svg`,
  guideBanner: `${OWN}/guide_banner.svg`,
} as const
