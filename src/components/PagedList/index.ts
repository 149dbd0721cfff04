/*
 * Gathers both list components; `PagedList` is also the default export.
 */
import PagedList from './PagedList.vue'
import PagedRows from './PagedRows.vue'

export { PagedList, PagedRows }
export default PagedList
