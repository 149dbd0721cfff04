import type { PosterFacility, PosterNode } from '../poster'
import type { FileSystem } from '../fs'

/** Keeps each tree it is handed and writes a stand-in JPEG or PNG; `fail` makes the next export fail. */
export class TestPoster implements PosterFacility {
  readonly trees: PosterNode[] = []
  fail = false
  private n = 0
  constructor(private readonly fs: () => FileSystem) {}
  async exportJpeg(tree: PosterNode) {
    this.trees.push(tree)
    if (this.fail) throw { errMsg: 'exportJpeg:fail' }
    const path = `_temp/poster/poster-${++this.n}.jpg`
    await this.fs().writeFile(path, new Uint8Array([0xff, 0xd8, 0xff, 0xd9]), 'image/jpeg')
    return path
  }
  async exportPng(tree: PosterNode) {
    this.trees.push(tree)
    if (this.fail) throw { errMsg: 'exportPng:fail' }
    const path = `_temp/poster/poster-${++this.n}.png`
    await this.fs().writeFile(path, new Uint8Array([0x89, 0x50, 0x4e, 0x47]), 'image/png')
    return path
  }
}
