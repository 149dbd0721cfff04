// Stands in for the Vue devtools' plug-in library in production builds. Vuex calls it only when
// the devtools are on, and a production build keeps them off (Vue's production devtools flag is
// false), so the library would be code the app carries and never runs.
export function setupDevtoolsPlugin(): void {}
