import type { Route } from '../types.ts'
import { shell } from './shell.ts'
import { accounts } from './accounts/index.ts'
import { components } from './components/index.ts'
import { locallifeHome } from './locallife-home/index.ts'

// One module per subsystem of the app: `areas/<area>.ts` or, with data, `areas/<area>/index.ts`.
export const areas: Route[][] = [shell, accounts, components, locallifeHome]
