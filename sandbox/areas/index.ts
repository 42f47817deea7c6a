import type { Route } from '../types'
import { shell } from './shell'
import { accounts } from './accounts'
import { components } from './components'

// One module per subsystem of the app; a new area is a file exporting Route[] and a line here.
export const areas: Route[][] = [shell, accounts, components]
