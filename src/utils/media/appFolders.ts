// The app's own folders under its private documents: fixed names, not state.

export interface FilePathRecord {
  total: string
  img: string
  music: string
  data: string
  dataChild: string[]
}

export const FILE_PATH: FilePathRecord = {
  total: 'zorvi',
  img: 'zorvi/img',
  music: 'zorvi/music',
  data: 'zorvi/data',
  dataChild: ['room', 'circle', 'bbs'],
}
