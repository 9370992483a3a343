/*
 * Opens Vant's image preview at a given index; going back closes it.
 */
import { showImagePreview as vantPreview } from 'vant'
import 'vant/es/image-preview/style'

export function showImagePreview(images: string[], startPosition: number): void {
  vantPreview({ images, startPosition, closeOnPopstate: true })
}
