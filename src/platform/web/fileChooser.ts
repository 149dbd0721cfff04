// The browser's file chooser, opened from a hidden file input. It needs the user's tap, so it
// opens before anything is awaited.

export interface FileChooserOptions {
  accept: string
  multiple: boolean
  /** Opens the camera instead of the album. */
  capture?: boolean
}

/** The files the user picked; rejects with "<op>:fail cancel" when none were. */
export function openFileChooser(options: FileChooserOptions, op: string): Promise<File[]> {
  const input = document.createElement('input')
  input.type = 'file'
  input.accept = options.accept
  input.multiple = options.multiple
  if (options.capture) input.setAttribute('capture', 'environment')
  input.style.display = 'none'
  document.body.appendChild(input)
  return new Promise<File[]>((resolve, reject) => {
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      if (files.length) resolve(files)
      else reject({ errMsg: `${op}:fail cancel` })
    })
    input.addEventListener('cancel', () => reject({ errMsg: `${op}:fail cancel` }))
    input.click()
  }).finally(() => input.remove())
}
