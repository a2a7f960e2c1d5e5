/**
 * The filament boxes the stand-in knows, by the text of the QR code on each box. Plain data with no
 * Node import, so that the browser's simulated scanner can show the same boxes.
 */
export interface FilamentBox {
  /** The text of the box's QR code. */
  code: string
  /** What `checkQrcode` answers for it. */
  supplies_num: string
  material: string
  color_value: string
  /** How the box is shown in the simulated camera. */
  label: string
  /**
   * `used`: the service refuses the code; `unfit`: the service refuses the change request;
   * `jams`: the loading check reports 0 % filament.
   */
  outcome?: 'used' | 'unfit' | 'jams'
}

export const FILAMENT_BOXES: readonly FilamentBox[] = [
  {
    code: 'QMPLAWH',
    supplies_num: 'SPLAWH0001',
    material: 'PLA',
    color_value: '#FFFFFF',
    label: 'PLA white',
  },
  { code: 'QMPLARD', supplies_num: 'SPLARD0002', material: 'PLA', color_value: '#E94B3C', label: 'PLA red' },
  {
    code: 'QMPETBL',
    supplies_num: 'SPETBL0003',
    material: 'PETG',
    color_value: '#2E86DE',
    label: 'PETG blue',
  },
  {
    code: 'QMPLAUSED',
    supplies_num: 'SPLAGR0004',
    material: 'PLA',
    color_value: '#7F8C8D',
    label: 'PLA grey, used up',
    outcome: 'used',
  },
  {
    code: 'QMTPUBK',
    supplies_num: 'STPUBK0005',
    material: 'TPU',
    color_value: '#222222',
    label: 'TPU black, does not fit',
    outcome: 'unfit',
  },
  {
    code: 'QMPLAJAM',
    supplies_num: 'SPLAYL0006',
    material: 'PLA',
    color_value: '#F5C542',
    label: 'PLA yellow, jams',
    outcome: 'jams',
  },
]
