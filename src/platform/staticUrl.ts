// Our own images, fonts and sounds, named by the paths the screens use ("/static/…").
const assets = import.meta.glob<string>('../static/**/*', { eager: true, query: '?url', import: 'default' })

export function staticUrl(path: string): string {
  const key = '../static/' + path.replace(/^\/?static\//, '')
  return assets[key] ?? path
}
