import { users } from './users.ts'

// A fresh copy of the seed each call, so that handlers may change what they get.
export function seed() {
  return structuredClone({
    users,
    // token → user id
    sessions: {} as Record<string, number>,
    uploads: 0,
  })
}
