export declare const SLOW_4G: { offline: boolean; latency: number; downloadThroughput: number; uploadThroughput: number }
