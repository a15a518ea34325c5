// The picture gallery through a file chooser limited to images; the device web views open their own gallery for it.
import type { Gallery, PickedImage } from '../device'

export function webGallery(doc: Document = document): Gallery {
  return {
    pickImage() {
      return new Promise((resolve) => {
        const input = doc.createElement('input')
        input.type = 'file'
        input.accept = 'image/*'
        input.hidden = true
        const done = (picked: PickedImage | null) => {
          input.remove()
          resolve(picked)
        }
        input.addEventListener('change', () => {
          const file = input.files?.[0]
          done(file ? { file, name: file.name, previewUrl: URL.createObjectURL(file) } : null)
        })
        input.addEventListener('cancel', () => done(null))
        doc.body.append(input)
        input.click()
      })
    },
  }
}
