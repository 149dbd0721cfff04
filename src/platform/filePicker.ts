// Picking files of any kind from the phone (documents, audio, video): the picked files stay in
// memory as blobs with a "blob:" address each; whoever needs a path saves them into the
// virtual file system.

export interface ChooseFileOptions {
  /** Extensions offered, lower case without the dot ("pdf"); empty offers every file. */
  extensions: string[]
  /** More than 1 lets the user pick several files at once. */
  count: number
}

export interface ChosenFile {
  /** The name the phone gives the file; for showing only, never for a path. */
  name: string
  size: number
  type: string
  blob: Blob
  /** A "blob:" address of the file, valid until it is released. */
  url: string
}

export interface FilePickerFacility {
  /** Lets the user pick files; closing the chooser rejects with an errMsg containing "cancel". */
  chooseFile(options: ChooseFileOptions): Promise<ChosenFile[]>
  /** Gives up the "blob:" address of a picked file. */
  releaseFile(url: string): Promise<void>
}

/** The `accept` list of a file input for these extensions. */
export function acceptOf(extensions: string[]): string {
  return extensions.map((e) => `.${e}`).join(',')
}
