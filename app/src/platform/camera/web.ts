import type { CameraService, Picture } from './types'

function toPicture(file: File): Picture {
  const src = URL.createObjectURL(file)
  return { path: src, name: file.name || `${Date.now()}.jpg`, size: file.size, src, blob: file }
}

// A hidden file input: the browser's own camera and picture chooser.
function choose(options: { multiple: boolean; capture: boolean }): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = options.multiple
    if (options.capture) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    input.dataset.picker = options.capture ? 'camera' : 'album'
    const done = (files: File[]): void => {
      input.remove()
      resolve(files)
    }
    input.addEventListener('change', () => done([...(input.files ?? [])]))
    input.addEventListener('cancel', () => done([]))
    document.body.append(input)
    input.click()
  })
}

export const webCamera: CameraService = {
  async takePhoto() {
    const [file] = await choose({ multiple: false, capture: true })
    return file ? toPicture(file) : null
  },
  async pickPhotos(limit) {
    const files = await choose({ multiple: limit > 1, capture: false })
    return files.slice(0, Math.max(0, limit)).map(toPicture)
  },
}
