import { readFileSync } from 'node:fs'
import { expect, it } from 'vitest'
import { DTS, componentsDts } from '../../scripts/components-dts.mjs'

// The dev server rewrites the file whenever what it would write differs (an unsorted or short list),
// leaving a newcomer's checkout modified; `node scripts/components-dts.mjs` brings it up to date.
it('commits the component types the dev server would write, so starting it changes no file', () => {
  expect(readFileSync(DTS, 'utf8')).toBe(componentsDts())
})
