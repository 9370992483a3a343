// Image information as a phone reports it: size and a path the album can take.
export interface ImageInfo {
  path: string
  width: number
  height: number
}

/** Loads the image; rejects when it cannot be loaded. */
export function getImageInfo(src: string, make: () => HTMLImageElement = () => new Image()): Promise<ImageInfo> {
  return new Promise((resolve, reject) => {
    if (!src) {
      reject(Object.assign(new Error('getImageInfo:fail invalid src'), { errMsg: 'getImageInfo:fail invalid src' }))
      return
    }
    const img = make()
    img.onload = () => resolve({ path: img.src || src, width: img.naturalWidth, height: img.naturalHeight })
    img.onerror = () => reject(Object.assign(new Error('getImageInfo:fail load error'), { errMsg: 'getImageInfo:fail load error' }))
    img.src = src
  })
}

/** Starts fetching a picture ahead of its drawing (the largest on screen first); nothing is reported. */
export function prefetchImage(src: string, make: () => HTMLImageElement = () => new Image()): void {
  if (!src || typeof Image === 'undefined') return
  const img = make()
  img.fetchPriority = 'high'
  img.src = src
}
