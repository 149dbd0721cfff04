// The smallest app of the same stack: Vue, a Vuex store, the kit's toast and dialog with the kit
// styles the app loads (no icon font), a small hash router, and one placeholder screen in a chunk
// of its own.
import { createApp } from 'vue'
import { createStore } from 'vuex'
import Host from './Host.vue'

const store = createStore({
  state: () => ({ opened: 0 }),
  mutations: {
    OPENED(state: { opened: number }) {
      state.opened += 1
    },
  },
})

createApp(Host).use(store).mount('#app')
