/*
 * Runs `decideUpdate` through a table of versions and flags, checking `newer` and `open`
 * separately, as a version can be newer and still not be offered.
 */
import { describe, expect, it } from 'vitest'
import { decideUpdate } from './decide'

/**
 * With all flags off a newer version is offered, so each row turns on only the flags it is about.
 */
const flags = (o: Partial<{ showUpdateModal: boolean; noUpdate: boolean; needUpdate: boolean }> = {}) => ({
  showUpdateModal: false,
  noUpdate: false,
  needUpdate: false,
  ...o,
})

describe('decideUpdate', () => {
  it.each<[string, unknown, unknown, ReturnType<typeof flags>, boolean, boolean]>([
    ['same version', 1075, 1075, flags(), false, false],
    ['newer', 1075, 1080, flags(), true, true],
    ['newer as text', '1075', '1080', flags(), true, true],
    ['older on the server', 1075, 900, flags(), false, false],
    ['empty version list', 1075, undefined, flags(), false, false],
    ['forced update pending', 1075, 1080, flags({ needUpdate: true }), true, false],
    ['dismissed', 1075, 1080, flags({ noUpdate: true }), true, false],
    ['after sign-in, though dismissed before', 1075, 1080, flags({ showUpdateModal: true, noUpdate: true }), true, true],
    [
      'after sign-in with a forced update pending: the forced one alone',
      1075,
      1080,
      flags({ showUpdateModal: true, needUpdate: true }),
      true,
      false,
    ],
  ])('%s', (_n, have, offered, f, newer, open) => {
    // A row without an offered version passes an empty object; its missing `versionNum` becomes
    // NaN, which is not finite, so nothing counts as newer.
    expect(decideUpdate(have, offered === undefined ? {} : { versionNum: offered as number }, f)).toEqual({ newer, open })
  })
})
