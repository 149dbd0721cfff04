// The server's record of one saved take, as far as the score elements read it. The server
// sends more; unknown members pass through untouched.

/** One entry of the overall item's dimension list. */
export interface DimensionEntry {
  /** "6" eye contact, "7" content, "8" performance, other codes the per-dimension scores. */
  type: number | string
  name: string
  val: number
  [key: string]: unknown
}

export interface FillerWord {
  name: string
  num: number
}

export interface ScoreTitleInfo {
  title?: string
  /** Overall item: JSON text of a `DimensionEntry` list; pace item: the measured pace;
   * filler item: the filler words. */
  info?: string | FillerWord[] | DimensionEntry[]
  name?: string
  time?: number | string
  noNum?: number | string
  totalNum?: number | string
  content?: string[]
  score?: number | string
  evaluate?: string
  evaluate_en?: string
  msg?: string
  msg_en?: string
  [key: string]: unknown
}

export interface ScoreItem {
  /** 5 the overall item, 7 the content evaluation, 8 the performance evaluation. */
  type?: number | string
  level?: number
  score?: number | string
  resultJson?: { prompt?: string; [key: string]: unknown } | string | null
  numVal?: number
  angle?: number
  otherJson?: { wave?: Array<number | string>; duration?: Array<number | string>; [key: string]: unknown } | string | null
  titleInfo?: ScoreTitleInfo | null
  [key: string]: unknown
}

export interface Recording {
  id?: number | string
  name?: string
  /** 1 a camera take, 0 an audio take; a number or a text. */
  isVideo?: number | string
  /** Duration in seconds. */
  time?: number | string
  userGameScoreList?: ScoreItem[]
  /** Recommendation texts: pace, confidence, accuracy, volume, filler words, eye contact. */
  describes?: string[]
  [key: string]: unknown
}
