// What the two lists of the message centre share: 20 a page, "加载中..." under the rows while a
// further page is on its way (or asked again), "没有更多消息了" under a list that has reached its end, and a further page answered with another code asked again, never skipped.
// A page that fails or answers another code leaves the rows as they were: a reload after all was
// marked read keeps what the user saw.
import { defineComponent } from 'vue'
import { PagedList, type PageAnswer } from '@/utils/server/pagedList'
import { LOADING_MORE } from '@/utils/server/pageRule'
import { NO_MORE_MESSAGES } from './messages'

type PageOf<T> = (pageNum: number, answered: () => void) => Promise<PageAnswer<T> | null>

export function messagePagesMixin<T>(pageOf: PageOf<T>) {
  return defineComponent({
    data() {
      return {
        list: new PagedList<T>((n) => this.load(n), { keepRowsOnFailure: true }),
        /** An answer of any code has come for a first page. */
        answered: false,
      }
    },
    computed: {
      footer(): string {
        const l = this.list
        if (!l.records.length) return ''
        if (l.loadingMore || l.failed) return LOADING_MORE
        return l.complete ? NO_MORE_MESSAGES : ''
      },
    },
    methods: {
      async load(pageNum: number) {
        const page = await pageOf(pageNum, () => (this.answered = true))
        if (!page) throw new Error('no page')
        return page
      },
      first() {
        void this.list.first()
      },
      more() {
        void this.list.more()
      },
    },
  })
}
