import PagedList from './PagedList.vue'

export { PagedList }
export default PagedList
