// The seven forms of the app's own title bar: what each honours and how it looks.

export type NavBarForm = 'sparring' | 'action' | 'rounded' | 'lightOnDark' | 'counter' | 'plain' | 'reserved'

export interface FormRules {
  /** A band the height of the status bar above an 88rpx row; otherwise a 113rpx row. */
  band: boolean
  /** The bar takes room in the page's flow instead of lying over it. */
  inFlow: boolean
  /** Width of the left and right boxes, rpx. */
  sideBox: number
  /** Fixed width of the title, rpx; 0 lets it take the room between the boxes. */
  titleWidth: number
  background: string
  /** Stacking order, or null for none of its own. */
  zIndex: number | null
  honoursZIndex: boolean
  honoursBackShow: boolean
  honoursBackWhite: boolean
  backWhiteDefault: boolean
  honoursBackGround: boolean
  /** backGround colours only the outer box, under a white band and row. */
  backGroundUnderRow: boolean
  honoursColorTxt: boolean
  /** The text action and the share icon. */
  actions: boolean
  honoursRadius: boolean
  /** backTimes and customBack. */
  customBack: boolean
  leftNum: boolean
  /** The whole left box takes the back tap. */
  leftBoxTaps: boolean
}

const base: FormRules = {
  band: true, inFlow: false, sideBox: 107, titleWidth: 0, background: '#FFFFFF', zIndex: null,
  honoursZIndex: false, honoursBackShow: true, honoursBackWhite: false, backWhiteDefault: false,
  honoursBackGround: true, backGroundUnderRow: false, honoursColorTxt: true, actions: false,
  honoursRadius: false, customBack: false, leftNum: false, leftBoxTaps: false,
}

export const FORMS: Record<NavBarForm, FormRules> = {
  sparring: { ...base, zIndex: 3, honoursZIndex: true, honoursBackWhite: true, backWhiteDefault: true, customBack: true },
  action: { ...base, titleWidth: 460, zIndex: 1000, honoursZIndex: true, backGroundUnderRow: true, actions: true },
  rounded: { ...base, band: false, sideBox: 120, titleWidth: 400, background: '#f6f9f9', zIndex: 1000, honoursBackShow: false, honoursColorTxt: false, honoursRadius: true },
  lightOnDark: { ...base, band: false, sideBox: 120, titleWidth: 400, background: '#f6f9f9', zIndex: 1000, honoursBackShow: false, honoursColorTxt: false, actions: true },
  counter: { ...base, sideBox: 130, zIndex: 9, honoursBackWhite: true, leftNum: true },
  plain: { ...base, sideBox: 130, leftBoxTaps: true },
  reserved: { ...base, inFlow: true, honoursBackGround: false, honoursColorTxt: false },
}

/** "true", true and any other non-empty text but "false" hide the back control. */
export function isOn(value: unknown): boolean {
  if (typeof value === 'string') return value !== '' && value !== 'false'
  return value === true || (typeof value === 'number' && value !== 0)
}

/** The share icon shows for any `typeRight` that is set. */
export function isSet(value: unknown): boolean {
  return value !== '' && value !== false && value !== null && value !== undefined
}

/** `typeRight` 1, "1" or true. */
export function isOne(value: unknown): boolean {
  return value === 1 || value === '1' || value === true
}

export const rpx = (n: number | string) => `calc(${Number(n) || 0} * var(--rpx))`
