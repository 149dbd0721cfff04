// What the two lists of the message centre share: 20 a page, "没有更多消息了" under a list that
// has reached its end, and a further page answered with another code asked again, never skipped.
import { defineComponent } from 'vue'
import { PagedList, type PageAnswer, type PageRequestKind } from '@/utils/server/pagedList'
import { NO_MORE_MESSAGES } from './messages'

type PageOf<T> = (pageNum: number, answered: () => void) => Promise<PageAnswer<T> | null>

export function messagePagesMixin<T>(pageOf: PageOf<T>) {
  return defineComponent({
    data() {
      return {
        list: new PagedList<T>((n, kind) => this.load(n, kind)),
        /** An answer of any code has come for the last first page. */
        answered: false,
      }
    },
    computed: {
      footer(): string {
        return this.list.records.length && this.list.complete ? NO_MORE_MESSAGES : ''
      },
    },
    methods: {
      async load(pageNum: number, kind: PageRequestKind) {
        const page = await pageOf(pageNum, () => (this.answered = true))
        if (!page && kind === 'more') throw new Error('no page')
        return page
      },
      first() {
        this.answered = false
        void this.list.first()
      },
      more() {
        void this.list.more()
      },
    },
  })
}
