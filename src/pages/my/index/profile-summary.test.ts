/*
 * Checks the pure helpers behind the user card with tables of user records. The cases centre on
 * the line between a value that is merely falsy and one that is absent, which differs per helper:
 * 0 fills a profile field but is no uid.
 */
import { describe, expect, it } from 'vitest'
import { displayName, profilePercentage, storedCount, userUid } from './profile-summary'

describe('profile completeness', () => {
  it.each([
    [{}, 0],
    [null, 0],
    [{ sex: 0 }, 10],
    [{ sex: -1, nickname: '', avatar: null }, 10],
    [{ avatar: 'a', nickname: 'n', sex: 1 }, 30],
    [{ avatar: 'a', company: 'c', education: 'e', enrollment_year: 2020, job: 'j', major: 'm', nickname: 'n', position: 'p', school: 's', sex: 2, phone: 'x' }, 100],
    // fields beyond the ten do not count
    [{ phone: '13800000000', uid: 7, birthday: '2000-01-01' }, 0],
  ])('%j → %i%%', (user, pct) => {
    // Three filled fields of ten give 30. The full row also has a phone, which adds nothing to its
    // 100.
    expect(profilePercentage(user as Record<string, unknown>)).toBe(pct)
  })
})

describe('user card', () => {
  it.each([
    [{ nickname: '小明', phone: '138' }, '小明'],
    [{ nickname: '', phone: '13800000000' }, '13800000000'],
    [{ uid: 7 }, '请登录'],
  ])('name line of %j', (user, text) => {
    // The nickname goes first, an empty one gives way to the phone, and a uid alone does not count
    // as a login name.
    expect(displayName(user)).toBe(text)
  })

  it('reads stored counts and uids defensively', () => {
    // Blank text, text that is no number, objects and negative counts all end as 0.
    expect([storedCount(3), storedCount('4'), storedCount(''), storedCount('x'), storedCount({}), storedCount(-1)]).toEqual([3, 4, 0, 0, 0, 0])
    expect([userUid({ uid: 7 }), userUid({ uid: 0 }), userUid({ uid: '' }), userUid({}), userUid(null)]).toEqual([7, null, null, null, null])
  })
})
