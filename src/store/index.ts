// The little state several screens share while the app runs. Nothing of it is saved.
import { createStore, type Store } from 'vuex'
import type { SystemInfo } from '@/platform/types'
import { hasAnsweredSurvey } from '@/utils/app/surveyMark'
import { FILE_PATH, type FilePathRecord } from '@/utils/media/appFolders'

/**
 * Two clock values, each held as `HH:MM:SS` text and as split numbers: `sumTime` with `h`, `m`,
 * `s`, and `expendTime` with `eH`, `eM`, `eS`. Nothing links the two forms, so whoever writes one
 * must write the other.
 */
export interface StudyTime {
  sumTime: string
  h: number
  m: number
  s: number
  expendTime: string
  eH: number
  eM: number
  eS: number
}

export interface RootState {
  phone: string
  statusBarHeight: number
  windowHeight: number
  screenHeight: number
  screenWidth: number
  cellphone: string | number | null
  /**
   * Undefined after an account change whose payload lacks it; readers can't count on a number.
   */
  knowledgeCoin: number | undefined
  starCoin: number | undefined
  filePath: FilePathRecord
  useTimes: number
  studyTime: StudyTime
  timer: ReturnType<typeof setInterval> | null
  endStuty: boolean
  /** Question ids whose reference answer the user has unlocked. */
  unlockedAnswers: string[]
}

/**
 * Builds a new object per call, so two stores never share a record.
 */
function freshStudyTime(): StudyTime {
  return { sumTime: '00:30:00', h: 0, m: 30, s: 0, expendTime: '00:00:00', eH: 0, eM: 0, eS: 0 }
}

export function createAppStore(): Store<RootState> {
  // The explicit type on `created` is needed because the `isUseTimes` getter refers to it inside
  // its own initializer, where inference would be circular.
  const created: Store<RootState> = createStore<RootState>({
    // A function, so every store gets its own state; `filePath` and its `dataChild` array are
    // copied to keep direct changes away from the shared `FILE_PATH`.
    state: () => ({
      phone: 'ios',
      statusBarHeight: 0,
      windowHeight: 0,
      screenHeight: 0,
      screenWidth: 0,
      cellphone: null,
      knowledgeCoin: 0,
      starCoin: 0,
      filePath: { ...FILE_PATH, dataChild: [...FILE_PATH.dataChild] },
      useTimes: 0,
      studyTime: freshStudyTime(),
      timer: null,
      endStuty: false,
      unlockedAnswers: [],
    }),
    mutations: {
      // The casts check nothing: a field missing from `info` is stored as undefined over the old
      // value.
      SET_HANDSET(state, info: Partial<SystemInfo>) {
        state.screenHeight = info.screenHeight as number
        state.screenWidth = info.screenWidth as number
        state.windowHeight = info.windowHeight as number
        state.statusBarHeight = info.statusBarHeight as number
        state.phone = info.platform as string
      },
      // Replaces both balances rather than merging: `{ knowledgeCoin: 12 }` leaves `starCoin`
      // undefined, and a null payload clears both.
      CHANGE_ACCOUNT(state, payload: { knowledgeCoin?: number; starCoin?: number }) {
        state.knowledgeCoin = payload?.knowledgeCoin
        state.starCoin = payload?.starCoin
      },
      CHANGE_CELLPHONE_PHONE(state, cellphone: string | number | null) {
        state.cellphone = cellphone
      },
      ADD_USE_TIMES(state) {
        state.useTimes += 1
      },
      RESET_USE_TIMES(state) {
        state.useTimes = 0
      },
      // Rewrites the existing record in place and leaves `timer` alone; a running interval needs
      // `DELETE_TIMER`.
      INITIALIZE_TIME(state) {
        const t = state.studyTime
        t.sumTime = '00:30:00'
        t.expendTime = '00:00:00'
        t.eH = 0
        t.eM = 0
        t.eS = 0
        state.endStuty = false
        const [h, m, s] = t.sumTime.split(':').map(Number)
        t.h = h
        t.m = m
        t.s = s
      },
      SET_UNLOCKED_ANSWERS(state, list: unknown) {
        state.unlockedAnswers = Array.isArray(list) ? list.map(String) : []
      },
      ADD_UNLOCKED_ANSWER(state, id: unknown) {
        state.unlockedAnswers.push(String(id))
      },
      DELETE_TIMER(state) {
        if (state.timer) clearInterval(state.timer)
        // Null marks it stopped, so a second call clears nothing.
        state.timer = null
      },
    },
    actions: {
      setHandset: ({ commit }, info) => commit('SET_HANDSET', info),
      changeAccount: ({ commit }, payload) => commit('CHANGE_ACCOUNT', payload),
      changeCellphone: ({ commit }, cellphone) => commit('CHANGE_CELLPHONE_PHONE', cellphone),
      addUseTimes: ({ commit }) => commit('ADD_USE_TIMES'),
      initializeTime: ({ commit }) => commit('INITIALIZE_TIME'),
      deleteTimer: ({ commit }) => commit('DELETE_TIMER'),
      setUnlockedAnswers: ({ commit }, list: unknown) => commit('SET_UNLOCKED_ANSWERS', list),
      addUnlockedAnswer: ({ commit }, id: unknown) => commit('ADD_UNLOCKED_ANSWER', id),
    },
    getters: {
      getCellphone: (state) => state.cellphone,
      /** Ids are compared as text: the server sends numbers, the screens may hold either. */
      isUnlocked: (state) => (id: unknown) => state.unlockedAnswers.includes(String(id)),
      /** Every tenth counted use: true once, unless the questionnaire was answered. */
      isUseTimes: (state) => () => {
        // Counts 0 to 9 return here unchanged; the tenth use makes it 10 and falls through.
        if (state.useTimes <= 9) return false
        // Resetting before the survey check restarts the count for users who have answered too.
        created.commit('RESET_USE_TIMES')
        return !hasAnsweredSurvey()
      },
    },
  })
  return created
}

let store: Store<RootState> | null = null

/** The app's one store, made with the application record. */
export function useAppStore(): Store<RootState> {
  if (!store) store = createAppStore()
  return store
}

/**
 * Code still holding the previous store keeps using it; only later `useAppStore()` calls get this
 * one.
 */
export function resetAppStore(): Store<RootState> {
  store = createAppStore()
  return store
}

export default useAppStore
