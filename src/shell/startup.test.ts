/*
 * Mounts the app, runs the launch-argument check and reads the page stack to see whether the mine
 * tab was opened.
 */
import { describe, it, expect, afterEach } from 'vitest'
import { mountKit, settle, useSandbox } from '@/test/page'
import { getCurrentPages } from '@/shell/kit'
import { appRuntime } from './platform/appRuntime'
import { checkArguments } from './startup'

// The app's own pages opened here load their data from the sandbox.
useSandbox()

describe('checkArguments', () => {
  afterEach(() => appRuntime.$reset())

  it.each([
    ['velmora://good', 'pages/my/my'],
    ['velmora://good//more', 'pages/my/my'],
    ['velmora://open//good', 'pages/index/index'],
    ['velmora://goods', 'pages/index/index'],
    ['good', 'pages/index/index'],
    ['', 'pages/index/index'],
  ])('arguments %j leave the app on %s', async (args, route) => {
    appRuntime.$use({ launchArguments: () => args })
    await mountKit()
    checkArguments()
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual([route])
  })
})
