// A course teacher as the server sends it, and the address of their pictures.
import { buildPicPath } from '@/utils/media'

export interface Teacher {
  teacherId?: number | string
  name?: string
  profile?: string
  avatarUrl?: string
  bannerUrl?: string
}

/** A teacher's picture: uploads under /profile/ from the file server, others from the static images. */
export const teacherPicPath = (value: unknown): string => buildPicPath(value)
