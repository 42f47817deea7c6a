/*
 * Gives each seeding its own copy of the version records, so that a test's edits don't reach the
 * next one.
 */
import { appVersions } from './versions.ts'

export function seed() {
  return {
    appVersions: structuredClone(appVersions),
  }
}
