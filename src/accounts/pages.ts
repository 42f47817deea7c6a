import type { RouteDef } from '@/shell/kit/types'

export const accountPages: Record<string, NonNullable<RouteDef['page']>> = {}
