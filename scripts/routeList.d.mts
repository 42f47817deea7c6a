export interface BuiltRoute {
  path: string
  title: string
  /** The page draws its own top (a custom or no title bar). */
  ownTop: boolean
}
export declare function builtRoutes(): Promise<BuiltRoute[]>
export declare const ROUTE_QUERIES: Record<string, string>
