// The tab bar's icons, by the paths the app's settings name them with ("/static/tabbar/…"): a
// table of their own, so that a tab's first draw does not wait for the table of all pictures.
const icons = import.meta.glob<string>('../../static/tabbar/*', { eager: true, query: '?url', import: 'default' })

export function tabIconUrl(path: string): string {
  return icons['../../static/' + path.replace(/^\/?static\//, '')] ?? path
}
