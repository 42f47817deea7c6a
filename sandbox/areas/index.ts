import type { Route } from '../types.ts'
import { shell } from './shell.ts'
import { accounts } from './accounts/index.ts'
import { components } from './components/index.ts'
import { locallifeHome } from './locallife-home/index.ts'
import { payments } from './payments/index.ts'
import { nearby } from './locallife-nearby/index.ts'
import { trade } from './trade/index.ts'
import { mallRoutes } from './mall/index.ts'

// One module per subsystem of the app: `areas/<area>.ts` or, with data, `areas/<area>/index.ts`.
// One area a line, so that areas added side by side merge cleanly.
export const areas: Route[][] = [
  shell,
  accounts,
  components,
  payments,
  trade,
  mallRoutes,
  locallifeHome,
  nearby,
]
