// The server's record of one saved take, as far as the score elements and the recording lists
// read it. The server sends more; unknown members pass through untouched.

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
  /** 5 the overall item, 7 the content evaluation, 8 the performance evaluation, 9 the
   * structured feedback of a retelling. */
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
  /** The project name or a new one; it may hold several lines. */
  name?: string
  /** 0 the report is being made, 1 done, 2 the analysis failed. */
  status?: number | string
  /** The practice kind: 0 AI文稿陪练, 1 有稿演练, 2 PPT演练, 3 面试演练, 4 即兴演练. */
  talkTypeId?: number | string
  /** An impromptu scene template's `id`, or a value that matches none. */
  talkCategoryId?: number | string
  /** 1 a camera take, 0 an audio take; a number or a text. */
  isVideo?: number | string
  /** Duration in seconds. */
  time?: number | string | null
  /** Duration in whole seconds, where the server gives it. */
  timeInt?: number | string | null
  /** "YYYY-MM-DD HH:mm:ss" or ISO 8601. */
  createTime?: string
  /** The same moment as the server writes it for display. */
  showDateTime?: string
  audioPath?: string
  videoPath?: string
  userGameScoreList?: ScoreItem[]
  /** Recommendation texts: pace, confidence, accuracy, volume, filler words, eye contact. */
  describes?: string[]
  /** The reference answer of a retelling, in Markdown. */
  answer?: string
  [key: string]: unknown
}
