// The global filters, offered to every screen as `$filters`.
export type Filter = (...args: any[]) => unknown

export const filters: Record<string, Filter> = {}
