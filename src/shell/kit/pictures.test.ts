import { afterEach, describe, expect, it } from 'vitest'
import { FAILED_PICTURE, hideFailedPictures } from './pictures'

let stop = () => {}
afterEach(() => {
  stop()
  document.body.innerHTML = ''
})

function picture(): HTMLImageElement {
  const box = document.createElement('div')
  const img = document.createElement('img')
  img.style.width = '80px'
  img.style.height = '80px'
  box.append(img)
  document.body.append(box)
  return img
}

describe('a picture that fails to load', () => {
  it('is hidden in its box, which keeps its size, wherever it stands', () => {
    stop = hideFailedPictures()
    const img = picture()
    img.dispatchEvent(new Event('error'))
    expect(img.style.visibility).toBe('hidden')
    expect(img.classList.contains(FAILED_PICTURE)).toBe(true)
    expect([img.style.width, img.style.height, img.style.display]).toEqual(['80px', '80px', ''])
  })

  it('shows again once a new source loads', () => {
    stop = hideFailedPictures()
    const img = picture()
    img.dispatchEvent(new Event('error'))
    img.dispatchEvent(new Event('load'))
    expect(img.style.visibility).toBe('')
    expect(img.classList.contains(FAILED_PICTURE)).toBe(false)
  })

  it('leaves a loaded picture and other elements alone, and stops when told', () => {
    stop = hideFailedPictures()
    const img = picture()
    img.style.visibility = 'visible'
    img.dispatchEvent(new Event('load'))
    expect(img.style.visibility).toBe('visible')
    const video = document.createElement('video')
    document.body.append(video)
    video.dispatchEvent(new Event('error'))
    expect(video.style.visibility).toBe('')
    stop()
    const later = picture()
    later.dispatchEvent(new Event('error'))
    expect(later.style.visibility).toBe('')
  })
})
