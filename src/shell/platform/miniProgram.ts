import { defineService } from './service'

export interface MiniProgramTarget {
  appId: string
  path: string
  envVersion: 'release' | 'trial' | 'develop'
}

/** Opening another mini program (an outside cashier). */
export interface MiniProgram {
  /** Resolves once it opened; rejects when it cannot be opened here. */
  open(target: MiniProgramTarget): Promise<void>
}

export const miniProgram = defineService<MiniProgram>({
  open: () => Promise.reject({ errMsg: 'navigateToMiniProgram:fail not supported in a browser' }),
})
