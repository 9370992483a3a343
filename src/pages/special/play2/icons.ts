// The catalogue's type icons by the names the rows carry, drawn as our own pictures.
import media1 from '@/static/images/play-media1.svg'
import media2 from '@/static/images/play-media2.svg'
import media3 from '@/static/images/play-media3.svg'

const PICTURES: Record<string, string> = {
  '/static/images/media1.png': media1,
  '/static/images/media2.png': media2,
  '/static/images/media3.png': media3,
}

export const pictureOf = (name: string): string => PICTURES[name] ?? media1
