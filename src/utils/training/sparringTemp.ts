// The ten speech scenes of the impromptu and topic practice, in their fixed order. The server
// stores a scene's `id` with every recording made on it, by which the recording lists find the
// scene again.

export interface SceneTemplate {
  /** The scene's item code, "3-1" to "3-7" and "4-1" to "4-3". */
  type: string
  id: number
  name: string
  /** The scene's evaluation brief, handed by the speech report to its score elements. */
  result?: { title: string; desc: string; list: unknown[] }
}

export const SparringTempList: readonly SceneTemplate[] = [
  { type: '3-1', id: 15, name: '自我介绍' },
  { type: '3-2', id: 18, name: '竞聘演讲' },
  { type: '3-3', id: 26, name: '就职演讲' },
  { type: '3-4', id: 16, name: '工作述职' },
  { type: '3-5', id: 17, name: '梦想演说' },
  { type: '3-6', id: 9, name: '祝词训练' },
  { type: '3-7', id: 20, name: '学习分享' },
  { type: '4-1', id: 25, name: '看图讲故事' },
  { type: '4-2', id: 21, name: '关键词演讲' },
  { type: '4-3', id: 22, name: '即兴表达演练' },
]

/** The scene whose `id` equals the value by number, if any. */
export function sceneById(id: unknown): SceneTemplate | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' && id.trim() ? Number(id) : NaN
  return Number.isFinite(n) ? SparringTempList.find((t) => t.id === n) : undefined
}
