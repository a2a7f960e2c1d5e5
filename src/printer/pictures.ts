/** The pictures of the printer pages (simple stand-ins for the real artwork). */
const DIR = '/static/images/printer'

export const PICTURES = {
  printerV1: `${DIR}/printer_v1.svg`,
  printerV3: `${DIR}/printer_v3.svg`,
  signalGood: `${DIR}/signal_good.svg`,
  signalBad: `${DIR}/signal_bad.svg`,
  warning: `${DIR}/warning.svg`,
  noDevice: `${DIR}/no_device.svg`,
  noRecord: `${DIR}/no_record.svg`,
  defaultModel: `${DIR}/default_model.svg`,
  hand: `${DIR}/hand.svg`,
  fault: `${DIR}/fault.svg`,
} as const
