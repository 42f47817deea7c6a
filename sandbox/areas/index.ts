import type { Route } from '../types.ts'
import { shell } from './shell.ts'
import { accounts } from './accounts.ts'
import { components } from './components.ts'

// One module per subsystem of the app; a new area is a file exporting Route[] and a line here.
export const areas: Route[][] = [shell, accounts, components]
